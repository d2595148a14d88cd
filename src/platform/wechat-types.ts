/** What WeChat's functions take and give, shared by the stand-in and the absent form. */
/** How the next WeChat step ends: as the user or WeChat would end it. */
export type WechatOutcome = 'success' | 'cancel' | 'fail' | 'not-installed'

/** A step of the stand-in; "no-code" makes the mini-program login answer without a code. */
export type WechatStep = 'appLogin' | 'appProfile' | 'miniProfile' | 'miniLogin' | 'phone'

/** The WeChat user the stand-in signs in as. */
export interface WechatUser {
  openid: string
  unionid: string
  nickname: string
  avatar: string
  gender: string
  /** The number WeChat holds for the user, shared on the phone consent. */
  mobile: string
}

/** The profile of the app's WeChat login. */
export interface WechatAppProfile {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  gender: string
}

export interface WechatMiniProfile {
  /** WeChat's own profile record, passed on unread. */
  userInfo: Record<string, unknown>
  iv: string
  encryptedData: string
}

export interface WechatFailure {
  errMsg: string
  cancelled: boolean
}

/** The app is named by its Android package and its URL scheme. */
export const WECHAT_APP = { android: 'com.tencent.mm', scheme: 'weixin://' }
