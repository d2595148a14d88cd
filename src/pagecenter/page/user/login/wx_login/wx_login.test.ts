/*
 * Covers the mini-program sign-in and its phone-binding page. A tap collects profile and login
 * code and posts them to bind_wechat_account: a known account is signed in, while code 666 hands a
 * record over to the binding page, which posts it when the user shares the phone number. A step
 * that the user or WeChat breaks off sends nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on } from '@/platform/bus'
import { navigateBack } from '@/platform/pages'
import { wechatControl } from '@/platform/standins/wechat'
import { takeMiniBinding } from '@/common/utils/wechat-handover'
import { store } from '@/store'
import { SENDER, SIGNED_IN, flush, startApp, until, type TestApp } from '../test-support'
import { ROUTES } from '@/common/routes'

let app: TestApp

/**
 * The result in this reply ends up in the wxinfo of the later binding request.
 */
const NEEDS_PHONE = { code: 666, msg: '请绑定手机号', data: { result: { openid: 'o-1', session_key: 'c2Vzc2lvbi1rZXk=', unionid: 'u-1' } } }

beforeEach(async () => {
  wechatControl.reset()
  wechatControl.script({ user: { openid: 'o-1', unionid: 'u-1', nickname: '小维' } })
  app = await startApp()
  await app.open(`${SENDER}?id=1`)
  await app.open(ROUTES.wxLogin)
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

/**
 * The move to the binding page is delayed by 400 ms, so the clock is faked for it and made real
 * again before onPage waits for the page.
 */
async function reachBinding() {
  app.api.reply('bind_wechat_account', NEEDS_PHONE)
  vi.useFakeTimers()
  await app.tap('.wx-login__auth')
  expect(app.route()).toBe(ROUTES.wxLogin)
  await vi.advanceTimersByTimeAsync(400)
  vi.useRealTimers()
  await app.onPage(ROUTES.bindPhoneWx)
}

describe('mini-program sign-in', () => {
  it('signs a known account in without a toast and goes back after 1500 ms', async () => {
    app.api.reply('bind_wechat_account', SIGNED_IN)
    const payloads: unknown[] = []
    $on('appLoginSuccess', (p) => payloads.push(p))
    vi.useFakeTimers()
    await app.tap('.wx-login__auth')
    const [fields] = app.api.fields('bind_wechat_account')
    expect(fields).toMatchObject({ code: 'wx-code-1', client_id: '' })
    expect(fields.iv).toBeTruthy()
    expect(fields.encryptedData).toBeTruthy()
    // The event carries the msg, although the page itself toasts nothing.
    expect(payloads).toEqual([{ msg: '登录成功' }])
    expect(app.toasted()).toEqual([])
    expect(store.getters.isLogin).toBe(true)
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route()).toBe(ROUTES.wxLogin)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(app.route()).toBe(SENDER)
  })

  // Only the missing login code gets a message; a refused profile and a failed login end silently.
  it.each([
    ['a refused profile', 'miniProfile', 'cancel', []],
    ['a failed login facility', 'miniLogin', 'fail', []],
    ['a login code that does not come', 'miniLogin', 'no-code', ['获取小程序登录码失败，请重试~']],
  ] as const)('sends nothing after %s', async (_name, step, outcome, tips) => {
    wechatControl.next(step, outcome)
    await app.tap('.wx-login__auth')
    expect(app.api.calls('bind_wechat_account')).toEqual([])
    expect(app.toasted()).toEqual(tips)
  })

  it('binds the phone with a fresh login code and the record in wxinfo, then returns past the sign-in page', async () => {
    await reachBinding()
    // The binding page has already taken the handed-over record, so nothing is left for a second
    // take.
    expect(takeMiniBinding()).toBeNull()
    app.api.reply('bindPhoneWechat', { code: 1, msg: '绑定成功', data: { userinfo: { id: 9, user_token: 't-9' } } })
    vi.useFakeTimers()
    await app.tap('.wx-bind__button')
    const [fields] = app.api.fields('bindPhoneWechat')
    expect(fields.code).toBe('wx-code-2')
    // wxinfo joins the profile, the first login and the server's result. Its code stays wx-code-1,
    // while the request itself carries the newer wx-code-2.
    expect(JSON.parse(fields.wxinfo)).toEqual({
      nickName: '小维',
      avatarUrl: '',
      gender: 0,
      language: 'zh_CN',
      code: 'wx-code-1',
      iv: expect.any(String),
      encryptedData: expect.any(String),
      openid: 'o-1',
      session_key: 'c2Vzc2lvbi1rZXk=',
      unionid: 'u-1',
    })
    expect(fields).not.toHaveProperty('invite_code')
    expect(app.toasted()).toEqual(['绑定成功'])
    await vi.advanceTimersByTimeAsync(800)
    await flush()
    expect(app.route()).toBe(SENDER)
    // The session key goes out in the request but must not be left in localStorage.
    expect(JSON.stringify({ ...localStorage })).not.toContain('c2Vzc2lvbi1rZXk=')
  })

  it.each([
    ['a refusal', { code: 0, msg: '该微信已绑定其他手机号' }, ['该微信已绑定其他手机号']],
    ['an HTTP failure', { status: 500 }, ['服务器错误(500)', '网络错误~']],
  ])('stays on the binding page after %s', async (_name, reply, texts) => {
    await reachBinding()
    app.api.reply('bindPhoneWechat', reply)
    await app.tap('.wx-bind__button')
    let shown: string[] = []
    // An HTTP failure brings two toasts, and reading empties the list, so the reads are added up
    // until enough have come.
    await until(() => (shown = [...shown, ...app.toasted()]).length >= texts.length, 'the toasts')
    expect(shown).toEqual(texts)
    expect(app.route()).toBe(ROUTES.bindPhoneWx)
  })

  it('sends nothing when the user does not share the number, and "取消登录" just goes back', async () => {
    await reachBinding()
    wechatControl.next('phone', 'cancel')
    await app.tap('.wx-bind__button')
    expect(app.api.calls('bindPhoneWechat')).toEqual([])
    navigateBack()
    await flush()
    await app.tap('.wx-login__cancel')
    expect(app.route()).toBe(SENDER)
    // The one call is the one from reachBinding; cancelling sends no other.
    expect(app.api.calls('bind_wechat_account')).toHaveLength(1)
  })
})
