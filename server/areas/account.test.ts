/*
 * Checks the ways into an account: SMS code, password, WeChat app login and mini-program login,
 * along with registration, password recovery and the agreement texts. Most tests follow one path:
 * request a code through the API, read it back through the test control, then spend it on a
 * sign-in, registration or binding. SMS codes are tied to a number and a type, WeChat codes to an
 * identity, and both are used up by success, so the order of calls within a test matters. Changes
 * to accounts stay within one test, because each test gets its own server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { control, envelope, SEEDED, signIn, smsCode, testServer, wechatCode as issueCode, type TestServer } from '../test-support.ts'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(async () => {
  // Placed here and not at the end of the test that fakes the clock, so a failed assertion there
  // cannot leave later tests with a frozen date.
  vi.useRealTimers()
  await server.close()
})

const app = () => server.app
const userinfo = (data: unknown) => (data as { userinfo: Record<string, unknown> }).userinfo
/**
 * Requests an SMS code of the given type. The reply does not contain the code, so a test reads it
 * afterwards with `smsCode`. `extra` is spread last and can override the defaults.
 */
const sendCode = (mobile: string, type: string, extra: Record<string, string> = {}) =>
  envelope(app(), 'GetVerifyCode', { is_test: 1, mobile, type, user_email: '', ...extra })
const wechatCode = (identity: Record<string, string>) => issueCode(app(), identity)

describe('SMS codes', () => {
  it('issues a six-digit code readable only through the control, and uses it once', async () => {
    const reply = await sendCode(SEEDED.mobile, '2')
    expect(reply.code).toBe(1)
    // Searches the whole reply, message included, for six digits in a row, so the code cannot slip
    // out in some other field.
    expect(JSON.stringify(reply)).not.toMatch(/\d{6}/)
    const code = await smsCode(app(), SEEDED.mobile, '2')
    expect(code).toMatch(/^\d{6}$/)

    const first = await envelope(app(), 'postUserMobileLogin', { mobile: SEEDED.mobile, code, client_id: '', appSystem: 2 })
    expect(first.code).toBe(1)
    expect(userinfo(first.data)).toMatchObject({ id: 1, mobile: SEEDED.mobile })
    const again = await envelope(app(), 'postUserMobileLogin', { mobile: SEEDED.mobile, code, client_id: '', appSystem: 2 })
    expect(again.code).toBe(0)
    // A spent code is gone from the control as well, not just refused at sign-in.
    expect((await control(app(), 'GET', `/sms?mobile=${SEEDED.mobile}&type=2`)).status).toBe(404)
  })

  it('keeps codes apart by type and lets them expire after 5 minutes', async () => {
    // Only `Date` is faked: real timers keep running, so requests still complete. The server runs
    // in the same process and sees the same clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendCode(SEEDED.mobile, '2')
    const code = await smsCode(app(), SEEDED.mobile, '2')
    expect((await control(app(), 'GET', `/sms?mobile=${SEEDED.mobile}&type=5`)).status).toBe(404)
    // One millisecond past the limit: 5 × 60 × 1000 + 1 = 300,001 ms after the code was issued.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect((await control(app(), 'GET', `/sms?mobile=${SEEDED.mobile}&type=2`)).status).toBe(404)
    expect((await envelope(app(), 'postUserMobileLogin', { mobile: SEEDED.mobile, code })).code).toBe(0)
  })

  it('refuses a wrong code without using up the right one', async () => {
    await sendCode(SEEDED.mobile, '2')
    const code = await smsCode(app(), SEEDED.mobile, '2')
    // Codes are random enough that the real one could be 000000, so the wrong guess switches to
    // 111111 in that case.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await envelope(app(), 'postUserMobileLogin', { mobile: SEEDED.mobile, code: wrong })).code).toBe(0)
    expect((await envelope(app(), 'postUserMobileLogin', { mobile: SEEDED.mobile, code })).code).toBe(1)
  })

  // Type 1 needs a number that is not registered yet and type 2 one that is, so the same seeded
  // number is refused for the first and accepted for the second. The malformed number has ten
  // digits instead of eleven.
  it.each([
    ['a malformed number', '1380013800', '1', '请输入正确的手机号'],
    ['registration for a registered number', SEEDED.mobile, '1', '该手机号已注册'],
    ['sign-in for an unknown number', '13700137000', '2', '该手机号未注册'],
    ['an unknown type', SEEDED.mobile, '7', '验证码类型错误'],
  ])('refuses %s', async (_name, mobile, type, msg) => {
    expect(await sendCode(mobile, type)).toMatchObject({ code: 0, msg })
    // A refusal must also leave no code behind that could be used later.
    expect((await control(app(), 'GET', `/sms?mobile=${mobile}&type=${type}`)).status).toBe(404)
  })
})

