/*
 * Drives WeChat sign-in and the phone binding that can follow it, in the mounted app with a
 * scripted WeChat and scripted API replies. A tap on the sign-in page posts the WeChat profile and
 * login code; a success signs in and goes back, while code -999 puts the binding page in place of
 * the sign-in page. The second group reaches that page by the same tap, since the profile it posts
 * is handed over in memory and not in the query. Tests share one `app` variable, filled before and
 * unmounted after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on } from '@/platform/bus'
import { wechatControl } from '@/platform/standins/wechat'
import { store } from '@/store'
import { SENDER, SIGNED_IN, flush, startApp, type TestApp } from '../test-support'
import { ROUTES } from '@/common/routes'

let app: TestApp

beforeEach(async () => {
  // The WeChat control is a module object that outlives a test, so an outcome such as 'cancel'
  // could reach the next test without the reset.
  wechatControl.reset()
  wechatControl.script({ user: { openid: 'o-7', unionid: 'u-7', nickname: '阿澜', avatar: 'https://img.example/a.png', gender: '2' } })
  app = await startApp()
  // Set before the password page opens, because that page asks for `is_show` when it is shown and
  // draws the WeChat button only for data 1.
  app.api.reply('is_show', { code: 1, data: 1 })
  await app.open(`${SENDER}?id=1`)
  await app.open(ROUTES.loginPassword)
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

const tapWechat = () => app.tap('.sign-in__wechat')

/**
 * Leaves the app on the binding page. Needs the sign-in page on top with its WeChat button drawn,
 * and leaves one postUserSocialLogin call behind.
 */
async function reachBinding() {
  app.api.reply('postUserSocialLogin', { code: -999, msg: '请先绑定手机号' })
  await tapWechat()
  await app.onPage(ROUTES.bindPhone)
}

describe('WeChat app sign-in', () => {
  it('signs a known WeChat account in with the login code and goes back after 800 ms', async () => {
    app.api.reply('postUserSocialLogin', SIGNED_IN)
    let signIns = 0
    $on('appLoginSuccess', () => signIns++)
    vi.useFakeTimers()
    await tapWechat()
    expect(app.api.fields('postUserSocialLogin')).toEqual([
      {
        type: '1',
        wx_unionid: 'u-7',
        qq_unionid: '',
        wb_unionid: '',
        clientId: '',
        appSystem: '2',
        nickname: '阿澜',
        avatar: 'https://img.example/a.png',
        gender: '2',
        auth_code: 'wx-code-1',
      },
    ])
    expect(app.toasted()).toEqual(['登录成功'])
    expect(signIns).toBe(1)
    await vi.advanceTimersByTimeAsync(800)
    await flush()
    expect(app.route()).toBe(SENDER)
  })

  it.each([
    ['WeChat is not installed', 'not-installed', ['请安装微信后再使用此功能']],
    ['the user cancels', 'cancel', []],
    ['the WeChat login fails', 'fail', []],
  ] as const)('sends nothing when %s, and a later tap works again', async (_name, outcome, texts) => {
    wechatControl.script({ outcome })
    await tapWechat()
    expect(app.toasted()).toEqual(texts)
    expect(app.api.calls('postUserSocialLogin')).toEqual([])
    wechatControl.script({ outcome: 'success' })
    await tapWechat()
    expect(app.api.calls('postUserSocialLogin')).toHaveLength(1)
  })

  // Both rows send the same msg, so the code alone decides whether it is toasted.
  it.each([
    [-1, ['微信授权已失效，请重试']],
    [0, []],
  ])('shows the msg of code %i only for -1, and stays', async (code, texts) => {
    app.api.reply('postUserSocialLogin', { code, msg: '微信授权已失效，请重试' })
    await tapWechat()
    expect(app.toasted()).toEqual(texts)
    expect(app.route()).toBe(ROUTES.loginPassword)
    expect(store.getters.isLogin).toBe(false)
  })

  it('replaces the sign-in page by the binding page, with the profile in memory and no query', async () => {
    await reachBinding()
    // The sign-in page is gone from the stack, so one step back from binding reaches the sender.
    expect(app.routes()).toEqual(['/pages/tab/home/index', SENDER, ROUTES.bindPhone])
    expect(app.page().query).toEqual({})
    expect(app.vm().$data).toMatchObject({ unionId: 'u-7', openid: 'o-7', nickname: '阿澜', head_img_url: 'https://img.example/a.png', sex: '2', authType: 'wx_unionid' })
    expect(app.page().title).toBe('绑定手机号')
  })
})

