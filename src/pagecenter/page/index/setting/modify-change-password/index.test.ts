/*
 * Tests the page that sets a new login password once the phone has been verified. It posts to the
 * same endpoint as the old-password page but sends no old password. Success leads to the My tab
 * after 800 ms with the session kept, and failure leaves the form ready to be sent again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/store'
import { startSignedIn, type SignedInApp } from '../test-support'
import { ROUTES } from '@/common/routes'


let app: SignedInApp

beforeEach(async () => {
  app = await startSignedIn()
  await app.open(ROUTES.newPassword)
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

async function fill(password: string, repeat: string) {
  await app.type('.new-password__password', password)
  await app.type('.new-password__repeat', repeat)
  app.toasted()
}

describe('new password after the phone check', () => {
  // 'abc12' is one character short of the minimum of six, while 'abc12!' is long enough but holds
  // a character that is neither letter nor digit.
  it.each([
    ['', '', '请输入新密码'],
    ['abc12', 'abc12', '请输入字母加数字6-12位新密码'],
    ['abc12!', 'abc12!', '请输入字母加数字6-12位新密码'],
    ['abc123', '', '请输入确认新密码'],
    ['abc123', 'abc124', '新密码不一致，请重新输入'],
  ])('new %j, repetition %j: %s and nothing is sent', async (password, repeat, text) => {
    await fill(password, repeat)
    await app.tap('.new-password__submit')
    expect(app.toasted()).toEqual([text])
    expect(app.api.calls('postForgetPasswordCode')).toEqual([])
  })

  it('sends both inputs, shows the reply and switches to the My tab 800 ms later, still signed in', async () => {
    app.api.reply('postForgetPasswordCode', { code: 1, msg: '密码修改成功' })
    await fill('abc456', 'abc456')
    vi.useFakeTimers()
    await app.tap('.new-password__submit')
    // The second tap falls before the page has changed and must not send the password again.
    await app.tap('.new-password__submit')
    expect(app.api.fields('postForgetPasswordCode')).toEqual([{ password: 'abc456', password_code: 'abc456' }])
    expect(app.toasted()).toEqual(['密码修改成功'])
    // Stopping at 799 ms and then adding 1 ms pins the delay: the page is still there just before
    // 800 ms and left at it.
    await vi.advanceTimersByTimeAsync(799)
    expect(app.route()).toBe(ROUTES.newPassword)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await app.onPage(ROUTES.myTab)
    // Unlike the change by old password, this one does not sign the user out.
    expect(store.getters.isLogin).toBe(true)
  })

  it.each([
    [{ code: 0, msg: '请先验证绑定手机号' }, ['请先验证绑定手机号']],
    [{ status: 500 }, ['服务器错误(500)']],
  ])('stays with the inputs as typed after %j and can send again', async (reply, texts) => {
    app.api.reply('postForgetPasswordCode', reply)
    await fill('abc456', 'abc456')
    await app.tap('.new-password__submit')
    expect(app.toasted()).toEqual(texts)
    expect(app.route()).toBe(ROUTES.newPassword)
    expect(app.find<HTMLInputElement>('.new-password__password').value).toBe('abc456')
    // Works without retyping, since the inputs were kept and the guard was released.
    await app.tap('.new-password__submit')
    expect(app.api.calls('postForgetPasswordCode')).toHaveLength(2)
  })
})
