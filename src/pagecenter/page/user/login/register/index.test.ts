/*
 * Covers registration with the password page and the sender beneath it on the stack. Submit needs
 * a valid phone, code, password and the agreement tick; a success signs the user in and, after 800
 * ms, goes back past the password page to the sender. Going back by hand instead carries the typed
 * phone to the password page. Failures keep the typed phone and free the button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on } from '@/platform/bus'
import { navigateBack } from '@/platform/pages'
import { store } from '@/store'
import { SENDER, SIGNED_IN, flush, startApp, type TestApp } from '../test-support'
import { ROUTES } from '@/common/routes'

let app: TestApp

beforeEach(async () => {
  app = await startApp()
  await app.open(`${SENDER}?id=1`)
  await app.open(ROUTES.loginPassword)
  await app.open(ROUTES.register)
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

/**
 * Missing fields are typed as empty text. The tick is tapped only on request, so the agreement
 * stays unticked otherwise.
 */
async function fill(fields: { phone?: string; code?: string; password?: string; tick?: boolean }) {
  await app.type('.sign-in__phone', fields.phone ?? '')
  await app.type('.sign-in__vercode', fields.code ?? '')
  await app.type('.sign-in__password', fields.password ?? '')
  if (fields.tick) await app.tap('.sign-in__tick')
}

const complete = { phone: '13700137000', code: '246810', password: 'abc123', tick: true }

describe('registration', () => {
  // The empty form lacks everything yet gives one message, the phone's. The other rows spoil one
  // field of a complete form.
  it.each([
    [{}, '请输入手机号'],
    [{ ...complete, phone: '1370013700' }, '请输入正确的手机号'],
    [{ ...complete, code: '' }, '请输入验证码'],
    [{ ...complete, password: 'abc' }, '请输入字母加数字6-12位密码'],
    [{ ...complete, password: '' }, '请输入字母加数字6-12位密码'],
    [{ ...complete, tick: false }, '请阅读并勾选页面协议'],
  ])('%j: only "%s" and no request', async (fields, text) => {
    await fill(fields)
    app.toasted()
    await app.tap('.sign-in__submit')
    expect(app.toasted()).toEqual([text])
    expect(app.api.calls('userRegister')).toEqual([])
  })

  // The countdown is tested before the phone here, so an emptied phone brings no message, unlike
  // on the SMS sign-in page.
  it('sends the code of type "1"; during the countdown the button does nothing, even with the phone cleared', async () => {
    await app.type('.sign-in__phone', '13700137000')
    await app.tap('.sign-in__code')
    expect(app.api.fields('GetVerifyCode')).toEqual([{ is_test: '0', mobile: '13700137000', type: '1', user_email: '' }])
    await app.type('.sign-in__phone', '')
    app.toasted()
    await app.tap('.sign-in__code')
    expect(app.toasted()).toEqual([])
    expect(app.api.calls('GetVerifyCode')).toHaveLength(1)
  })

  it('releases the code spinner when the code request fails at the HTTP level', async () => {
    app.api.reply('GetVerifyCode', { status: 500 })
    await app.type('.sign-in__phone', '13700137000')
    await app.tap('.sign-in__code')
    expect(app.vm().verCodeBtnLoading).toBe(false)
    expect(app.vm().beginning).toBe(false)
    // No countdown began, so the second tap sends a new request.
    await app.tap('.sign-in__code')
    expect(app.api.calls('GetVerifyCode')).toHaveLength(2)
  })

  it('registers, signs in and returns past the sign-in page', async () => {
    app.api.reply('userRegister', { ...SIGNED_IN, msg: '注册成功' })
    let signIns = 0
    $on('appLoginSuccess', () => signIns++)
    await fill(complete)
    vi.useFakeTimers()
    await app.tap('.sign-in__submit')
    expect(app.api.fields('userRegister')).toEqual([
      { mobile: '13700137000', code: '246810', type: '1', password: 'abc123', invite_code: '', user_source: 'Android', area_code: '', user_email: '' },
    ])
    expect(app.toasted()).toEqual(['注册成功'])
    expect(signIns).toBe(1)
    await vi.advanceTimersByTimeAsync(800)
    await flush()
    // Both the registration and the password page are gone, so the user does not land on a sign-in
    // form while signed in.
    expect(app.routes()).toEqual(['/pages/tab/home/index', SENDER])
    expect(store.getters.isLogin).toBe(true)
  })

  // Code 1 with null data is treated as a failure, so a code of 1 is not enough to sign in.
  it.each([
    [{ code: 1, msg: '注册失败', data: null }, ['注册失败']],
    [{ code: 0, msg: '该手机号已注册' }, ['该手机号已注册']],
    [{ status: 500 }, ['服务器错误(500)']],
  ])('stays with the fields kept and the button free after %j', async (reply, texts) => {
    app.api.reply('userRegister', reply)
    await fill(complete)
    app.toasted()
    await app.tap('.sign-in__submit')
    expect(app.toasted()).toEqual(texts)
    expect(app.vm().is_click).toBe(false)
    expect(app.find<HTMLInputElement>('.sign-in__phone').value).toBe('13700137000')
    expect(app.route()).toBe(ROUTES.register)
  })

  it('opens the agreements with ids 1 and 5', async () => {
    await app.tap('.register__terms')
    await app.onPage(ROUTES.agreement)
    expect(app.page().query).toEqual({ id: '1' })
    // Returns to the registration page, since the privacy link is on that page.
    navigateBack()
    await flush()
    await app.tap('.register__privacy')
    await app.onPage(ROUTES.agreement)
    expect(app.page().query).toEqual({ id: '5' })
  })

  it('hands the typed number to the password page when the user goes back', async () => {
    await app.type('.sign-in__phone', '13700137000')
    navigateBack()
    await flush()
    expect(app.route()).toBe(ROUTES.loginPassword)
    expect(app.find<HTMLInputElement>('.sign-in__phone').value).toBe('13700137000')
  })
})
