/*
 * Checks password recovery, opened on top of the password sign-in page. Submit tests phone, code
 * and password before it posts; a success does not sign the user in but goes back to the password
 * page after 500 ms, with the phone number filled in there. Failures keep the page and free its
 * guards for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/store'
import { SENDER, flush, startApp, type TestApp } from '../test-support'
import { ROUTES } from '@/common/routes'

let app: TestApp

beforeEach(async () => {
  app = await startApp()
  await app.open(`${SENDER}?id=1`)
  await app.open(ROUTES.loginPassword)
  await app.open(ROUTES.forget)
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

async function fill(phone: string, code: string, password: string) {
  await app.type('.sign-in__phone', phone)
  await app.type('.sign-in__vercode', code)
  await app.type('.sign-in__password', password)
}

describe('password recovery', () => {
  it.each([
    ['', '123456', 'abc123', '请输入手机号'],
    ['1380013800', '123456', 'abc123', '请输入正确的手机号'],
    ['13800138000', '', 'abc123', '请输入验证码'],
    ['13800138000', '123456', '123', '请输入字母加数字6-12位密码'],
  ])('%j %j %j: "%s" and no request', async (phone, code, password, text) => {
    await fill(phone, code, password)
    app.toasted()
    await app.tap('.sign-in__submit')
    expect(app.toasted()).toEqual([text])
    expect(app.api.calls('postForgetPassword')).toEqual([])
  })

  it('lets two quick taps send two code requests, and tests the phone even during the countdown', async () => {
    // The request never ends, so no countdown starts and the second tap meets only a pending
    // request.
    app.api.reply('GetVerifyCode', 'hang')
    await app.type('.sign-in__phone', '13800138000')
    await app.tap('.sign-in__code')
    await app.tap('.sign-in__code')
    expect(app.api.fields('GetVerifyCode')).toEqual([
      { is_test: '0', mobile: '13800138000', type: '2', user_email: '' },
      { is_test: '0', mobile: '13800138000', type: '2', user_email: '' },
    ])
    // Started by hand because the hanging request leaves no countdown. With it running, an empty
    // phone is still reported, so the phone is tested first.
    app.vm().startCountdown()
    await app.type('.sign-in__phone', '')
    app.toasted()
    await app.tap('.sign-in__code')
    expect(app.toasted()).toEqual(['请输入手机号'])
  })

  it('sets the new password and returns to the password page with the number after 500 ms', async () => {
    app.api.reply('postForgetPassword', { code: 1, msg: '密码重置成功', data: { mobile: '13800138000' } })
    await fill('13800138000', '123456', 'newpass1')
    vi.useFakeTimers()
    await app.tap('.sign-in__submit')
    expect(app.api.fields('postForgetPassword')).toEqual([{ password: 'newpass1', user_account: '13800138000', code: '123456', cate: '1' }])
    expect(app.toasted()).toEqual(['密码重置成功'])
    // One millisecond short of the 500 still shows this page; the last one triggers the return.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.route()).toBe(ROUTES.forget)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(app.route()).toBe(ROUTES.loginPassword)
    expect(app.find<HTMLInputElement>('.sign-in__phone').value).toBe('13800138000')
    expect(store.getters.isLogin).toBe(false)
  })

  // Code 1 with null data counts as a failure too, and its msg is shown.
  it.each([
    [{ code: 1, msg: '重置失败', data: null }, ['重置失败']],
    [{ code: 0, msg: '验证码错误或已失效' }, ['验证码错误或已失效']],
    [{ status: 503 }, ['服务不可用(503)']],
  ])('stays and frees the button after %j', async (reply, texts) => {
    app.api.reply('postForgetPassword', reply)
    // Makes the code request fail as well, so the run covers both the submit guard and the code
    // spinner.
    app.api.reply('GetVerifyCode', { status: 500 })
    await fill('13800138000', '123456', 'newpass1')
    await app.tap('.sign-in__code')
    // Drops the toast of the failed code request.
    app.toasted()
    await app.tap('.sign-in__submit')
    expect(app.toasted()).toEqual(texts)
    expect(app.vm().is_click).toBe(false)
    expect(app.vm().verCodeBtnLoading).toBe(false)
    expect(app.route()).toBe(ROUTES.forget)
  })
})
