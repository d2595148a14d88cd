/**
 * WeChat on the phone: the app's WeChat login and the mini-program functions
 * (user profile, login code, phone-number consent). A browser has no WeChat:
 * stand-in builds and tests get the WeChat stand-in (`standins/wechat.ts`); a
 * production build swaps in `wechat-absent.ts`, which reports WeChat as not
 * installed, so it holds no stand-in at all.
 */

export * from './wechat-types'

export {
  getLoginProviders,
  isWechatInstalled,
  wechatAppLogin,
  wechatAppProfile,
  wechatMiniLoginCode,
  wechatMiniProfile,
  wechatPhoneConsent,
} from '@/platform/standins/wechat'
