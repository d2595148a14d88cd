/**
 * Every key the app keeps in the key-value store. The session keys
 * (`USER_INFO`, `USER_TOKEN`) are read and written by the session owner only.
 */
export const STORAGE_KEYS = {
  userInfo: 'USER_INFO',
  userToken: 'USER_TOKEN',
  latitude: 'CITYS_LAT',
  longitude: 'CITYS_LNG',
  cities: 'CITYS_DATA',
  searchHistory: 'SEARCHHISTORY',
  guidePassed: 'LOGIN_TOKEN',
  webPageUrl: 'url',
  localeCode: 'LANGUAGE_TYPE',
  inviteCode: 'KELP_USER_INVITE_CODE',
  language: 'language',
  userCity: 'USER_CITY',
  errandStart: 'chooseAddr',
  errandRemark: 'CHOOSED_REMARK',
  errandTabStart: 'START_ADDRESS',
  errandTabEnd: 'END_ADDRESS',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
