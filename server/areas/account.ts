/**
 * Accounts and sign-in: password and SMS sign-in, SMS codes, registration,
 * password recovery, agreements, WeChat app sign-in with phone binding and
 * the mini-program sign-in with its phone binding.
 *
 * Passwords are kept only as scrypt hashes with a salt per account. Tokens
 * are random and map to their user. SMS codes live 5 minutes per mobile and
 * `type`, are used once, die after five wrong tries, go out at most once a
 * minute, and are never sent anywhere: tests read them through the control.
 * Five wrong passwords in a row lock the account's password for a while, and
 * the same holds for the pay password. A WeChat identity comes only from an authorisation code that
 * this server issued (the control hands them out); fields in which the client
 * names an identity are not trusted.
 */
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import { fail, ok, open, signedIn, type Endpoint, type Fields } from '../api.ts'
import { isMobile, isPassword } from '../fields.ts'
import { loadFixture } from '../fixtures.ts'
import type { State } from '../state.ts'
import {
  clearMisses, lockedMinutes, MAX_MISSES, oneAtATime, passwordLockMsg, payPasswordLockMsg, recordMiss, SMS_BURNED_MSG, smsResendMsg, takeSmsSend,
} from '../guessing.ts'
import { endUserTokens, issueToken } from '../session.ts'
import { now } from '../clock.ts'

export { userOf } from '../session.ts'

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>

export interface PasswordHash {
  salt: string
  hash: string
}

export interface WechatLink {
  openid: string
  unionid: string
}

export interface Account {
  id: number
  mobile: string
  user_nickname: string
  head_img: string
  user_level: number
  vip: number
  invite_code: string
  user_money: string
  password: PasswordHash | null
  pay_password: PasswordHash | null
  wechat: WechatLink | null
}

export interface WechatIdentity extends WechatLink {
  nickname: string
  avatar: string
  gender: string
  /** The number WeChat holds for the user, handed over on the mini-program phone consent. */
  mobile: string
}

interface Expiring {
  expiresAt: number
}

interface SmsCode extends Expiring {
  code: string
  /** Wrong tries so far; at five the code is dead. */
  misses: number
}

interface WechatGrant extends Expiring {
  identity: WechatIdentity
}

export interface AccountState {
  accounts: Account[]
  sms: Map<string, SmsCode>
  wechatGrants: Map<string, WechatGrant>
}

export const SMS_TTL_MS = 5 * 60 * 1000
export const WECHAT_CODE_TTL_MS = 5 * 60 * 1000
const SMS_TYPES = new Set(['1', '2', '3', '4', '5'])
const KEY_LENGTH = 64

type AccountFixture = Omit<Account, 'pay_password'> & { pay_password?: PasswordHash | null }

export function createAccountState(): AccountState {
  const { accounts } = loadFixture<{ accounts: AccountFixture[] }>('accounts.json')
  return {
    accounts: accounts.map((a) => ({ ...a, pay_password: a.pay_password ?? null })),
    sms: new Map(),
    wechatGrants: new Map(),
  }
}

// ---- passwords, tokens, codes ----

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16)
  const hash = await scryptAsync(password, salt, KEY_LENGTH)
  return { salt: salt.toString('hex'), hash: hash.toString('hex') }
}

