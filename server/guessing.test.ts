/*
 * Tests the limits on guessing SMS codes, login passwords and pay passwords, and the ending of
 * other sessions when the login password changes. Each test gets a fresh server, so counts, locks
 * and sent codes do not carry over. Tables of cases put several endpoints through the same steps:
 * a setup gives a token or other context, then an attempt is repeated with wrong and right
 * secrets. Waiting is done by moving a faked `Date`, and the burst tests send their guesses
 * together to show that the limits hold under concurrency.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { control, envelope, SEEDED, signIn, smsCode, testServer, wechatCode, type TestServer } from './test-support.ts'
import { LOCK_MS, RESEND_MS, SMS_BURNED_MSG } from './guessing.ts'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(async () => {
  // The real clock comes back even after a failed test, so a moved date cannot reach the next one.
  vi.useRealTimers()
  await server.close()
})

const app = () => server.app
const NEW = '13700137000'
const sendCode = (mobile: string, type: string) => envelope(app(), 'GetVerifyCode', { is_test: 1, mobile, type, user_email: '' })
/**
 * Differs from the code in its first digit at least and keeps its length, so it is refused for its
 * value and not its form. A code starting with 0 gives all ones, any other all zeros.
 */
const wrongOf = (code: string) => (code[0] === '0' ? '1' : '0').repeat(code.length)
/**
 * The test control answers 404 when no live code exists, so the status alone tells.
 */
const liveCode = async (mobile: string, type: string) => (await control(app(), 'GET', `/sms?mobile=${mobile}&type=${type}`)).status === 200

/** Signs in, passes the bound-phone check of `type`, and gives the token. */
async function checkedPhone(type: '3' | '4'): Promise<string> {
  const token = await signIn(app())
  await sendCode(SEEDED.mobile, type)
  const code = await smsCode(app(), SEEDED.mobile, type)
  expect(await envelope(app(), 'postUserCheckVerifyCode', { mobile: SEEDED.mobile, code, type }, { token })).toMatchObject({ code: 1 })
  // Steps past the resend wait, so the caller could send this number another code of the same type
  // at once. The clock stays moved for the rest of the test.
  vi.setSystemTime(Date.now() + RESEND_MS)
  return token
}

/**
 * One endpoint that takes an SMS code. The test runs `setup`, sends the code, then calls `attempt`
 * repeatedly with the same context, so a refused attempt must leave that context usable.
 */
interface CodeCase {
  /** The number and type the code goes to. */
  mobile: string
  type: string
  /** What has to be in place first; gives whatever `attempt` needs. */
  setup: () => Promise<string>
  attempt: (code: string, ctx: string) => Promise<{ code: number | string; msg: string }>
}

/**
 * Sign-in and password recovery both take a code of type "2"; the limit is tested at each endpoint
 * that accepts it.
 */
const CODE_CASES: [string, CodeCase][] = [
  ['sign-in', { mobile: SEEDED.mobile, type: '2', setup: async () => '',
    attempt: (code) => envelope(app(), 'postUserMobileLogin', { mobile: SEEDED.mobile, code, client_id: '', appSystem: 2 }) }],
  ['registration', { mobile: NEW, type: '1', setup: async () => '',
    attempt: (code) => envelope(app(), 'userRegister', { mobile: NEW, code, password: 'pass99', type: 1 }) }],
  ['password recovery', { mobile: SEEDED.mobile, type: '2', setup: async () => '',
    attempt: (code) => envelope(app(), 'postForgetPassword', { user_account: SEEDED.mobile, code, password: 'pass99', cate: 1 }) }],
  ['bound-phone check', { mobile: SEEDED.mobile, type: '3', setup: () => signIn(app()),
    attempt: (code, token) => envelope(app(), 'postUserCheckVerifyCode', { mobile: SEEDED.mobile, code, type: 3 }, { token }) }],
  ['phone change check', { mobile: SEEDED.mobile, type: '4', setup: () => signIn(app()),
    attempt: (code, token) => envelope(app(), 'postUserCheckVerifyCode', { mobile: SEEDED.mobile, code, type: 4 }, { token }) }],
  ['new phone', { mobile: NEW, type: '5', setup: () => checkedPhone('4'),
    attempt: (code, token) => envelope(app(), 'PostUserUpdateMobile', { mobile: NEW, code, step: 2 }, { token }) }],
  ['WeChat binding', { mobile: NEW, type: '5',
    // One auth code serves all seven attempts of the test: five wrong, one with the burned code
    // and one with the new code. It passes only if the six refusals do not use the auth code up.
    setup: () => wechatCode(app(), { openid: 'o-new' }),
    attempt: (code, auth_code) => envelope(app(), 'postLoginByWechat', { auth_code, mobile: NEW, code, password: 'pass99', type: 5 }) }],
]

