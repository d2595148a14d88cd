/*
 * Covers sign-in by password together with the guard against double submits. The form is tested
 * first; a valid one turns `is_click` on and posts, a success stores the token, announces
 * appLoginSuccess and goes back after 800 ms, and a failure turns the guard off. The last test
 * concerns the WeChat button, which depends on a switch the page asks the server for on being
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { navigateBack } from '@/platform/pages'
import { $on } from '@/platform/bus'
import { store } from '@/store'
import { SENDER, SIGNED_IN, flush, startApp, type TestApp } from '../test-support'
import { ROUTES } from '@/common/routes'

let app: TestApp

beforeEach(async () => {
  app = await startApp()
  await app.open(`${SENDER}?id=1`)
  await app.open(ROUTES.loginPassword)
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

async function fill(phone: string, password: string) {
  await app.type('.sign-in__phone', phone)
  await app.type('.sign-in__password', password)
}

describe('password sign-in', () => {
  // With both fields empty only the phone is reported, so the checks stop at the first failure.
  // The last password has seven characters and fails for its underscore.
  it.each([
    ['', 'abc123', '请输入手机号'],
    ['', '', '请输入手机号'],
    ['1380013800', 'abc123', '请输入正确的手机号'],
    ['12800138000', 'abc123', '请输入正确的手机号'],
    ['13800138000', '', '请输入字母加数字6-12位密码'],
    ['13800138000', 'abc12', '请输入字母加数字6-12位密码'],
    ['13800138000', 'abc_123', '请输入字母加数字6-12位密码'],
  ])('phone %j and password %j: "%s" and no request', async (phone, password, text) => {
    await fill(phone, password)
    app.toasted()
    await app.tap('.sign-in__submit')
    expect(app.toasted()).toEqual([text])
    expect(app.api.calls('postloginByAccount')).toEqual([])
  })

  it('signs in, holds the guard until it goes back, and returns to the sender', async () => {
    app.api.reply('postloginByAccount', SIGNED_IN)
    const signIns: unknown[] = []
    $on('appLoginSuccess', (p) => signIns.push(p))
    await fill('13800138000', 'abc123')
    vi.useFakeTimers()
    await app.tap('.sign-in__submit')
    expect(app.api.fields('postloginByAccount')).toEqual([
      { mobile: '13800138000', password: 'abc123', client_id: '', appSystem: '2', area_code: '' },
    ])
    expect(app.toasted()).toEqual(['登录成功'])
    expect(signIns).toHaveLength(1)
    expect(getStorageSync('USER_TOKEN')).toBe('token-7')

    // Calls submit directly during the wait for the return. The request count stays at 1, so
    // success does not release the guard; 700 ms plus 100 ms make up the 800.
    app.vm().submit()
    await vi.advanceTimersByTimeAsync(700)
    expect(app.api.calls('postloginByAccount')).toHaveLength(1)
    expect(app.route()).toBe(ROUTES.loginPassword)
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(app.route()).toBe(SENDER)
  })

  // Code 1 alone is no sign-in: without data the msg is shown and the page stays.
  it.each([
    ['code 1 without data', { code: 1, msg: '账号异常', data: null }, ['账号异常']],
    ['another code', { code: 0, msg: '账号或密码错误' }, ['账号或密码错误']],
    ['an HTTP failure', { status: 500 }, ['服务器错误(500)']],
    ['a reply that is not JSON', { raw: '<html>bad gateway</html>' }, ['服务器错误!']],
  ])('stays and releases the guard on %s', async (_name, reply, texts) => {
    app.api.reply('postloginByAccount', reply)
    await fill('13800138000', 'abc123')
    await app.tap('.sign-in__submit')
    expect(app.toasted()).toEqual(texts)
    expect(app.vm().is_click).toBe(false)
    expect(store.getters.isLogin).toBe(false)
    expect(app.route()).toBe(ROUTES.loginPassword)
    // The second request proves that the guard is off, beyond the flag itself.
    await app.tap('.sign-in__submit')
    expect(app.api.calls('postloginByAccount')).toHaveLength(2)
  })

  it('sends nothing on a second tap while the sign-in is under way', async () => {
    // Without an answer the guard stays on, so the direct call sends nothing.
    app.api.reply('postloginByAccount', 'hang')
    await fill('13800138000', 'abc123')
    await app.tap('.sign-in__submit')
    app.vm().submit()
    await flush()
    expect(app.api.calls('postloginByAccount')).toHaveLength(1)
  })

  it('asks for the WeChat switch on every show and draws the block only for 1', async () => {
    expect(app.api.calls('is_show')).toHaveLength(1)
    expect(app.el.querySelector('.page-frame--top .sign-in__wechat')).toBeNull()
    app.api.reply('is_show', { code: 1, data: 1 })
    // Opening another page and coming back shows this page a second time, which makes the second
    // is_show request.
    await app.open(`${SENDER}?id=5`)
    navigateBack()
    await flush()
    expect(app.api.calls('is_show')).toHaveLength(2)
    expect(app.find('.sign-in__wechat')).toBeTruthy()
  })
})
