/*
 * Exercises the settings endpoints end to end: feedback, login password, bound-phone checks, pay
 * password, phone change, sign-out and account cancellation. A hook gives each test its own server
 * and a signed-in token, which the helpers read when they are called. Requests go through the app
 * in process, and a few assertions look straight into the server's account store. Many tests are
 * ordered sequences in which a passed check or a sent code is spent by the first success, so
 * moving a call can change what the later ones prove.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodePng } from '../media/png.ts'
import { control, envelope, multipart, SEEDED, signIn, smsCode, testServer, type TestServer } from '../test-support.ts'
import { UPLOAD_PATH } from './upload.ts'

let server: TestServer
let token: string
// Runs before each test, so a password change or cancellation in one test cannot leak into the
// next.
beforeEach(async () => {
  server = await testServer()
  token = await signIn(server.app)
})
afterEach(async () => {
  // Undoes the faked clock here rather than in the test that sets it, so the clock is restored
  // even when an assertion there fails.
  vi.useRealTimers()
  await server.close()
})

/**
 * A function rather than a constant, because `server` is unset while the module loads and is
 * replaced before each test.
 */
const app = () => server.app
/**
 * The default `userToken = token` is evaluated on each call, so it picks up the current test's
 * token; pass a token explicitly to act as another account.
 */
const as = (key: string, fields: Record<string, string | number> = {}, userToken = token) => envelope(app(), key, fields, { token: userToken })
const OTHER = { mobile: '13900139000', password: 'abc123' }
/**
 * Reads the live store, bypassing the API; undefined once the account has been removed.
 */
const account = (id: number) => app().standIn.account.accounts.find((a) => a.id === id)

async function upload(userToken = token): Promise<{ id: number; path: string }> {
  const body = multipart([{ field: 'file', filename: 'shot.png', type: 'image/png', data: encodePng(4, 4, [[0, 0, 255]]) }])
  // Posts the multipart body directly instead of through `envelope`, so the `user-token` header
  // has to be set by hand here.
  const res = await app().inject({ method: 'POST', url: `/api${UPLOAD_PATH}`, headers: { ...body.headers, 'user-token': userToken }, payload: body.payload })
  return res.json().data[0]
}

/** Sends the bound-phone code of `type` and passes the check with it. */
async function passPhoneCheck(type: '3' | '4', userToken = token, mobile = SEEDED.mobile) {
  await envelope(app(), 'GetVerifyCode', { is_test: 1, mobile, type, user_id: 1 })
  const code = await smsCode(app(), mobile, type)
  // Asserting inside the helper makes a failed setup show up here, not as a puzzling refusal
  // later. The code is returned because the pay-password change sends it a second time.
  expect(await as('postUserCheckVerifyCode', { mobile, code, type }, userToken)).toMatchObject({ code: 1 })
  return code
}

describe('feedback', () => {
  it('keeps a feedback with the sender’s own screenshot and lists only their own, newest first', async () => {
    const types = await envelope(app(), 'feedbackTypes')
    expect((types.data as { title: string }[]).map((t) => t.title)).toEqual(['功能建议', '程序错误', '其他问题'])

    const shot = await upload()
    // The spaces around the body are deliberate: the history assertion below expects them back, so
    // the text must be stored untrimmed. `thumb` carries upload ids as text.
    const sent = await as('feedbackAdds', { body: ' 闪退了 ', contact: 'qq 12345', type: '程序错误', thumb: String(shot.id) })
    expect(sent).toMatchObject({ code: 1 })

    const history = (await as('myFeedback')).data as Record<string, unknown>[]
    expect(history.map((e) => e.body)).toEqual([' 闪退了 ', '下单后订单页面没有刷新', expect.stringContaining('距离筛选')])
    // The id that was sent comes back resolved to the upload's path, in an array.
    expect(history[0]).toMatchObject({ contact: 'qq 12345', type: '程序错误', thumb: [shot.path], replay: '', user_avatar: 'artwork/avatar-1.svg' })
    expect(history[0]).not.toHaveProperty('user_id')
    expect(history.some((e) => String(e.body).includes('骑手'))).toBe(false)
  })

  // Each row spoils one field of an otherwise valid feedback. The 81-character body sits just past
  // the limit of 80.
  it.each([
    ['a blank body', { body: '   ' }, '反馈内容不能为空'],
    ['a body over 80 characters', { body: '字'.repeat(81) }, '反馈内容最多80个字'],
    ['a blank contact', { contact: ' ' }, '请留下您的联系方式'],
    ['an unknown type', { type: '投诉' }, '反馈类型不存在'],
    ['an upload id never issued', { thumb: '99' }, '图片无效，请重新上传'],
  ])('refuses %s', async (_name, fields, msg) => {
    // `fields` is spread last so that a row's value replaces the valid default.
    expect(await as('feedbackAdds', { body: '好用', contact: '13800138000', type: '', thumb: '', ...fields })).toMatchObject({ code: 0, msg })
  })

  it('refuses a screenshot that someone else uploaded, and more than six', async () => {
    const theirs = await upload(await signIn(app(), OTHER.mobile, OTHER.password))
    expect(await as('feedbackAdds', { body: '好用', contact: 'x', thumb: String(theirs.id) })).toMatchObject({ code: 0 })
    // Seven uploads test both sides of the limit: all seven ids are refused, then the first six
    // are accepted. That also shows a refused feedback does not use up its uploads.
    const mine = await Promise.all(Array.from({ length: 7 }, () => upload()))
    expect(await as('feedbackAdds', { body: '好用', contact: 'x', thumb: mine.map((m) => m.id).join(',') })).toMatchObject({ code: 0 })
    expect(await as('feedbackAdds', { body: '好用', contact: 'x', thumb: mine.slice(0, 6).map((m) => m.id).join(',') })).toMatchObject({ code: 1 })
  })

  it('answers a signed-out history request as an expired login', async () => {
    expect(await envelope(app(), 'myFeedback')).toMatchObject({ code: -201 })
  })
})

