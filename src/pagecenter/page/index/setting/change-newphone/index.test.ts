/*
 * Tests the page that moves an account to a new phone, in two stages: sending a code to that
 * phone, then confirming with the code. Requests are answered by the mocked api and checked by the
 * fields they carry. A successful change signs the user out after a delay, while a failure keeps
 * the session and the inputs. Fake timers are switched on only around the countdown and that
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobal } from '@/common/app-global'
import { getStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { flush, startSignedIn, type SignedInApp } from '../test-support'
import { ROUTES } from '@/common/routes'

let app: SignedInApp

beforeEach(async () => {
  app = await startSignedIn()
  await app.open(ROUTES.newPhone)
})

afterEach(() => {
  // Restored here as well as inside the tests, so a test that stops halfway does not leave fake
  // timers to the next one.
  vi.useRealTimers()
  appGlobal.IS_DEV = 0
  app.unmount()
})

const label = () => app.find('.new-phone__send').textContent?.trim()

describe('sending the code to the new phone', () => {
  // The second number has ten digits; the third has eleven but starts with 127, so length alone
  // does not make a number valid.
  it.each([
    ['', '请输入手机号'],
    ['1370013700', '请填写正确手机号码'],
    ['12700137000', '请填写正确手机号码'],
  ])('sends nothing for %j: %s', async (phone, text) => {
    await app.type('.new-phone__phone', phone)
    app.toasted()
    await app.tap('.new-phone__send')
    expect(app.toasted()).toEqual([text])
    expect(app.api.calls('GetVerifyCode')).toEqual([])
  })

  it('sends type 5 with the stored user id, counts down, and reads 获取短信验证码 when the countdown ends', async () => {
    await app.type('.new-phone__phone', '13700137000')
    expect(label()).toBe('获取短信验证')
    // Switched on before the tap, so the countdown it starts runs on fake time.
    vi.useFakeTimers()
    app.toasted()
    await app.tap('.new-phone__send')
    expect(app.api.fields('GetVerifyCode')).toEqual([{ is_test: '0', mobile: '13700137000', type: '5', user_id: '7' }])
    expect(app.toasted()).toEqual(['验证码已发送请注意查收'])
    expect(label()).toBe('重新获取(60)')
    // The countdown stands at 60, so this tap must not add a second request.
    await app.tap('.new-phone__send')
    expect(app.api.calls('GetVerifyCode')).toHaveLength(1)
    // Sixty fake seconds use up the whole countdown. The label then ends in 验证码, one character
    // longer than the 验证 it started with.
    await vi.advanceTimersByTimeAsync(60_000)
    await flush()
    expect(label()).toBe('获取短信验证码')
  })

  it('keeps the label while sending and takes no second tap', async () => {
    // The request stays unanswered, which holds the page in its sending state for both taps.
    app.api.reply('GetVerifyCode', 'hang')
    await app.type('.new-phone__phone', '13700137000')
    await app.tap('.new-phone__send')
    await app.tap('.new-phone__send')
    expect(label()).toBe('获取短信验证')
    expect(app.api.calls('GetVerifyCode')).toHaveLength(1)
  })

  // Both failures free the link, but the label differs: a refusal with code 0 changes it to
  // 获取短信验证码, while an HTTP error leaves the starting text.
  it.each([
    [{ code: 0, msg: '发送太频繁' }, ['发送太频繁'], '获取短信验证码'],
    [{ status: 502 }, ['网络错误(502)'], '获取短信验证'],
  ])('after %j the link is ready again', async (reply, texts, shown) => {
    app.api.reply('GetVerifyCode', reply)
    await app.type('.new-phone__phone', '13700137000')
    app.toasted()
    await app.tap('.new-phone__send')
    expect(app.toasted()).toEqual(texts)
    expect(label()).toBe(shown)
    await app.tap('.new-phone__send')
    expect(app.api.calls('GetVerifyCode')).toHaveLength(2)
  })
})

describe('confirming the new phone', () => {
  // Brings the page to the state where a code counts as sent. The countdown is stopped through the
  // component so that it does not run on in real time, and the toast of the send is dropped.
  async function sent(phone = '13700137000') {
    await app.type('.new-phone__phone', phone)
    await app.tap('.new-phone__send')
    app.vm().stopCountdown()
    app.toasted()
  }

  // The rows show which check speaks first: the phone, then whether a code was sent, then the
  // code. In the third row a code is typed but none was sent, so the message asks for one to be
  // fetched.
  it.each([
    ['', false, '', '请输入新手机号'],
    ['1370013700', false, '', '请填写正确手机号码'],
    ['13700137000', false, '123456', '请先获取验证码'],
    ['13700137000', true, '', '请输入验证码'],
  ])('phone %j, code sent %s, code %j: %s and nothing is sent', async (phone, send, code, text) => {
    if (send) await sent(phone)
    await app.type('.new-phone__phone', phone)
    await app.type('.new-phone__code', code)
    app.toasted()
    await app.tap('.new-phone__submit')
    expect(app.toasted()).toEqual([text])
    expect(app.api.calls('PostUserUpdateMobile')).toEqual([])
  })

  it('moves the account, shows the reply and after 800 ms signs out on the My tab', async () => {
    app.api.reply('PostUserUpdateMobile', { code: 1, msg: '手机号修改成功' })
    await sent()
    await app.type('.new-phone__code', '654321')
    // Starts after sent(), so fake time covers the submit and its 800 ms delay.
    vi.useFakeTimers()
    await app.tap('.new-phone__submit')
    await app.tap('.new-phone__submit')
    expect(app.api.fields('PostUserUpdateMobile')).toEqual([{ mobile: '13700137000', code: '654321', step: '2' }])
    expect(app.toasted()).toEqual(['手机号修改成功'])
    // The reply alone does not end the session; that happens only once the delay has passed.
    expect(store.getters.isLogin).toBe(true)
    await vi.advanceTimersByTimeAsync(800)
    vi.useRealTimers()
    await app.onPage(ROUTES.myTab)
    expect(store.getters.isLogin).toBe(false)
    // Signing out has to empty the stored record and token too, not just the login state in the
    // store.
    expect(getStorageSync('USER_INFO')).toBe('')
    expect(getStorageSync('USER_TOKEN')).toBe('')
  })

  it.each([
    [{ code: 0, msg: '验证码错误或已失效' }, ['验证码错误或已失效']],
    [{ status: 500 }, ['服务器错误(500)']],
  ])('stays signed in with the inputs after %j and can try again', async (reply, texts) => {
    app.api.reply('PostUserUpdateMobile', reply)
    await sent()
    await app.type('.new-phone__code', '654321')
    await app.tap('.new-phone__submit')
    expect(app.toasted()).toEqual(texts)
    expect(store.getters.isLogin).toBe(true)
    expect(app.find<HTMLInputElement>('.new-phone__code').value).toBe('654321')
    // A second request proves that the guard against double taps is released after a failure.
    await app.tap('.new-phone__submit')
    expect(app.api.calls('PostUserUpdateMobile')).toHaveLength(2)
  })
})