describe('phone binding after a WeChat sign-in', () => {
  beforeEach(reachBinding)

  // One field is wrong in each row: no phone, ten digits instead of eleven, no code, a password of
  // three characters.
  it.each([
    ['', '123456', 'abc123', '请输入手机号'],
    ['1380013800', '123456', 'abc123', '请输入正确的手机号'],
    ['13800138000', '', 'abc123', '验证码不能为空'],
    ['13800138000', '123456', 'abc', '请输入6-12位密码'],
  ])('%j %j %j: "%s" and no request', async (phone, code, password, text) => {
    await app.type('.bind-phone__phone', phone)
    await app.type('.bind-phone__vercode', code)
    await app.type('.bind-phone__password', password)
    // Reading the toasts also empties the list, so this drops earlier ones and the next read holds
    // just those of the tap.
    app.toasted()
    await app.tap('.bind-phone__submit')
    expect(app.toasted()).toEqual([text])
    expect(app.api.calls('postLoginByWechat')).toEqual([])
  })

  it('asks for a code of type "5" for "wx_unionid"; a refusal stops the countdown', async () => {
    // Two replies in order: the first request succeeds and the second is refused.
    app.api.reply('GetVerifyCode', { code: 1 }, { code: 0, msg: '发送过于频繁' })
    await app.type('.bind-phone__phone', '13800138000')
    await app.tap('.bind-phone__code')
    expect(app.api.fields('GetVerifyCode')).toEqual([{ is_test: '0', mobile: '13800138000', type: '5', auth_type: 'wx_unionid' }])
    expect(app.vm().beginning).toBe(true)
    // Ends the running countdown by hand, so that the second tap gets through to the refusal.
    app.vm().stopCountdown()
    app.toasted()
    await app.tap('.bind-phone__code')
    expect(app.toasted()).toEqual(['发送过于频繁'])
    expect(app.vm().beginning).toBe(false)
    expect(app.vm().verCodeBtnLoading).toBe(false)
  })

  it('binds with the WeChat login code and lands on the page that opened sign-in', async () => {
    app.api.reply('postLoginByWechat', { ...SIGNED_IN, msg: '绑定成功' })
    await app.type('.bind-phone__phone', '13800138000')
    await app.type('.bind-phone__vercode', '135790')
    await app.type('.bind-phone__password', 'abc123')
    vi.useFakeTimers()
    await app.tap('.bind-phone__submit')
    // The login code is still wx-code-1, the one from the sign-in tap.
    expect(app.api.fields('postLoginByWechat')).toEqual([
      {
        unionId: 'u-7',
        mobile: '13800138000',
        openId: 'o-7',
        nickName: '阿澜',
        avatarUrl: 'https://img.example/a.png',
        gender: '2',
        password: 'abc123',
        type: '5',
        code: '135790',
        province: '',
        client_id: '',
        city: '',
        invite_code: '',
        auth_code: 'wx-code-1',
      },
    ])
    expect(app.toasted()).toEqual(['绑定成功'])
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect(app.routes()).toEqual(['/pages/tab/home/index', SENDER])
    expect(store.getters.isLogin).toBe(true)
  })

  it.each([
    [{ code: 0, msg: '验证码错误或已失效' }, ['验证码错误或已失效']],
    [{ status: 500 }, ['服务器错误(500)']],
  ])('stays and frees the button after %j', async (reply, texts) => {
    app.api.reply('postLoginByWechat', reply)
    await app.type('.bind-phone__phone', '13800138000')
    await app.type('.bind-phone__vercode', '135790')
    await app.type('.bind-phone__password', 'abc123')
    app.toasted()
    await app.tap('.bind-phone__submit')
    expect(app.toasted()).toEqual(texts)
    // A guard left on would make the page ignore the next submit.
    expect(app.vm().is_click).toBe(false)
    expect(app.route()).toBe(ROUTES.bindPhone)
  })
})
