/**
 * The shell's global object, one record for the life of the app. Code outside
 * pages (the request client, the uploader) reads the session through it.
 */
import type { Dictionary } from './i18n'
import type { ApiUrls } from './api'
import type { UserInfo } from '@/store/types'

export interface ModalPopupOptions {
  content: string
  success?: (result: { confirm: boolean; cancel: boolean }) => void
}

export interface AppGlobal {
  apiUrls: ApiUrls
  token: string | null
  userInfo: UserInfo | null
  i18n: Dictionary
  locale: string
  IS_DEV: 0 | 1
  VERSION_CODE: string
  SYSTEM_CONFIG: { logo: string; platform: string }
  customShowAddressListPopupSucess: ((result: { address: unknown }) => void) | null
  customShowModalPopup: (options: ModalPopupOptions) => void
  customShowModelPopupOptions: ModalPopupOptions | null
  handleJump: ((event: Event) => void) | null
}

export const appGlobal: AppGlobal = {
  apiUrls: {} as ApiUrls,
  token: '',
  userInfo: null,
  i18n: {},
  locale: 'zh',
  IS_DEV: 0,
  VERSION_CODE: '',
  SYSTEM_CONFIG: { logo: '', platform: '' },
  customShowAddressListPopupSucess: null,
  customShowModalPopup: () => {
    // Replaced by the shell's modal at start-up.
  },
  customShowModelPopupOptions: null,
  handleJump: null,
}

/** The app's shared data, reached through the app handle by natively rendered pages. */
export interface GlobalData {
  $t: Dictionary
  $util: unknown
  customShowAddressListPopup: ((page: unknown, options: { success?: (r: { address: unknown }) => void }) => void) | null
}

export const globalData: GlobalData = { $t: {}, $util: null, customShowAddressListPopup: null }

export function getApp(): { globalData: GlobalData } {
  return { globalData }
}
