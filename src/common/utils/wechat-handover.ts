/**
 * What a WeChat sign-in page hands to its binding page, in memory only:
 * never in a route query or in storage. The binding page takes it once, when
 * it loads, and the hand-over is empty again.
 */
import type { WechatAppProfile } from '@/platform/wechat'

/** The app's WeChat sign-in that the server could not place (-999). */
export interface AppBindingHandover {
  profile: WechatAppProfile
  /** The authorisation code of the WeChat login; the binding request needs it. */
  authCode: string
  authType: 'wx_unionid'
}

/** The mini-program binding record (`wxuserinfo`): the profile with the sign-in's code, keys and ids. */
export interface MiniBindingRecord {
  [profileField: string]: unknown
  code: string
  iv: string
  encryptedData: string
  openid: string
  session_key: string
  unionid: string
}

let appBinding: AppBindingHandover | null = null
let miniBinding: MiniBindingRecord | null = null

export function handOverAppBinding(handover: AppBindingHandover): void {
  appBinding = handover
}

export function takeAppBinding(): AppBindingHandover | null {
  const handover = appBinding
  appBinding = null
  return handover
}

/** A new 666 reply replaces any record handed over before. */
export function handOverMiniBinding(record: MiniBindingRecord): void {
  miniBinding = record
}

export function takeMiniBinding(): MiniBindingRecord | null {
  const record = miniBinding
  miniBinding = null
  return record
}
