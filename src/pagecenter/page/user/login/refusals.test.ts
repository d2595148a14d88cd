/*
 * Runs the sign-in, recovery, registration and binding pages through two tables of refusals. A
 * page is described by a Form, which openForm opens, fills and ticks; the first table then taps
 * submit and the second the code button. In both, the refusal's msg must be the only toast and a
 * second tap must send a second request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SENDER, flush, startApp, type TestApp } from './test-support'
import { ROUTES } from '@/common/routes'

/**
 * What the server says when it stops a guess (a locked password, a code
 * that died of wrong tries, a code asked for again inside the minute) is
 * shown as it stands, and the page takes the next tap.
 */
let app: TestApp

beforeEach(async () => {
  app = await startApp()
  await app.open(`${SENDER}?id=1`)
})

afterEach(() => app.unmount())

const LOCKED = '密码错误次数过多，请15分钟后再试'
const BURNED = '验证码错误次数过多，请重新获取'
const TOO_SOON = '验证码发送过于频繁，请42秒后再试'

/**
 * What openForm needs to bring a page to the point where submit would post. Fields are pairs of
 * selector and value, typed in list order.
 */
interface Form {
  route: string
  fields: [string, string][]
  /** Taps the form needs besides its fields (an agreement tick). */
  taps?: string[]
  submit: string
}

const signInByPassword: Form = {
  route: ROUTES.loginPassword,
  fields: [['.sign-in__phone', '13800138000'], ['.sign-in__password', 'abc123']],
  submit: '.sign-in__submit',
}
const signInByCode: Form = {
  route: ROUTES.loginCode,
  fields: [['.sign-in__phone', '13800138000'], ['.sign-in__vercode', '123456']],
  submit: '.sign-in__submit',
}
const recovery: Form = {
  route: ROUTES.forget,
  fields: [['.sign-in__phone', '13800138000'], ['.sign-in__vercode', '123456'], ['.sign-in__password', 'abc123']],
  submit: '.sign-in__submit',
}
/**
 * This is the one form with a tick, without which the page stops before posting.
 */
const registration: Form = {
  route: ROUTES.register,
  fields: [['.sign-in__phone', '13700137000'], ['.sign-in__vercode', '123456'], ['.sign-in__password', 'abc123']],
  taps: ['.sign-in__tick'],
  submit: '.sign-in__submit',
}
/**
 * Opened by its route, with no WeChat sign-in before it; the page posts all the same.
 */
const bindPhone: Form = {
  route: ROUTES.bindPhone,
  fields: [['.bind-phone__phone', '13800138000'], ['.bind-phone__vercode', '123456'], ['.bind-phone__password', 'abc123']],
  submit: '.bind-phone__submit',
}

async function openForm(form: Form) {
  await app.open(form.route)
  for (const [selector, value] of form.fields) await app.type(selector, value)
  for (const selector of form.taps ?? []) await app.tap(selector)
  // Empties the toast list, so a test reads only what its own tap brings.
  app.toasted()
}

describe('a refusal of the guessing limits is shown and frees the page', () => {
  it.each([
    ['sign-in by password, locked', signInByPassword, 'postloginByAccount', LOCKED],
    ['sign-in by code, code dead', signInByCode, 'postUserMobileLogin', BURNED],
    ['password recovery, code dead', recovery, 'postForgetPassword', BURNED],
    ['registration, code dead', registration, 'userRegister', BURNED],
    ['phone binding, code dead', bindPhone, 'postLoginByWechat', BURNED],
  ])('%s', async (_name, form, key, msg) => {
    app.api.reply(key, { code: 0, msg })
    await openForm(form)
    await app.tap(form.submit)
    await flush()
    expect(app.toasted()).toEqual([msg])
    expect(app.page().route).toBe(form.route)
    // The fields are left as they were, so a repeated tap posts again unless a guard was left on.
    await app.tap(form.submit)
    await flush()
    expect(app.api.calls(key)).toHaveLength(2)
  })

  it.each([
    ['sign-in by code', signInByCode, '.sign-in__code'],
    ['password recovery', recovery, '.sign-in__code'],
    ['phone binding', bindPhone, '.bind-phone__code'],
    ['registration', registration, '.sign-in__code'],
  ])('%s: a code asked for inside the minute', async (_name, form, send) => {
    app.api.reply('GetVerifyCode', { code: 0, msg: TOO_SOON })
    await openForm(form)
    await app.tap(send)
    await flush()
    expect(app.toasted()).toEqual([TOO_SOON])
    // The button still shows its idle label, so the refusal started no countdown, which would have
    // swallowed the second tap.
    expect(app.find(send).textContent).toContain('获取验证码')
    await app.tap(send)
    await flush()
    expect(app.api.calls('GetVerifyCode')).toHaveLength(2)
  })
})