describe('login password', () => {
  // Without `security_code` the request depends on a passed phone check; with it, on the old
  // password. Rows and tests choose the route by supplying or omitting that field.
  const change = (fields: Record<string, string>) => as('postForgetPasswordCode', { password: 'new456', password_code: 'new456', ...fields })

  it.each([
    ['a wrong old password', { security_code: 'wrong1' }, '旧密码错误'],
    ['the old password as the new one', { security_code: 'abc123', password: 'abc123', password_code: 'abc123' }, '新密码与旧密码一致，请重新输入'],
    ['a mismatched repetition', { security_code: 'abc123', password_code: 'new457' }, '新密码不一致，请重新输入'],
    ['a password of five characters', { security_code: 'abc123', password: 'ab12c', password_code: 'ab12c' }, '请输入字母加数字6-12位新密码'],
    ['no old password and no phone check', {}, '请先验证绑定手机号'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await change(fields)).toMatchObject({ code: 0, msg })
  })

  it('changes with the old password and keeps only a salted hash', async () => {
    expect(await change({ security_code: 'abc123' })).toMatchObject({ code: 1 })
    const stored = account(1)!.password!
    // 128 hex digits are 64 bytes of hash.
    expect(stored.hash).toMatch(/^[0-9a-f]{128}$/)
    expect(JSON.stringify(stored)).not.toContain('new456')
    expect((await envelope(app(), 'postloginByAccount', { mobile: SEEDED.mobile, password: 'abc123' })).code).toBe(0)
    expect((await envelope(app(), 'postloginByAccount', { mobile: SEEDED.mobile, password: 'new456' })).code).toBe(1)
  })

  it('changes once after a passed phone check (type 3 only)', async () => {
    // A type 4 check must not open the password change, so the refusal after it matters as much as
    // the success after type 3.
    await passPhoneCheck('4')
    expect(await change({})).toMatchObject({ code: 0, msg: '请先验证绑定手机号' })
    await passPhoneCheck('3')
    expect(await change({})).toMatchObject({ code: 1 })
    // Uses a third password so that the refusal cannot come from the rule against reusing the
    // current one; what is missing is the check, spent by the change above.
    expect(await change({ password: 'new789', password_code: 'new789' })).toMatchObject({ code: 0 })
  })
})

