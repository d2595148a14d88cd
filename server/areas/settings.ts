/**
 * The account pages of a signed-in user: feedback and its history, the about
 * record, sign-out, account cancellation, the bound-phone check and the
 * login-password, pay-password and phone changes.
 *
 * A passed bound-phone check (SMS type 3 or 4 to the account's own mobile)
 * leaves a grant that one following change may use: type 3 a login- or
 * pay-password change without the old one, type 4 a phone change. An old pay
 * password that checks out leaves a grant for one pay-password change. Grants
 * live 5 minutes. Login and pay passwords are kept only as scrypt hashes.
 */
import { fail, ok, open, signedIn, type Endpoint, type Fields } from '../api.ts'
import { isMobile, isPassword } from '../fields.ts'
import { loadFixture } from '../fixtures.ts'
import { endToken, endUserTokens, tokenOf } from '../session.ts'
import type { State } from '../state.ts'
import { byMobile, checkSecret, hashPassword, replacePassword, secretLock, smsRefusal, useSms, type Account } from './account.ts'

export const GRANT_TTL_MS = 5 * 60 * 1000
const PAY_PASSWORD = /^\d{6}$/
const FEEDBACK_MAX = 80
const SCREENSHOTS_MAX = 6

export interface FeedbackType {
  id: number
  title: string
}

export interface FeedbackEntry {
  id: number
  user_id: number
  body: string
  contact: string
  type: string
  /** Image paths. */
  thumb: string[]
  /** Unix seconds. */
  create_time: number
  replay: string
}

export interface BlockingOrders {
  express: string[]
  not_receive: string[]
  not_yet_shipped: string[]
}

interface PhoneGrant {
  type: '3' | '4'
  mobile: string
  code: string
  expiresAt: number
}

export interface SettingsState {
  feedbackTypes: FeedbackType[]
  feedback: FeedbackEntry[]
  about: { web_site_copyright: string; web_site_phone: string; service_time: string }
  cancelAgreement: string
  cancelReasons: { id: number; title: string }[]
  /** Orders that stand in the way of a cancellation, by user id. */
  blockingOrders: Record<string, BlockingOrders>
  phoneGrants: Map<number, PhoneGrant>
  payGrants: Map<number, number>
}

type SettingsFixture = Omit<SettingsState, 'phoneGrants' | 'payGrants'>

export function createSettingsState(): SettingsState {
  return { ...loadFixture<SettingsFixture>('settings.json'), phoneGrants: new Map(), payGrants: new Map() }
}

function blockers(state: State, user: Account): BlockingOrders | null {
  const orders = state.settings.blockingOrders[String(user.id)]
  if (!orders) return null
  return orders.express.length + orders.not_receive.length + orders.not_yet_shipped.length ? orders : null
}

function removeAccount(state: State, user: Account): void {
  state.account.accounts = state.account.accounts.filter((a) => a.id !== user.id)
  endUserTokens(state, user.id)
  state.settings.phoneGrants.delete(user.id)
  state.settings.payGrants.delete(user.id)
}

/** The live phone grant of a user for a purpose; with `code`, only the grant of that very code. */
function phoneGrant(state: State, user: Account, type: '3' | '4', code?: string): PhoneGrant | null {
  const grant = state.settings.phoneGrants.get(user.id)
  if (!grant || grant.type !== type || grant.expiresAt <= Date.now() || grant.mobile !== user.mobile) return null
  if (code !== undefined && grant.code !== code) return null
  return grant
}

function takePayGrant(state: State, user: Account): boolean {
  const until = state.settings.payGrants.get(user.id)
  state.settings.payGrants.delete(user.id)
  return until !== undefined && until > Date.now()
}

/** Screenshot ids "3,4" as the paths of the user's own uploads; null when any id is not theirs. */
function screenshots(state: State, user: Account, thumb: string): string[] | null {
  const ids = thumb.split(',').map((s) => s.trim()).filter(Boolean)
  if (ids.length > SCREENSHOTS_MAX) return null
  const paths: string[] = []
  for (const id of ids) {
    const upload = /^\d+$/.test(id) ? state.uploads.get(Number(id)) : undefined
    if (!upload || upload.owner !== user.id) return null
    paths.push(upload.path)
  }
  return paths
}

/** Changing the password ends the user's other sessions; the device that changed it (`token`) stays signed in. */
async function changeLoginPassword(state: State, user: Account, f: Fields, token: string) {
  const password = f.password ?? ''
  if (!isPassword(password)) return fail('请输入字母加数字6-12位新密码')
  if (password !== (f.password_code ?? '')) return fail('新密码不一致，请重新输入')
  if (f.security_code !== undefined) {
    const refused = await checkSecret(state, 'password', user, f.security_code, '旧密码错误')
    if (refused) return fail(refused)
    if (f.security_code === password) return fail('新密码与旧密码一致，请重新输入')
  } else {
    if (!phoneGrant(state, user, '3')) return fail('请先验证绑定手机号')
    state.settings.phoneGrants.delete(user.id)
  }
  await replacePassword(state, user, password, token)
  return ok(null, '密码修改成功')
}

