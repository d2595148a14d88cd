/*
 * Covers sign-in by SMS code: asking for the code, the 60-second countdown on its button, the
 * sign-in itself and the phone number passed on to the password page. The phone is tested before
 * the countdown, a refused code request starts no countdown, and a successful sign-in goes back to
 * the page below after 800 ms. Each test begins on the SMS page with the sender beneath it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobal } from '@/common/app-global'
import { store } from '@/store'
import { SENDER, SIGNED_IN, flush, startApp, type TestApp } from '../test-support'
import { ROUTES } from '@/common/routes'

let app: TestApp

beforeEach(async () => {
  app = await startApp()
  await app.open(`${SENDER}?id=1`)
  await app.open(ROUTES.loginCode)
})

afterEach(() => {
  vi.useRealTimers()
  // Shared by the whole app and set by a test below, so it must go back to 0 or later tests would
  // send is_test 1.
  appGlobal.IS_DEV = 0
  app.unmount()
})

const label = () => app.find('.sign-in__code').textContent?.trim()

describe('SMS sign-in', () => {
  // The last phone has eleven digits and is still refused, so length alone is not enough.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['12345678901', '请输入正确的手机号'],
  ])('asks for no code with the phone %j: "%s"', async (phone, text) => {
    await app.type('.sign-in__phone', phone)
    app.toasted()
    await app.tap('.sign-in__code')
    expect(app.toasted()).toEqual([text])
    expect(app.api.calls('GetVerifyCode')).toEqual([])
  })

  // The flag reaches the server as the string is_test, and with 1 the page skips its toast but
  // still counts down.
  it.each([
    [0, ['验证码已发送请注意查收']],
    [1, []],
  ] as const)('sends the code with is_test %i and counts down (toasts %j)', async (isDev, texts) => {
    appGlobal.IS_DEV = isDev
    await app.type('.sign-in__phone', '13800138000')
    vi.useFakeTimers()
    app.toasted()
    await app.tap('.sign-in__code')
    expect(app.api.fields('GetVerifyCode')).toEqual([{ is_test: String(isDev), mobile: '13800138000', type: '2', user_email: '' }])
    expect(app.toasted()).toEqual(texts)
    expect(label()).toBe('60s后重新获取')

    // During the countdown a valid phone sends nothing more, while an emptied one still gets its
    // message.
    await app.tap('.sign-in__code')
    expect(app.api.calls('GetVerifyCode')).toHaveLength(1)
    await app.type('.sign-in__phone', '')
    await app.tap('.sign-in__code')
    expect(app.toasted()).toEqual(['请输入手机号'])

    // Of the 60 seconds 59 pass, leaving 1 on the label; one more brings the first label back.
    await vi.advanceTimersByTimeAsync(59_000)
    await flush()
    expect(label()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(label()).toBe('获取验证码')
  })

  it('shows the refusal of a code request and starts no countdown', async () => {
    app.api.reply('GetVerifyCode', { code: 0, msg: '该手机号未注册' })
    await app.type('.sign-in__phone', '13800138000')
    app.toasted()
    await app.tap('.sign-in__code')
    expect(app.toasted()).toEqual(['该手机号未注册'])
    expect(label()).toBe('获取验证码')
  })

  it('asks for the code before signing in, then signs in and goes back', async () => {
    app.api.reply('postUserMobileLogin', SIGNED_IN)
    await app.type('.sign-in__phone', '13800138000')
    app.toasted()
    await app.tap('.sign-in__submit')
    expect(app.toasted()).toEqual(['请输入验证码'])
    expect(app.api.calls('postUserMobileLogin')).toEqual([])

    await app.type('.sign-in__vercode', '123456')
    vi.useFakeTimers()
    await app.tap('.sign-in__submit')
    expect(app.api.fields('postUserMobileLogin')).toEqual([{ mobile: '13800138000', code: '123456', client_id: '', appSystem: '2' }])
    await vi.advanceTimersByTimeAsync(800)
    await flush()
    expect(app.route()).toBe(SENDER)
    expect(store.getters.isLogin).toBe(true)
  })

  it.each([
    [{ code: 0, msg: '验证码错误或已失效' }, ['验证码错误或已失效']],
    [{ status: 502 }, ['网络错误(502)']],
  ])('releases the guard when the sign-in fails: %j', async (reply, texts) => {
    app.api.reply('postUserMobileLogin', reply)
    await app.type('.sign-in__phone', '13800138000')
    await app.type('.sign-in__vercode', '123456')
    app.toasted()
    await app.tap('.sign-in__submit')
    expect(app.toasted()).toEqual(texts)
    expect(app.vm().is_click).toBe(false)
  })
})

describe('the phone number shared between the sign-in pages', () => {
  it('goes from the SMS page to the password page, not the other way', async () => {
    await app.type('.sign-in__phone', '13900139000')
    await app.tap('.sign-in__switch')
    await app.onPage(ROUTES.loginPassword)
    // Switching replaces the page instead of stacking a new one, as the route list shows.
    expect(app.routes()).toEqual(['/pages/tab/home/index', SENDER, ROUTES.loginPassword])
    expect(app.find<HTMLInputElement>('.sign-in__phone').value).toBe('13900139000')

    await app.type('.sign-in__phone', '13800138000')
    await app.tap('.sign-in__switch')
    await app.onPage(ROUTES.loginCode)
    expect(app.find<HTMLInputElement>('.sign-in__phone').value).toBe('')
    // The store does hold the number typed on the password page; the SMS page just does not fill
    // it in.
    expect(store.state.phone).toBe('13800138000')
  })
})