describe('bound-phone check', () => {
  it('sends four digits and accepts them only for the account’s own phone, once', async () => {
    await envelope(app(), 'GetVerifyCode', { is_test: 1, mobile: SEEDED.mobile, type: 3, user_id: 1 })
    const code = await smsCode(app(), SEEDED.mobile, '3')
    expect(code).toMatch(/^\d{4}$/)
    const other = await signIn(app(), OTHER.mobile, OTHER.password)
    // The two refused attempts come first on purpose: the correct attempt after them still
    // succeeds, so a wrong account or wrong type does not consume the code. The last call repeats
    // the successful one and fails because the code is spent.
    expect(await as('postUserCheckVerifyCode', { mobile: SEEDED.mobile, code, type: 3 }, other)).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await as('postUserCheckVerifyCode', { mobile: SEEDED.mobile, code, type: 4 })).toMatchObject({ code: 0 })
    expect(await as('postUserCheckVerifyCode', { mobile: SEEDED.mobile, code, type: 3 })).toMatchObject({ code: 1 })
    expect(await as('postUserCheckVerifyCode', { mobile: SEEDED.mobile, code, type: 3 })).toMatchObject({ code: 0 })
  })

  it('lets a passed check lapse after 5 minutes', async () => {
    await passPhoneCheck('3')
    // Fakes only `Date`; real timers keep running, so the asynchronous request handling is not
    // left waiting on a frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 5 × 60 × 1000 + 1 = 300,001 ms, one millisecond past the five minutes.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect(await as('postForgetPasswordCode', { password: 'new456', password_code: 'new456' })).toMatchObject({ code: 0 })
  })

  it('tells the page the bound phone', async () => {
    expect(await as('postUserGet_user_phone')).toMatchObject({ code: 1, data: SEEDED.mobile })
  })
})

describe('pay password', () => {
  // `falg` is the key as the response spells it; 0 means no pay password is set, 1 that one is.
  const exists = async () => ((await envelope(app(), 'postUserCheck_pay_password', {}, { token, method: 'GET' })).data as { falg: number }).falg
  // Type 1 sets a first pay password, type 2 replaces an existing one.
  const setPay = (fields: Record<string, string | number>) => as('postUserSet_pay_password', { new_paypass: '246810', pwd_paypass: '246810', ...fields })

  it('sets a first one, stores it hashed and never in the call log, and refuses a second first one', async () => {
    expect(await exists()).toBe(0)
    expect(await setPay({ type: 1 })).toMatchObject({ code: 1 })
    expect(await exists()).toBe(1)
    expect(JSON.stringify(account(1)!.pay_password)).not.toContain('246810')
    expect(JSON.stringify((await control(app(), 'GET', '/calls?key=postUserSet_pay_password')).json())).not.toContain('246810')
    expect(await setPay({ type: 1, new_paypass: '135790', pwd_paypass: '135790' })).toMatchObject({ code: 0, msg: '已设置支付密码' })
  })

  it.each([
    ['five digits', { new_paypass: '12345', pwd_paypass: '12345' }],
    ['letters', { new_paypass: '12345a', pwd_paypass: '12345a' }],
    ['a mismatched repetition', { pwd_paypass: '246811' }],
    ['an unknown type', { type: 3 }],
  ])('refuses %s', async (_name, fields) => {
    expect(await setPay({ type: 1, ...fields })).toMatchObject({ code: 0 })
  })

  it('changes after the old one checks out, once; a wrong old one grants nothing', async () => {
    await setPay({ type: 1 })
    const check = (pay_password: string) => as('postUserCheck_pay_password', { pay_password })
    expect(await check('111111')).toMatchObject({ code: 0, msg: '支付密码错误' })
    // The failed check just before must leave no permission behind, so this change is refused too.
    expect(await setPay({ type: 2, new_paypass: '135790', pwd_paypass: '135790' })).toMatchObject({ code: 0, msg: '原支付密码错误' })
    expect(await check('246810')).toMatchObject({ code: 1 })
    expect(await setPay({ type: 2, new_paypass: '135790', pwd_paypass: '135790' })).toMatchObject({ code: 1 })
    expect(await setPay({ type: 2, new_paypass: '975310', pwd_paypass: '975310' })).toMatchObject({ code: 0 })
    // Confirms that the refused second change left 135790 in force.
    expect(await check('135790')).toMatchObject({ code: 1 })
  })

  it('changes after a phone check only with that check’s code and the bound phone', async () => {
    const code = await passPhoneCheck('3')
    // Guarantees a code that differs from the real one: 4821 gives 0000, while 0000 itself gives
    // 1111.
    const wrong = code === '0000' ? '1111' : '0000'
    expect(await setPay({ type: 2, code: wrong, mobile: SEEDED.mobile })).toMatchObject({ code: 0 })
    expect(await setPay({ type: 2, code, mobile: OTHER.mobile })).toMatchObject({ code: 0 })
    // Succeeds after two refusals, so a wrong code or wrong phone does not spend the check; the
    // identical call after it fails because this one did.
    expect(await setPay({ type: 2, code, mobile: SEEDED.mobile })).toMatchObject({ code: 1 })
    expect(await setPay({ type: 2, code, mobile: SEEDED.mobile })).toMatchObject({ code: 0 })
  })
})