async function setPayPassword(state: State, user: Account, f: Fields) {
  const value = f.new_paypass ?? ''
  if (!PAY_PASSWORD.test(value)) return fail('请输入6位数字支付密码')
  if (value !== (f.pwd_paypass ?? '')) return fail('两次输入的支付密码不一致')
  if (f.type === '1') {
    if (user.pay_password) return fail('已设置支付密码')
  } else if (f.type === '2') {
    if (f.code !== undefined || f.mobile !== undefined) {
      if (f.mobile !== user.mobile || !phoneGrant(state, user, '3', f.code ?? '')) return fail('验证码已失效，请重新验证')
      state.settings.phoneGrants.delete(user.id)
    } else if (!takePayGrant(state, user)) {
      return fail(secretLock(state, 'pay', user) ?? '原支付密码错误')
    }
  } else {
    return fail('参数错误')
  }
  const hash = await hashPassword(value)
  // Other set-ups ran while the hash was made: the first to finish is the one set.
  if (f.type === '1' && user.pay_password) return fail('已设置支付密码')
  user.pay_password = hash
  return ok(null, '支付密码设置成功')
}

export const settingsEndpoints: Endpoint[] = [
  open('feedbackTypes', ({ state }) => ok(state.settings.feedbackTypes)),

  signedIn('feedbackAdds', ({ state, user, fields }) => {
    const body = fields.body ?? ''
    const contact = fields.contact ?? ''
    const type = fields.type ?? ''
    if (!body.trim()) return fail('反馈内容不能为空')
    if ([...body].length > FEEDBACK_MAX) return fail('反馈内容最多80个字')
    if (!contact.trim()) return fail('请留下您的联系方式')
    if (type && !state.settings.feedbackTypes.some((t) => t.title === type)) return fail('反馈类型不存在')
    const thumb = screenshots(state, user, fields.thumb ?? '')
    if (!thumb) return fail('图片无效，请重新上传')
    const id = Math.max(0, ...state.settings.feedback.map((e) => e.id)) + 1
    state.settings.feedback.push({ id, user_id: user.id, body, contact, type, thumb, create_time: Math.floor(Date.now() / 1000), replay: '' })
    return ok(null, '提交成功')
  }),

  signedIn('myFeedback', ({ state, user }) =>
    ok(
      state.settings.feedback
        .filter((e) => e.user_id === user.id)
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
        .map(({ user_id: _owner, ...entry }) => ({ ...entry, user_avatar: user.head_img })),
    ),
  ),

  open('aboutUs', ({ state }) => ok({ ...state.settings.about })),

  signedIn('loingout', ({ state, request }) => {
    endToken(state, tokenOf(request))
    return ok(null, '退出成功')
  }),

  signedIn('cancellation', ({ state, user }) => {
    if (blockers(state, user)) return fail('您的账户近15天内有订单交易，暂不能注销')
    removeAccount(state, user)
    return ok(null, '注销成功')
  }),

  open('cancelAccountAgreement', ({ state }) => ok({ content: state.settings.cancelAgreement })),

  signedIn('cancelAccount', ({ state }) => ok(state.settings.cancelReasons)),

  // Here code 1 is the refusal and code 2 the cancellation.
  signedIn('cancelAccountSub', ({ state, user, fields }) => {
    const id = (fields.id ?? '').trim()
    if (id && !state.settings.cancelReasons.some((r) => String(r.id) === id)) return fail('请选择注销原因')
    const orders = blockers(state, user)
    if (orders) return { code: 1, msg: '存在未完成的订单', data: { ...orders } }
    removeAccount(state, user)
    return { code: 2, msg: '注销成功', data: null }
  }),

  signedIn('postUserGet_user_phone', ({ user }) => ok(user.mobile)),

  signedIn('postUserCheckVerifyCode', ({ state, user, fields }) => {
    const type = fields.type ?? ''
    const mobile = fields.mobile ?? ''
    const code = fields.code ?? ''
    if (type !== '3' && type !== '4') return fail('验证码类型错误')
    if (mobile !== user.mobile) return fail('验证码错误')
    if (!useSms(state, mobile, type, code)) return fail(smsRefusal(state, mobile, type, '验证码错误'))
    state.settings.phoneGrants.set(user.id, { type, mobile, code, expiresAt: Date.now() + GRANT_TTL_MS })
    return ok(null, '验证成功')
  }),

  signedIn('postForgetPasswordCode', ({ state, user, fields, request }) => changeLoginPassword(state, user, fields, tokenOf(request))),

  // GET (or no `pay_password`): does the account have a pay password; with one: does it match.
  signedIn('postUserCheck_pay_password', async ({ state, user, fields }) => {
    if (fields.pay_password === undefined) return ok({ falg: user.pay_password ? 1 : 0 })
    const refused = await checkSecret(state, 'pay', user, fields.pay_password, '支付密码错误')
    if (refused) return fail(refused)
    state.settings.payGrants.set(user.id, Date.now() + GRANT_TTL_MS)
    return ok({ falg: 1 }, '验证成功')
  }),

  signedIn('postUserSet_pay_password', ({ state, user, fields }) => setPayPassword(state, user, fields)),

  signedIn('PostUserUpdateMobile', ({ state, user, fields }) => {
    const mobile = fields.mobile ?? ''
    if (fields.step !== '2') return fail('参数错误')
    if (!isMobile(mobile)) return fail('请填写正确手机号码')
    if (mobile === user.mobile) return fail('新手机号不能与原手机号相同')
    if (byMobile(state, mobile)) return fail('该手机号已被其他账号绑定')
    if (!phoneGrant(state, user, '4')) return fail('请先验证原手机号')
    if (!useSms(state, mobile, '5', fields.code ?? '')) return fail(smsRefusal(state, mobile, '5', '验证码错误或已失效'))
    state.settings.phoneGrants.delete(user.id)
    user.mobile = mobile
    return ok(null, '手机号修改成功')
  }),
]