describe('an SMS code dies after five wrong tries', () => {
  it.each(CODE_CASES)('%s', async (_name, c) => {
    // Only `Date` is faked. Real timers keep running, so requests that depend on them still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const ctx = await c.setup()
    expect(await sendCode(c.mobile, c.type)).toMatchObject({ code: 1 })
    const code = await smsCode(app(), c.mobile, c.type)
    const replies = []
    // The tries go one after another, so the last reply belongs to the fifth miss.
    for (let i = 0; i < 5; i++) replies.push(await c.attempt(wrongOf(code), ctx))
    expect(replies.map((r) => r.code)).toEqual([0, 0, 0, 0, 0])
    // The fifth miss itself already reports the burned code, not just the try after it.
    expect(replies[4].msg).toBe(SMS_BURNED_MSG)
    // The right code is refused as well, which shows that the code is dead and not merely that a
    // wrong one was sent.
    expect(await c.attempt(code, ctx)).toMatchObject({ code: 0, msg: SMS_BURNED_MSG })
    expect(await liveCode(c.mobile, c.type)).toBe(false)

    // A new code, once the minute is over, works again.
    vi.setSystemTime(Date.now() + RESEND_MS)
    expect(await sendCode(c.mobile, c.type)).toMatchObject({ code: 1 })
    expect(await c.attempt(await smsCode(app(), c.mobile, c.type), ctx)).toMatchObject({ code: 1 })
  })

  it('four wrong tries leave the code usable', async () => {
    await sendCode(SEEDED.mobile, '2')
    const code = await smsCode(app(), SEEDED.mobile, '2')
    // One miss short of the limit, so the right code must still work as the fifth try.
    for (let i = 0; i < 4; i++) await envelope(app(), 'postUserMobileLogin', { mobile: SEEDED.mobile, code: wrongOf(code) })
    expect(await envelope(app(), 'postUserMobileLogin', { mobile: SEEDED.mobile, code })).toMatchObject({ code: 1 })
  })
})

describe('one code per number and purpose a minute', () => {
  it('accepts one of many simultaneous sends, others by number and type, and the same again after 60 seconds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // All thirty start before any is answered. A limit noted only after a slow step would let
    // several through.
    const burst = await Promise.all(Array.from({ length: 30 }, () => sendCode(SEEDED.mobile, '2')))
    // Loose equality, because a reply's code may be a number or text.
    expect(burst.filter((r) => r.code == 1)).toHaveLength(1)
    expect(burst.find((r) => r.code != 1)).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请60秒后再试' })
    const first = await smsCode(app(), SEEDED.mobile, '2')

    expect(await sendCode(SEEDED.mobile, '3')).toMatchObject({ code: 1 })
    expect(await sendCode(NEW, '1')).toMatchObject({ code: 1 })
    // The faked clock stands still between moves, so the remaining wait is exact: 39.5 of 60
    // seconds have passed, 20.5 are left, and the message rounds up to 21.
    vi.setSystemTime(Date.now() + RESEND_MS - 20_500)
    expect(await sendCode(SEEDED.mobile, '2')).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请21秒后再试' })
    // A refused send must not replace the code already delivered.
    expect(await smsCode(app(), SEEDED.mobile, '2')).toBe(first)
    // This lands exactly on 60 seconds, so the wait must be over at the limit itself.
    vi.setSystemTime(Date.now() + 20_500)
    expect(await sendCode(SEEDED.mobile, '2')).toMatchObject({ code: 1 })
  })

  it('counts a used code: the next one still waits for the minute', async () => {
    await sendCode(SEEDED.mobile, '2')
    // Signing in uses the code up, yet the time of its sending still has to count.
    await envelope(app(), 'postUserMobileLogin', { mobile: SEEDED.mobile, code: await smsCode(app(), SEEDED.mobile, '2') })
    expect(await sendCode(SEEDED.mobile, '2')).toMatchObject({ code: 0 })
  })
})