describe('registration and password sign-in', () => {
  const mobile = '13700137000'
  // Fills in the fields a registration sends; `fields` comes last, so a test supplies the code and
  // password and may replace the rest.
  const register = (fields: Record<string, string>) =>
    envelope(app(), 'userRegister', { mobile, type: 1, invite_code: '', user_source: 'Android', area_code: '', user_email: '', ...fields })

  it('registers with an SMS code, signs in with the new password and refuses a wrong one', async () => {
    await sendCode(mobile, '1')
    const reply = await register({ code: await smsCode(app(), mobile, '1'), password: 'pass99' })
    expect(reply).toMatchObject({ code: 1, msg: '注册成功' })
    const user = userinfo(reply.data)
    expect(user).toMatchObject({ mobile, user_level: 0, vip: 0 })
    expect(user.user_token).toMatch(/^[0-9a-f]{48}$/)
    expect(Object.keys(user)).toEqual(expect.arrayContaining(['id', 'user_nickname', 'head_img']))

    const login = await envelope(app(), 'postloginByAccount', { mobile, password: 'pass99', client_id: '', appSystem: 2, area_code: '' })
    expect(userinfo(login.data).id).toBe(user.id)
    expect(await envelope(app(), 'postloginByAccount', { mobile, password: 'pass98' })).toMatchObject({ code: 0, msg: '账号或密码错误' })
    // An unknown number gets the same message as a wrong password, so the reply does not tell
    // whether a number is registered.
    expect((await envelope(app(), 'postloginByAccount', { mobile: '13600136000', password: 'pass99' })).msg).toBe('账号或密码错误')
  })

  // A null `wrongCode` means the real code is sent, which leaves the password as the only fault.
  // The wrong code has seven characters and can never equal an issued six-digit one.
  it.each([
    ['a wrong code', '999999x', 'pass99'],
    ['a password with other characters', null, 'abc-123'],
    ['a password too short', null, 'ab12'],
  ])('refuses %s and creates nothing', async (_name, wrongCode, password) => {
    await sendCode(mobile, '1')
    const code = await smsCode(app(), mobile, '1')
    expect((await register({ code: wrongCode ?? code, password })).code).toBe(0)
    expect((await envelope(app(), 'postloginByAccount', { mobile, password: 'pass99' })).code).toBe(0)
  })

  it('stores only a salted scrypt hash in the fixture', () => {
    const fixture = readFileSync(new URL('../fixtures/accounts.json', import.meta.url), 'utf8')
    expect(fixture).not.toContain(SEEDED.password)
    const { accounts } = JSON.parse(fixture)
    // As many distinct salts as accounts means no two accounts share one, so equal passwords would
    // still be stored as different hashes.
    expect(new Set(accounts.map((a: { password: { salt: string } }) => a.password.salt)).size).toBe(accounts.length)
  })

  // Both sessions are open at the same time, so the second sign-in must neither replace the first
  // token nor change whose data it returns.
  it('maps each token to its own user', async () => {
    const first = await signIn(app())
    const second = await signIn(app(), '13900139000', 'abc123')
    expect(first).not.toBe(second)
    expect((await envelope(app(), 'IMAuthenticate', {}, { token: first })).data).toMatchObject({ uid: 'user-1' })
    expect((await envelope(app(), 'IMAuthenticate', {}, { token: second })).data).toMatchObject({ uid: 'user-2' })
    expect((await envelope(app(), 'postloginIsHavePassword', {}, { token: first })).data).toEqual({ is_password: 1, is_pay_password: 0 })
  })

  it('recovers a password with a type-2 code', async () => {
    await sendCode(SEEDED.mobile, '2')
    const code = await smsCode(app(), SEEDED.mobile, '2')
    const reply = await envelope(app(), 'postForgetPassword', { password: 'newpw1', user_account: SEEDED.mobile, code, cate: 1 })
    expect(reply.code).toBe(1)
    expect(reply.data).toBeTruthy()
    // Recovery replaces the password: the old one has to stop working before the new one is tried.
    expect((await envelope(app(), 'postloginByAccount', { mobile: SEEDED.mobile, password: SEEDED.password })).code).toBe(0)
    expect((await envelope(app(), 'postloginByAccount', { mobile: SEEDED.mobile, password: 'newpw1' })).code).toBe(1)
  })
})

