/**
 * The WeChat stand-in of stand-in builds and tests: tests script its outcome
 * through the `wechat` test hook, and its one-time codes come from the
 * stand-in server's WeChat, which alone knows the WeChat user behind a code.
 */
import { isFailure, request } from '../http'
import { platformSettings } from '../settings'
import { addTestHook } from '../test-hooks'
import type { WechatAppProfile, WechatFailure, WechatMiniProfile, WechatOutcome, WechatStep, WechatUser } from '../wechat-types'

const DEFAULT_USER: WechatUser = {
  openid: 'o-standin-wechat',
  unionid: 'u-standin-wechat',
  nickname: '微信用户',
  avatar: '',
  gender: '0',
  mobile: '',
}

const state = {
  outcome: 'success' as WechatOutcome,
  user: { ...DEFAULT_USER },
  once: new Map<WechatStep, WechatOutcome | 'no-code'>(),
  calls: [] as WechatStep[],
}

function outcomeOf(step: WechatStep): WechatOutcome | 'no-code' {
  state.calls.push(step)
  const once = state.once.get(step)
  if (once) {
    state.once.delete(step)
    return once
  }
  return state.outcome
}

function failure(step: WechatStep, outcome: WechatOutcome): WechatFailure {
  return outcome === 'cancel' ? { errMsg: `${step}:fail cancel`, cancelled: true } : { errMsg: `${step}:fail`, cancelled: false }
}

/** Runs a step to its scripted end; a step that fails rejects with a `WechatFailure`. */
async function step<T>(name: WechatStep, run: () => Promise<T>): Promise<T> {
  const outcome = outcomeOf(name)
  if (outcome !== 'success' && outcome !== 'no-code') throw failure(name, outcome)
  return run()
}

function randomText(bytes: number): string {
  const raw = new Uint8Array(bytes)
  crypto.getRandomValues(raw)
  return btoa(String.fromCharCode(...raw))
}


/** A one-time code for the scripted user, issued by the stand-in server. */
async function issueCode(): Promise<string> {
  const reply = await request<{ code?: string }>({
    url: `${platformSettings().standInOrigin}/wechat-stand-in/code`,
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: { ...state.user },
  })
  const code = !isFailure(reply) && reply.statusCode === 200 ? reply.data?.code : undefined
  if (!code) throw { errMsg: 'login:fail no code', cancelled: false } satisfies WechatFailure
  return code
}

export function isWechatInstalled(): boolean {
  return state.outcome !== 'not-installed'
}

export function getLoginProviders(): Promise<string[]> {
  return Promise.resolve(isWechatInstalled() ? ['weixin'] : [])
}

/** The app's WeChat login: an authorisation code for the server. */
export function wechatAppLogin(): Promise<{ code: string }> {
  return step('appLogin', async () => ({ code: await issueCode() }))
}

export function wechatAppProfile(): Promise<WechatAppProfile> {
  return step('appProfile', async () => ({
    unionId: state.user.unionid,
    openId: state.user.openid,
    nickName: state.user.nickname,
    avatarUrl: state.user.avatar,
    gender: state.user.gender,
  }))
}

/** The mini program's user-profile request; `desc` is the purpose shown to the user. */
export function wechatMiniProfile(desc: string): Promise<WechatMiniProfile> {
  void desc
  return step('miniProfile', async () => ({
    userInfo: { nickName: state.user.nickname, avatarUrl: state.user.avatar, gender: Number(state.user.gender) || 0, language: 'zh_CN' },
    iv: randomText(16),
    encryptedData: randomText(48),
  }))
}

/** A fresh login code of the mini-program login facility; it may answer without one. */
export function wechatMiniLoginCode(): Promise<{ code: string }> {
  const outcome = outcomeOf('miniLogin')
  if (outcome === 'no-code') return Promise.resolve({ code: '' })
  if (outcome !== 'success') return Promise.reject(failure('miniLogin', outcome))
  return issueCode().then((code) => ({ code }))
}

/** The phone-number consent of the platform button: the number, encrypted. */
export function wechatPhoneConsent(): Promise<{ encryptedData: string; iv: string }> {
  return step('phone', async () => ({ encryptedData: randomText(48), iv: randomText(16) }))
}

/** Test hook: what the phone's WeChat does next. */
export const wechatControl = {
  /** The outcome of every later step, and the WeChat user behind the codes. */
  script(options: { outcome?: WechatOutcome; user?: Partial<WechatUser> } = {}) {
    if (options.outcome) state.outcome = options.outcome
    if (options.user) state.user = { ...state.user, ...options.user }
  },
  /** The outcome of the next call of one step only. */
  next(name: WechatStep, outcome: WechatOutcome | 'no-code') {
    state.once.set(name, outcome)
  },
  calls: (): WechatStep[] => [...state.calls],
  reset() {
    state.outcome = 'success'
    state.user = { ...DEFAULT_USER }
    state.once.clear()
    state.calls = []
  },
}

addTestHook('wechat', wechatControl)