/**
 * One place that checks a password. `right` and `bad` are both well formed, so a refusal comes
 * from the comparison or the lock and not from the format check.
 */
interface SecretCase {
  /** The text of a wrong try before the lock. */
  wrong: string
  /**
   * The text at the start of the lock, with the full 15 minutes; the test derives the later text
   * from it.
   */
  lock: string
  setup: () => Promise<string>
  attempt: (secret: string, token: string) => Promise<{ code: number | string; msg: string }>
  right: string
  bad: string
}

const signInWith = (password: string) => envelope(app(), 'postloginByAccount', { mobile: SEEDED.mobile, password, client_id: '', appSystem: 2 })

const SECRET_CASES: [string, SecretCase][] = [
  ['login password at sign-in', { wrong: '账号或密码错误', lock: '密码错误次数过多，请15分钟后再试', setup: async () => '',
    attempt: (password) => signInWith(password), right: SEEDED.password, bad: 'wrong99' }],
  ['old login password of a change', { wrong: '旧密码错误', lock: '密码错误次数过多，请15分钟后再试', setup: () => signIn(app()),
    // The same new password each time: a right old one changes it to itself, refused for that, not for the lock.
    attempt: (security_code, token) =>
      envelope(app(), 'postForgetPasswordCode', { security_code, password: 'new123', password_code: 'new123' }, { token }),
    right: SEEDED.password, bad: 'wrong99' }],
  ['pay password', { wrong: '支付密码错误', lock: '支付密码错误次数过多，请15分钟后再试',
    setup: async () => {
      const token = await signIn(app())
      // Type 1 sets a first pay password, which has to exist before there is anything to guess.
      await envelope(app(), 'postUserSet_pay_password', { new_paypass: '135790', pwd_paypass: '135790', type: 1 }, { token })
      return token
    },
    attempt: (pay_password, token) => envelope(app(), 'postUserCheck_pay_password', { pay_password }, { token }),
    right: '135790', bad: '000000' }],
]

describe('five wrong passwords in a row lock for a while', () => {
  it.each(SECRET_CASES)('%s', async (_name, c) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await c.setup()
    const replies = []
    for (let i = 0; i < 5; i++) replies.push((await c.attempt(c.bad, token)).msg)
    // Four misses are told as wrong and the fifth already answers with the lock.
    expect(replies).toEqual([c.wrong, c.wrong, c.wrong, c.wrong, c.lock])
    expect(await c.attempt(c.right, token)).toMatchObject({ code: 0, msg: c.lock })
    vi.setSystemTime(Date.now() + LOCK_MS - 60_000)
    // One minute of the lock is left, so "15" in the text becomes "1".
    expect(await c.attempt(c.right, token)).toMatchObject({ code: 0, msg: c.lock.replace('15', '1') })
    vi.setSystemTime(Date.now() + 60_000)
    // Exactly `LOCK_MS` after the fifth miss the right password works. The two refused tries in
    // between must therefore not have extended the lock.
    expect(await c.attempt(c.right, token)).toMatchObject({ code: 1 })
  })

  // Eight misses in total, but never more than four in a row. Without the restart, the first miss
  // after the good sign-in would be the fifth and lock the account.
  it('counts only misses in a row: a right password starts the count again', async () => {
    for (let i = 0; i < 4; i++) await signInWith('wrong99')
    expect(await signInWith(SEEDED.password)).toMatchObject({ code: 1 })
    for (let i = 0; i < 4; i++) expect(await signInWith('wrong99')).toMatchObject({ msg: '账号或密码错误' })
    expect(await signInWith(SEEDED.password)).toMatchObject({ code: 1 })
  })

  it('a locked pay password is what a change without the old one is told', async () => {
    // Index 2 is the pay password case, so this depends on the order of the table.
    const token = await SECRET_CASES[2][1].setup()
    for (let i = 0; i < 5; i++) await envelope(app(), 'postUserCheck_pay_password', { pay_password: '000000' }, { token })
    // Type 2 is a change, sent here without the old password. The lock has to be what it reports.
    const change = await envelope(app(), 'postUserSet_pay_password', { new_paypass: '246801', pwd_paypass: '246801', type: 2 }, { token })
    expect(change).toMatchObject({ code: 0, msg: '支付密码错误次数过多，请15分钟后再试' })
  })

  it('a recovery by SMS lifts the lock of the login password', async () => {
    // Five misses lock the account. The clock is not moved afterwards, so the final sign-in can
    // only work if the recovery removed the lock.
    for (let i = 0; i < 5; i++) await signInWith('wrong99')
    await sendCode(SEEDED.mobile, '2')
    const code = await smsCode(app(), SEEDED.mobile, '2')
    expect(await envelope(app(), 'postForgetPassword', { user_account: SEEDED.mobile, code, password: 'pass99', cate: 1 })).toMatchObject({ code: 1 })
    expect(await signInWith('pass99')).toMatchObject({ code: 1 })
  })
})