describe('phone change', () => {
  const NEW = '13700137000'
  // With no `code`, requests a type 5 code for the target number and reads it back, so a refusal
  // then has another cause than the code. A given `code` is sent as it is.
  const update = async (mobile: string, code?: string) => {
    if (code === undefined) {
      await envelope(app(), 'GetVerifyCode', { is_test: 1, mobile, type: '5', user_id: 1 })
      code = await smsCode(app(), mobile, '5')
    }
    return as('PostUserUpdateMobile', { mobile, code, step: 2 })
  }

  it('needs the old phone checked (type 4) and a code on the new one', async () => {
    expect(await update(NEW)).toMatchObject({ code: 0, msg: '请先验证原手机号' })
    await passPhoneCheck('3')
    expect(await update(NEW)).toMatchObject({ code: 0, msg: '请先验证原手机号' })
    // This single type 4 check has to survive the two refusals below, for a wrong code and for a
    // number already taken, and still allow the final change.
    await passPhoneCheck('4')
    expect(await update(NEW, '000000')).toMatchObject({ code: 0, msg: '验证码错误或已失效' })
    expect(await update(OTHER.mobile)).toMatchObject({ code: 0, msg: '该手机号已被其他账号绑定' })
    expect(await update(NEW)).toMatchObject({ code: 1 })
    expect((await envelope(app(), 'postloginByAccount', { mobile: NEW, password: 'abc123' })).code).toBe(1)
    expect((await envelope(app(), 'postloginByAccount', { mobile: SEEDED.mobile, password: 'abc123' })).code).toBe(0)
  })
})

describe('session end and cancellation', () => {
  it('signs out by revoking the token that asked', async () => {
    // A second session for the same account, which must outlive the sign-out of the first.
    const second = await signIn(app())
    expect(await as('loingout')).toMatchObject({ code: 1 })
    expect(await as('postUserGet_user_phone')).toMatchObject({ code: -201 })
    expect(await as('postUserGet_user_phone', {}, second)).toMatchObject({ code: 1 })
  })

  it('answers the cancellation with code 1 and the blocking orders, code 2 once cancelled', async () => {
    const other = await signIn(app(), OTHER.mobile, OTHER.password)
    // Code 1 here means not cancelled, with order numbers grouped by what blocks them; `toEqual`
    // also rejects extra keys.
    expect(await as('cancelAccountSub', { id: 1 }, other)).toEqual({
      code: 1,
      msg: '存在未完成的订单',
      data: { express: ['XS202406010001'], not_receive: [], not_yet_shipped: ['XS202406020003', 'XS202406020004'] },
    })
    // `id` is the chosen reason, not an account: 42 is outside the reasons 1 to 4 that
    // `cancelAccount` lists.
    expect(await as('cancelAccountSub', { id: 42 })).toMatchObject({ code: 0, msg: '请选择注销原因' })
    expect(await as('cancelAccountSub', { id: 1 })).toMatchObject({ code: 2 })
    expect(account(1)).toBeUndefined()
    expect(await as('postUserGet_user_phone')).toMatchObject({ code: -201 })
  })

  it('cancels directly only an account without blocking orders', async () => {
    const other = await signIn(app(), OTHER.mobile, OTHER.password)
    expect(await as('cancellation', {}, other)).toMatchObject({ code: 0 })
    expect(account(2)).toBeDefined()
    // Unlike `cancelAccountSub`, this endpoint reports a completed cancellation with code 1 and a
    // blocked one with code 0.
    expect(await as('cancellation')).toMatchObject({ code: 1 })
    expect((await envelope(app(), 'postloginByAccount', { mobile: SEEDED.mobile, password: 'abc123' })).code).toBe(0)
  })

  it('serves the agreement, the reasons and the about record', async () => {
    expect((await envelope(app(), 'cancelAccountAgreement')).data).toMatchObject({ content: expect.stringContaining('<p>') })
    expect(((await as('cancelAccount')).data as { id: number }[]).map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect((await envelope(app(), 'aboutUs')).data).toMatchObject({ web_site_phone: '400-800-1234', service_time: '09:00-21:00' })
  })
})