export async function passwordMatches(password: string, stored: PasswordHash | null): Promise<boolean> {
  if (!stored || !password) return false
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = await scryptAsync(password, Buffer.from(stored.salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const smsSlot = (mobile: string, type: string) => `${mobile}|${type}`

/** The bound-phone checks (types 3 and 4) take four digits; every other code has six. */
export function issueSms(state: State, mobile: string, type: string): string {
  const digits = type === '3' || type === '4' ? 4 : 6
  const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0')
  state.account.sms.set(smsSlot(mobile, type), { code, expiresAt: Date.now() + SMS_TTL_MS, misses: 0 })
  return code
}

/** The live code of a mobile and type, for the control; null when none, expired or dead. */
export function latestSms(state: State, mobile: string, type: string): SmsCode | null {
  const entry = state.account.sms.get(smsSlot(mobile, type))
  return entry && entry.expiresAt > Date.now() && entry.misses < MAX_MISSES ? entry : null
}

/** Checks a code and uses it up when it matches; a wrong one counts against it. */
export function useSms(state: State, mobile: string, type: string, code: string): boolean {
  const entry = latestSms(state, mobile, type)
  if (!entry) return false
  if (!code || !sameText(entry.code, code)) {
    entry.misses += 1
    return false
  }
  state.account.sms.delete(smsSlot(mobile, type))
  return true
}

/** Why a code was refused: `msg`, unless wrong tries have killed it and a new one is needed. */
export function smsRefusal(state: State, mobile: string, type: string, msg: string): string {
  const entry = state.account.sms.get(smsSlot(mobile, type))
  return entry && entry.expiresAt > Date.now() && entry.misses >= MAX_MISSES ? SMS_BURNED_MSG : msg
}

export type SecretKind = 'password' | 'pay'

const LOCK_MSG: Record<SecretKind, (minutes: number) => string> = { password: passwordLockMsg, pay: payPasswordLockMsg }
const secretName = (kind: SecretKind, account: Account) => `${kind}:${account.id}`

/**
 * Checks a login or pay password under the lock, one check of the account's
 * secret at a time: null when it matches, else the refusal (`wrongMsg`, given
 * the tries left, or the lock's own text once five misses in a row have
 * locked it).
 */
export function checkSecret(state: State, kind: SecretKind, account: Account, value: string, wrongMsg: string | ((left: number) => string)): Promise<string | null> {
  const name = secretName(kind, account)
  const g = state.guessing
  return oneAtATime(g, name, async () => {
    const locked = lockedMinutes(g, name, now(state))
    if (locked) return LOCK_MSG[kind](locked)
    if (await passwordMatches(value, kind === 'pay' ? account.pay_password : account.password)) {
      clearMisses(g, name)
      return null
    }
    if (recordMiss(g, name, now(state))) return LOCK_MSG[kind](lockedMinutes(g, name, now(state)))
    return typeof wrongMsg === 'string' ? wrongMsg : wrongMsg(MAX_MISSES - (g.misses.get(name)?.count ?? 0))
  })
}

/** The lock's text while a secret is locked, else null. */
export function secretLock(state: State, kind: SecretKind, account: Account): string | null {
  const locked = lockedMinutes(state.guessing, secretName(kind, account), now(state))
  return locked ? LOCK_MSG[kind](locked) : null
}

/** A new login password: the lock and every other session of the account end with the old one. */
export async function replacePassword(state: State, account: Account, password: string, keepToken?: string): Promise<void> {
  account.password = await hashPassword(password)
  clearMisses(state.guessing, secretName('password', account))
  endUserTokens(state, account.id, keepToken)
}

export function issueWechatCode(state: State, identity: WechatIdentity): string {
  const code = randomBytes(16).toString('hex')
  state.account.wechatGrants.set(code, { identity, expiresAt: Date.now() + WECHAT_CODE_TTL_MS })
  return code
}

function wechatIdentity(state: State, code: string): WechatIdentity | null {
  const grant = code ? state.account.wechatGrants.get(code) : undefined
  return grant && grant.expiresAt > Date.now() ? grant.identity : null
}

function spendWechatCode(state: State, code: string): void {
  state.account.wechatGrants.delete(code)
}

// ---- accounts ----

export const byMobile = (state: State, mobile: string) => state.account.accounts.find((a) => a.mobile === mobile) ?? null

function byWechat(state: State, identity: WechatLink): Account | null {
  return (
    state.account.accounts.find(
      (a) => a.wechat && ((identity.unionid && a.wechat.unionid === identity.unionid) || a.wechat.openid === identity.openid),
    ) ?? null
  )
}

function newInviteCode(state: State): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = 'VL' + Array.from({ length: 4 }, () => letters[randomInt(letters.length)]).join('')
    if (!state.account.accounts.some((a) => a.invite_code === code)) return code
  }
}

function createAccount(state: State, mobile: string, password: PasswordHash | null, extra: Partial<Account> = {}): Account {
  const account: Account = {
    id: Math.max(0, ...state.account.accounts.map((a) => a.id)) + 1,
    mobile,
    user_nickname: `用户${mobile.slice(-4)}`,
    head_img: 'artwork/avatar-default.svg',
    user_level: 0,
    vip: 0,
    invite_code: newInviteCode(state),
    user_money: '0.00',
    password,
    pay_password: null,
    wechat: null,
    ...extra,
  }
  state.account.accounts.push(account)
  return account
}

/** The `userinfo` of a sign-in reply, with a fresh token. */
function signInReply(state: State, account: Account, msg: string) {
  const { id, mobile, user_nickname, head_img, user_level, vip, invite_code, user_money } = account
  const userinfo = { id, user_token: issueToken(state, account.id), user_nickname, head_img, user_level, vip, mobile, invite_code, user_money }
  return ok({ userinfo }, msg)
}

/** Links a WeChat identity to the account of a mobile, creating the account when there is none. */
function bindWechat(state: State, identity: WechatIdentity, mobile: string, password: PasswordHash | null): Account | string {
  const owner = byWechat(state, identity)
  const account = byMobile(state, mobile)
  if (owner && owner !== account) return '该微信已绑定其他手机号'
  if (account?.wechat && account !== owner) return '该手机号已绑定其他微信'
  const link = { openid: identity.openid, unionid: identity.unionid }
  if (account) {
    account.wechat = link
    return account
  }
  const profile: Partial<Account> = { wechat: link }
  if (identity.nickname) profile.user_nickname = identity.nickname
  if (identity.avatar) profile.head_img = identity.avatar
  return createAccount(state, mobile, password, profile)
}

// ---- endpoints ----

const agreements = () => loadFixture<{ articles: { id: number; title: string; content: string }[] }>('agreements.json').articles

function verifyCodeRequest(state: State, f: Fields) {
  const mobile = f.mobile ?? ''
  const type = f.type ?? ''
  if (!isMobile(mobile)) return fail('请输入正确的手机号')
  if (!SMS_TYPES.has(type)) return fail('验证码类型错误')
  const account = byMobile(state, mobile)
  if (type === '1' && account) return fail('该手机号已注册')
  if (type === '2' && !account) return fail('该手机号未注册')
  const wait = takeSmsSend(state.guessing, smsSlot(mobile, type), now(state))
  if (wait) return fail(smsResendMsg(wait))
  issueSms(state, mobile, type)
  return ok(null, '验证码已发送')
}

export const accountEndpoints: Endpoint[] = [
  open('GetVerifyCode', ({ state, fields }) => verifyCodeRequest(state, fields)),

  open('postloginByAccount', async ({ state, fields }) => {
    const account = byMobile(state, fields.mobile ?? '')
    // One answer for an unknown number and a wrong password.
    if (!account) return fail('账号或密码错误')
    const refused = await checkSecret(state, 'password', account, fields.password ?? '', '账号或密码错误')
    if (refused) return fail(refused)
    return signInReply(state, account, '登录成功')
  }),

  open('postUserMobileLogin', ({ state, fields }) => {
    const mobile = fields.mobile ?? ''
    const account = byMobile(state, mobile)
    if (!account) return fail('该手机号未注册')
    if (!useSms(state, mobile, '2', fields.code ?? '')) return fail(smsRefusal(state, mobile, '2', '验证码错误或已失效'))
    return signInReply(state, account, '登录成功')
  }),

  open('userRegister', async ({ state, fields }) => {
    const mobile = fields.mobile ?? ''
    const password = fields.password ?? ''
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!isPassword(password)) return fail('请输入字母加数字6-12位密码')
    if (byMobile(state, mobile)) return fail('该手机号已注册')
    if (!useSms(state, mobile, '1', fields.code ?? '')) return fail(smsRefusal(state, mobile, '1', '验证码错误或已失效'))
    const account = createAccount(state, mobile, await hashPassword(password))
    return signInReply(state, account, '注册成功')
  }),

  open('inviteCodeVerification', ({ state, fields }) => {
    const code = (fields.invite_code ?? '').trim().toUpperCase()
    const inviter = code && state.account.accounts.find((a) => a.invite_code === code)
    return inviter ? ok({ user_nickname: inviter.user_nickname }, '邀请码有效') : fail('未找到该推荐人')
  }),

  open('postForgetPassword', async ({ state, fields }) => {
    const mobile = fields.user_account ?? ''
    const password = fields.password ?? ''
    const account = byMobile(state, mobile)
    if (!account) return fail('该手机号未注册')
    if (!isPassword(password)) return fail('请输入字母加数字6-12位密码')
    if (!useSms(state, mobile, '2', fields.code ?? '')) return fail(smsRefusal(state, mobile, '2', '验证码错误或已失效'))
    await replacePassword(state, account, password)
    return ok({ mobile }, '密码重置成功')
  }),

  signedIn('postloginIsHavePassword', ({ user }) =>
    ok({ is_password: user.password ? 1 : 0, is_pay_password: user.pay_password ? 1 : 0 }),
  ),

  open('postOperationGetColumn', ({ fields }) => {
    const article = agreements().find((a) => String(a.id) === (fields.article_id ?? '').trim())
    return article ? ok(article) : fail('文章不存在')
  }),

  // WeChat app sign-in: the identity comes from `auth_code`. An unbound identity
  // answers -999 and its code stays valid for the binding that follows.
  open('postUserSocialLogin', ({ state, fields }) => {
    const code = fields.auth_code ?? ''
    const identity = wechatIdentity(state, code)
    if (!identity) return fail('微信授权已失效，请重试', -1)
    const account = byWechat(state, identity)
    if (!account) return fail('请先绑定手机号', -999)
    spendWechatCode(state, code)
    return signInReply(state, account, '登录成功')
  }),

  open('postLoginByWechat', async ({ state, fields }) => {
    const code = fields.auth_code ?? ''
    const mobile = fields.mobile ?? ''
    const password = fields.password ?? ''
    const identity = wechatIdentity(state, code)
    if (!identity) return fail('微信授权已失效，请重新登录')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!isPassword(password)) return fail('请输入6-12位密码')
    if (!useSms(state, mobile, '5', fields.code ?? '')) return fail(smsRefusal(state, mobile, '5', '验证码错误或已失效'))
    // An existing account keeps its password; a new one gets the password given here.
    const bound = bindWechat(state, identity, mobile, byMobile(state, mobile) ? null : await hashPassword(password))
    if (typeof bound === 'string') return fail(bound)
    spendWechatCode(state, code)
    return signInReply(state, bound, '绑定成功')
  }),

  // Mini-program sign-in: `code` is the login code; every request brings a fresh one.
  open('bind_wechat_account', ({ state, fields }) => {
    const code = fields.auth_code || fields.code || ''
    const identity = wechatIdentity(state, code)
    if (!identity) return fail('登录码无效，请重试')
    spendWechatCode(state, code)
    const account = byWechat(state, identity)
    if (account) return signInReply(state, account, '登录成功')
    const result = { openid: identity.openid, session_key: randomBytes(16).toString('base64'), unionid: identity.unionid }
    return fail('请绑定手机号', 666, { result })
  }),

  // The phone consent's number is the one WeChat holds for the identity of the fresh login code.
  open('bindPhoneWechat', ({ state, fields }) => {
    const code = fields.auth_code || fields.code || ''
    const identity = wechatIdentity(state, code)
    if (!identity) return fail('登录码无效，请重试')
    if (!fields.encryptedData || !fields.iv || !identity.mobile) return fail('未获取到手机号')
    const bound = bindWechat(state, identity, identity.mobile, null)
    if (typeof bound === 'string') return fail(bound)
    spendWechatCode(state, code)
    return signInReply(state, bound, '绑定成功')
  }),
]