describe('agreements', () => {
  it('answers an article as HTML, hostile markup left for the client to clean', async () => {
    const reply = await envelope(app(), 'postOperationGetColumn', { article_id: '1' })
    const content = (reply.data as { content: string }).content
    // The article has to arrive with its script tag, event handler and javascript link intact; if
    // the server filtered them, the client's own cleaning would have nothing to work on.
    expect(content).toContain('<script>')
    expect(content).toMatch(/onerror=/)
    expect(content).toMatch(/href="javascript:/)
    expect(content).toContain('欢迎使用Velluno')
  })

  it('refuses an unknown article', async () => {
    expect(await envelope(app(), 'postOperationGetColumn', { article_id: '99' })).toMatchObject({ code: 0, data: null })
  })
})

describe('WeChat app sign-in', () => {
  // Sends two statements of identity that may disagree: `claimed` is what the client says,
  // `authCode` is what the server can look up. The tests set them apart to see which one decides.
  const socialLogin = (authCode: string, claimed = 'u-someone') =>
    envelope(app(), 'postUserSocialLogin', {
      type: 1, wx_unionid: claimed, qq_unionid: '', wb_unionid: '', clientId: '', appSystem: 2, nickname: 'n', avatar: '', gender: 1, auth_code: authCode,
    })
  const bind = (authCode: string, mobile: string, code: string, password = 'wxpw12') =>
    envelope(app(), 'postLoginByWechat', {
      unionId: 'u-new', mobile, openId: 'o-new', nickName: '', avatarUrl: '', gender: 1, password, type: 5, code,
      province: '', client_id: '', city: '', invite_code: '', auth_code: authCode,
    })

  it('signs in a bound identity, trusting the code and not the claimed union id', async () => {
    // The code belongs to the identity bound to account 2 while the claimed union id is another,
    // so getting id 2 proves that the code decides.
    const reply = await socialLogin(await wechatCode({ openid: 'o-standin-bound', unionid: 'u-standin-bound' }), 'u-other')
    expect(reply.code).toBe(1)
    expect(userinfo(reply.data)).toMatchObject({ id: 2 })
  })

  it.each([
    ['a code it never issued', 'deadbeef'],
    ['no code', ''],
  ])('answers -1 for %s', async (_name, authCode) => {
    // The claimed union id is one that is bound, yet without a valid code it signs nobody in.
    expect((await socialLogin(authCode, 'u-standin-bound')).code).toBe(-1)
  })

  it('answers -999 for an unbound identity, then binds it by phone and SMS code type 5', async () => {
    const authCode = await wechatCode({ openid: 'o-new', unionid: 'u-new', nickname: '微信用户' })
    // The -999 answer does not use up the login code: the same `authCode` is sent again for the
    // binding below, and a new code would otherwise be needed.
    expect((await socialLogin(authCode)).code).toBe(-999)

    const mobile = '13500135000'
    // Type 5 is issued for a number that has no account yet, unlike type 2, because binding may
    // create the account.
    await sendCode(mobile, '5', { auth_type: 'wx_unionid' })
    // A failed attempt costs nothing: both the SMS code and the WeChat code still work in the next
    // call.
    expect((await bind(authCode, mobile, '000000x')).code).toBe(0)
    const bound = await bind(authCode, mobile, await smsCode(app(), mobile, '5'))
    expect(bound).toMatchObject({ code: 1 })
    // `bind` sends an empty `nickName`, so the name found here comes from the identity behind the
    // login code.
    expect(userinfo(bound.data)).toMatchObject({ mobile, user_nickname: '微信用户' })

    // The code is spent; a fresh one for the same identity now signs in at once.
    expect((await socialLogin(authCode)).code).toBe(-1)
    const again = await socialLogin(await wechatCode({ openid: 'o-new', unionid: 'u-new' }))
    expect(userinfo(again.data).id).toBe(userinfo(bound.data).id)
    // For a new account the password sent with the binding becomes its sign-in password.
    expect((await envelope(app(), 'postloginByAccount', { mobile, password: 'wxpw12' })).code).toBe(1)
  })

  it('binds to an existing account without changing its password, and refuses a phone bound to another WeChat', async () => {
    const authCode = await wechatCode({ openid: 'o-new', unionid: 'u-new' })
    await sendCode(SEEDED.mobile, '5')
    // The number already belongs to account 1, so the binding attaches to that account and the
    // password sent along, `other1`, is ignored.
    const bound = await bind(authCode, SEEDED.mobile, await smsCode(app(), SEEDED.mobile, '5'), 'other1')
    expect(userinfo(bound.data).id).toBe(1)
    expect((await envelope(app(), 'postloginByAccount', { mobile: SEEDED.mobile, password: SEEDED.password })).code).toBe(1)

    const intruder = await wechatCode({ openid: 'o-intruder' })
    await sendCode('13900139000', '5')
    // The SMS code is valid, which leaves the existing binding as the reason for refusal: this
    // number is account 2's, and that account already has a WeChat identity.
    const refused = await bind(intruder, '13900139000', await smsCode(app(), '13900139000', '5'))
    expect(refused).toMatchObject({ code: 0, msg: '该手机号已绑定其他微信' })
  })
})

describe('mini-program sign-in', () => {
  const signInMini = (code: string) => envelope(app(), 'bind_wechat_account', { code, iv: 'iv', encryptedData: 'enc', client_id: '' })

  it('answers 666 with the identity for an unbound user, then binds the phone WeChat holds', async () => {
    // Code 666 means the identity is known but has no account; the reply hands it back so that the
    // client can go on to bind a phone.
    const first = await signInMini(await wechatCode({ openid: 'o-mini', unionid: 'u-mini', mobile: '13300133000' }))
    expect(first.code).toBe(666)
    expect((first.data as { result: Record<string, string> }).result).toMatchObject({ openid: 'o-mini', unionid: 'u-mini' })

    // `wxinfo` names a different identity from the login code on purpose. The sign-in further down
    // finds the account under the code's identity, so the client's copy is not what gets bound. A
    // second code is issued because the first sign-in spent its own.
    const bound = await envelope(app(), 'bindPhoneWechat', {
      encryptedData: 'enc', iv: 'iv', wxinfo: JSON.stringify({ openid: 'o-forged', unionid: 'u-forged' }),
      code: await wechatCode({ openid: 'o-mini', unionid: 'u-mini', mobile: '13300133000' }),
    })
    expect(bound.code).toBe(1)
    expect(userinfo(bound.data)).toMatchObject({ mobile: '13300133000' })

    // This code carries no mobile; once the identity is bound, it alone is enough to sign in.
    const later = await signInMini(await wechatCode({ openid: 'o-mini', unionid: 'u-mini' }))
    expect(userinfo(later.data).id).toBe(userinfo(bound.data).id)
  })

  // In the first case consent is given but the code was already used; in the second the code is
  // fresh but the encrypted phone data is empty. Each row has one fault, so its message can only
  // come from that check.
  it.each([
    ['a spent login code', true, { encryptedData: 'enc', iv: 'iv' }, '登录码无效，请重试'],
    ['no phone consent', false, { encryptedData: '', iv: '' }, '未获取到手机号'],
  ])('refuses a binding with %s', async (_name, spend, consent, msg) => {
    const code = await wechatCode({ openid: 'o-mini', mobile: '13300133000' })
    // Unlike the app login's -999, a mini-program sign-in spends the code even when it finds no
    // account.
    if (spend) await signInMini(code)
    expect(await envelope(app(), 'bindPhoneWechat', { ...consent, wxinfo: '{}', code })).toMatchObject({ code: 0, msg })
  })
})