describe('the limits hold for guesses sent at once', () => {
  const setPay = (token: string) => envelope(app(), 'postUserSet_pay_password', { new_paypass: '135790', pwd_paypass: '135790', type: 1 }, { token })
  /** 40 guesses at once, the right one 31st. */
  const burst = (right: string, wrong: string) => Array.from({ length: 40 }, (_, i) => (i === 30 ? right : wrong))

  // Like the cases above, but the context is an object, because a wallet payment needs an order
  // number besides the token.
  interface BurstCase {
    setup: () => Promise<{ token: string; sn?: string }>
    attempt: (secret: string, ctx: { token: string; sn?: string }) => Promise<{ code: number | string; msg: string }>
    right: string
    /**
     * A pattern, because the wallet's text counts down the remaining tries and so differs from
     * miss to miss.
     */
    wrong: RegExp
  }
  const BURSTS: [string, BurstCase][] = [
    ['sign-in by password', { setup: async () => ({ token: '' }), attempt: (password) => signInWith(password), right: SEEDED.password, wrong: /^账号或密码错误$/ }],
    ['a change of the login password', { setup: async () => ({ token: await signIn(app()) }), right: SEEDED.password, wrong: /^旧密码错误$/,
      attempt: (security_code, { token }) => envelope(app(), 'postForgetPasswordCode', { security_code, password: 'new123', password_code: 'new123' }, { token }) }],
    ['the pay-password check', { setup: async () => {
      const token = await signIn(app())
      await setPay(token)
      return { token }
    }, attempt: (pay_password, { token }) => envelope(app(), 'postUserCheck_pay_password', { pay_password }, { token }), right: '135790', wrong: /^支付密码错误$/ }],
    ['a wallet payment', { setup: async () => {
      const token = await signIn(app())
      await setPay(token)
      // The wallet payment needs an order to pay, so the setup places one and keeps its number.
      const order = await envelope(app(), 'addOrder', { id: 1, order_type: 5 }, { token })
      return { token, sn: (order.data as { order_sn: string }).order_sn }
    }, attempt: (pay_password, { token, sn }) => envelope(app(), 'payOrder', { order_sn: sn!, pay_password }, { token }), right: '135790', wrong: /^支付密码错误，还可输入\d次$/ }],
  ]

  it.each(BURSTS)('%s: four misses are told, the rest and the right one after them meet the lock', async (_name, c) => {
    const ctx = await c.setup()
    // Login cases guess with letters and digits, pay-password cases with six digits, so each wrong
    // value has the form its endpoint expects.
    const replies = await Promise.all(burst(c.right, c.right === SEEDED.password ? 'wrong99' : '000000').map((secret) => c.attempt(secret, ctx)))
    expect(replies.filter((r) => r.code == 1)).toEqual([])
    expect(replies.filter((r) => c.wrong.test(r.msg))).toHaveLength(4)
    // Of 40 guesses 39 are wrong: four are told so, and the fifth miss, the 34 after it and the
    // right one make 36 lock replies. If misses were counted only after a slow comparison, more
    // guesses would be compared before the lock.
    expect(replies.filter((r) => /错误次数过多/.test(r.msg))).toHaveLength(36)
  })

  it('checks no more than five of many wrong passwords sent at once', async () => {
    const replies = await Promise.all(Array.from({ length: 200 }, () => signInWith('wrong99')))
    // Four replies say "wrong" and the fifth miss is answered with the lock, so more than four
    // here would mean that extra guesses were compared.
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(4)
    expect(await signInWith(SEEDED.password)).toMatchObject({ code: 0, msg: '密码错误次数过多，请15分钟后再试' })
  })

  it('takes a code sent against many wrong ones at once only before the fifth miss', async () => {
    await sendCode(SEEDED.mobile, '2')
    const code = await smsCode(app(), SEEDED.mobile, '2')
    // The right code is 31st, behind thirty wrong ones, so the code has to be dead by the time its
    // turn comes.
    const replies = await Promise.all(burst(code, wrongOf(code)).map((c) => envelope(app(), 'postUserMobileLogin', { mobile: SEEDED.mobile, code: c })))
    expect(replies.filter((r) => r.code == 1)).toEqual([])
  })

  it('sets a first pay password once of ten set-ups at once, and keeps that one', async () => {
    const token = await signIn(app())
    // Gives ten different six-digit words, 100000, 111111, 122222 and so on up to 199999, so the
    // one that was kept can be told from the others.
    const words = Array.from({ length: 10 }, (_, i) => String(100000 + i * 11111))
    const replies = await Promise.all(words.map((w) => envelope(app(), 'postUserSet_pay_password', { new_paypass: w, pwd_paypass: w, type: 1 }, { token })))
    const set = words.filter((_, i) => replies[i].code == 1)
    expect(set).toHaveLength(1)
    expect(replies.filter((r) => r.code != 1).every((r) => r.msg === '已设置支付密码')).toBe(true)
    // The word reported as set must be the one stored. This fails if a later set-up overwrote it
    // while being refused.
    expect(await envelope(app(), 'postUserCheck_pay_password', { pay_password: set[0] }, { token })).toMatchObject({ code: 1 })
  })
})

