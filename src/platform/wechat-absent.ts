/**
 * WeChat in a production build for the browser: there is none, so WeChat
 * is not installed and every step fails as it would without the app.
 */
import type { WechatAppProfile, WechatFailure, WechatMiniProfile } from './wechat-types'

const absent = (step: string): Promise<never> => Promise.reject({ errMsg: `${step}:fail not installed`, cancelled: false } satisfies WechatFailure)

export const isWechatInstalled = (): boolean => false
export const getLoginProviders = (): Promise<string[]> => Promise.resolve([])
export const wechatAppLogin = (): Promise<{ code: string }> => absent('login')
export const wechatAppProfile = (): Promise<WechatAppProfile> => absent('getUserInfo')
export const wechatMiniProfile = (desc: string): Promise<WechatMiniProfile> => (void desc, absent('getUserProfile'))
export const wechatMiniLoginCode = (): Promise<{ code: string }> => absent('login')
export const wechatPhoneConsent = (): Promise<{ encryptedData: string; iv: string }> => absent('getPhoneNumber')
