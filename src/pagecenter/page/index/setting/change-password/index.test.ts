/*
 * Covers changing the login password with the old one: input checks, the eye buttons, and the
 * outcome of the request. On success, storage is cleared at once but the store stays signed in
 * until a 1000 ms delay ends on the My tab. On failure, session and storage stay untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { flush, startSignedIn, type SignedInApp } from '../test-support'
import { ROUTES } from '@/common/routes'


let app: SignedInApp

beforeEach(async () => {
  app = await startSignedIn()
  await app.open(ROUTES.oldPassword)
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

/**
 * Fills all three inputs and then drops earlier toasts, so each test reads only what its own
 * submit shows.
 */
async function fill(old: string, password: string, repeat: string) {
  await app.type('.old-password__Old', old)
  await app.type('.old-password__New', password)
  await app.type('.old-password__Confirm', repeat)
  app.toasted()
}

describe('login password by the old one', () => {
  // Each row passes the checks before the one it fails. For example, 'abc 45' has six characters
  // but contains a space, so the format check stops it, and a new password equal to the old one is
  // refused even though the repetition matches.
  it.each([
    ['', 'abc456', 'abc456', '请输入旧密码'],
    ['abc12', 'abc456', 'abc456', '请输入字母加数字6-12位旧密码'],
    ['abc123', '', 'abc456', '请输入新密码'],
    ['abc123', 'abc 45', 'abc 45', '请输入字母加数字6-12位新密码'],
    ['abc123', 'abc123', 'abc123', '新密码与旧密码一致，请重新输入'],
    ['abc123', 'abc456', '', '请输入确认新密码'],
    ['abc123', 'abc456', 'abc457', '新密码不一致，请重新输入'],
  ])('old %j, new %j, repetition %j: %s and nothing is sent', async (old, password, repeat, text) => {
    await fill(old, password, repeat)
    await app.tap('.old-password__submit')
    expect(app.toasted()).toEqual([text])
    expect(app.api.calls('postForgetPasswordCode')).toEqual([])
  })

  it('shows or hides each input on its own', async () => {
    const type = (name: string) => app.find<HTMLInputElement>(`.old-password__${name}`).type
    expect([type('Old'), type('New'), type('Confirm')]).toEqual(['password', 'password', 'password'])
    await app.tap('.old-password__eye-New')
    // Only the middle input turns to text, so each eye button has a state of its own.
    expect([type('Old'), type('New'), type('Confirm')]).toEqual(['password', 'text', 'password'])
    await app.tap('.old-password__eye-New')
    expect(type('New')).toBe('password')
  })

  it('sends a burst of taps once, clears every stored key, and signs out on the My tab 1000 ms later', async () => {
    app.api.reply('postForgetPasswordCode', { code: 1, msg: '密码修改成功' })
    // These keys are neither the user record nor the token, so finding them empty later shows that
    // the clearing goes beyond the session data.
    setStorageSync('LOGIN_TOKEN', true)
    setStorageSync('SEARCHHISTORY', [{ keyword: '奶茶' }])
    await fill('abc123', 'abc456', 'abc456')
    vi.useFakeTimers()
    await app.tap('.old-password__submit')
    await app.tap('.old-password__submit')
    await app.tap('.old-password__submit')
    expect(app.api.fields('postForgetPasswordCode')).toEqual([{ security_code: 'abc123', password: 'abc456', password_code: 'abc456' }])
    expect(app.toasted()).toEqual(['密码修改成功'])
    expect(getStorageSync('LOGIN_TOKEN')).toBe('')
    expect(getStorageSync('SEARCHHISTORY')).toBe('')
    expect(getStorageSync('USER_INFO')).toBe('')
    // In this interval the storage is already empty while the store still reports a signed-in
    // user.
    expect(store.getters.isLogin).toBe(true)

    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await app.onPage(ROUTES.myTab)
    expect(store.getters.isLogin).toBe(false)
  })

  it.each([
    [{ code: 0, msg: '旧密码错误' }, ['旧密码错误']],
    [{ status: 500 }, ['服务器错误(500)']],
  ])('keeps the session, the storage and the inputs after %j', async (reply, texts) => {
    app.api.reply('postForgetPasswordCode', reply)
    // A marker that would be gone if the clearing also ran after a failed reply.
    setStorageSync('LOGIN_TOKEN', true)
    await fill('abc123', 'abc456', 'abc456')
    await app.tap('.old-password__submit')
    await flush()
    expect(app.toasted()).toEqual(texts)
    expect(getStorageSync('LOGIN_TOKEN')).toBe(true)
    expect(store.getters.isLogin).toBe(true)
    expect(app.route()).toBe(ROUTES.oldPassword)
  })
})