describe('a new login password ends the other sessions', () => {
  // Asks for something that needs a signed-in user; any code other than 1 counts as an ended
  // session.
  const alive = async (token: string) => (await envelope(app(), 'postUserGet_user_phone', {}, { token })).code == 1

  // Each change returns the token of the session that made it, or null for the recovery, which
  // works without one.
  it.each([
    ['recovery by SMS', async () => {
      await sendCode(SEEDED.mobile, '2')
      const code = await smsCode(app(), SEEDED.mobile, '2')
      expect(await envelope(app(), 'postForgetPassword', { user_account: SEEDED.mobile, code, password: 'pass99', cate: 1 })).toMatchObject({ code: 1 })
      return null
    }],
    ['change with the old password', async () => {
      const own = await signIn(app())
      const fields = { security_code: SEEDED.password, password: 'pass99', password_code: 'pass99' }
      expect(await envelope(app(), 'postForgetPasswordCode', fields, { token: own })).toMatchObject({ code: 1 })
      return own
    }],
    ['change after the phone check', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      const own = await checkedPhone('3')
      // No old password is sent: the phone check of type 3, passed with the same token, takes its
      // place.
      const fields = { password: 'pass99', password_code: 'pass99' }
      expect(await envelope(app(), 'postForgetPasswordCode', fields, { token: own })).toMatchObject({ code: 1 })
      return own
    }],
  ])('%s', async (_name, change) => {
    // These sessions must exist before the change, or there would be nothing for it to end.
    const others = [await signIn(app()), await signIn(app())]
    const stranger = await signIn(app(), '13900139000', 'abc123')
    const own = await change()
    expect(await Promise.all(others.map(alive))).toEqual([false, false])
    // Another account's session shows that only the sessions of the changed account end.
    expect(await alive(stranger)).toBe(true)
    if (own) expect(await alive(own)).toBe(true)
  })
})
