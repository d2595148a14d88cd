import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobal } from '@/common/app-global'
import { readToken } from '@/common/session'
import { downloadAndInstall } from '@/common/lifecycle/version'
import { $emit } from '@/platform/bus'
import { navigateBack } from '@/platform/pages'
import { runtimeControl } from '@/platform/standins/runtime'
import { getStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { cacheSizeText } from '../setting-shared'
import { BASE, flush, startSignedIn, type SignedInApp } from '../test-support'
import { ROUTES } from '@/common/routes'

vi.mock('@/common/lifecycle/version', async (original) => ({
  ...(await original<typeof import('@/common/lifecycle/version')>()),
  downloadAndInstall: vi.fn(async () => 'installed'),
}))

let app: SignedInApp

beforeEach(async () => {
  runtimeControl.setCacheBytes(1536)
  vi.mocked(downloadAndInstall).mockClear()
  app = await startSignedIn()
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

async function openSettings() {
  await app.open(ROUTES.setting)
  await app.onPage(ROUTES.setting)
  await flush()
  app.toasted()
}

const text = (selector: string) => app.find(selector).textContent?.trim()

describe('settings rows', () => {
  it.each([
    ['.setting__password', ROUTES.verifyPhone, { type: '2' }, 1],
    ['.setting__pay', ROUTES.verifyPhone, { type: '1' }, 1],
    ['.setting__pay', ROUTES.payPassword, { modle: '1' }, 0],
    ['.setting__phone', ROUTES.verifyPhone, { type: '3' }, 1],
    ['.setting__user-agreement', ROUTES.agreement, { id: '1' }, 1],
    ['.setting__privacy', ROUTES.agreement, { id: '5' }, 1],
  ])('%s opens %s with %j (falg %i)', async (selector, route, query, falg) => {
    app.api.reply('isSetPay', { code: 1, data: { falg } })
    await openSettings()
    await app.tap(selector)
    await app.onPage(route)
    expect(app.page().query).toEqual(query)
    expect(app.routes()).toEqual([BASE, ROUTES.setting, route])
  })

  it('reads the pay-password state again on every show and every `setPass`', async () => {
    app.api.reply('isSetPay', { code: 1, data: { falg: 0 } }, { code: 1, data: { falg: 1 } })
    await openSettings()
    expect(text('.setting__pay')).toBe('设置支付密码')
    $emit('setPass')
    await flush()
    expect(text('.setting__pay')).toBe('修改支付密码')
    expect(app.api.calls('isSetPay')).toHaveLength(2)

    await app.open(`${ROUTES.agreement}?id=1`)
    navigateBack()
    await flush()
    expect(app.api.calls('isSetPay')).toHaveLength(3)
  })

  it.each([
    [{ code: 1, data: { falg: 0 } }, '设置支付密码'],
    [{ code: 1, data: { falg: 1 } }, '修改支付密码'],
    [{ code: 0, msg: '' }, '修改支付密码'],
    [{ status: 500 }, '修改支付密码'],
    ['hang', '修改支付密码'],
  ] as const)('with the pay-password reply %j the row reads %s', async (reply, label) => {
    app.api.reply('isSetPay', reply)
    await openSettings()
    expect(text('.setting__pay')).toBe(label)
  })

  it('shows the installed version and the cache size', async () => {
    await openSettings()
    expect(text('.setting__version')).toBe('v1.0.8')
    expect(text('.setting__cache-size')).toBe('1.50KB')
  })
})

describe('cache size', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    ['2048', '2.00KB'],
    ['', '0B'],
  ])('%j bytes read %s', (bytes, shown) => {
    expect(cacheSizeText(bytes)).toBe(shown)
  })

  it('clears on confirm, says so and shows the new size; a cancel clears nothing', async () => {
    await openSettings()
    const asked = app.answerModals(false)
    await app.tap('.setting__cache')
    expect(asked.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要清除本地缓存？', confirmColor: 'var(--c-brand-strong)' })
    expect(runtimeControl.calls().some((c) => c.name === 'clearCache')).toBe(false)

    app.answerModals(true)
    await app.tap('.setting__cache')
    expect(runtimeControl.calls().some((c) => c.name === 'clearCache')).toBe(true)
    expect(app.toasted()).toEqual(['缓存清理完成!'])
    expect(text('.setting__cache-size')).toBe('0B')
  })
})

describe('sign-out', () => {
  it.each([
    [{ code: 1, msg: '退出成功' }],
    [{ code: 0, msg: '退出失败' }],
  ])('ends the session on this device and goes back whatever the reply: %j', async (reply) => {
    app.api.reply('loingout', reply)
    await openSettings()
    const asked = app.answerModals(true)
    await app.tap('.setting__logout')
    expect(asked.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定退出当前账号？', confirmColor: 'var(--c-brand-strong)' })
    expect(app.api.calls('loingout')).toHaveLength(1)
    expect(store.getters.isLogin).toBe(false)
    expect(getStorageSync('USER_TOKEN')).toBe('')
    expect(app.routes()).toEqual([BASE])
    expect(app.toasted()).toEqual([])
  })

  it('keeps the session and the page when the request fails, and lets the user try again', async () => {
    app.api.reply('loingout', { status: 502 }, { code: 1 })
    await openSettings()
    app.answerModals(true)
    await app.tap('.setting__logout')
    expect(store.getters.isLogin).toBe(true)
    expect(app.route()).toBe(ROUTES.setting)
    await app.tap('.setting__logout')
    expect(app.api.calls('loingout')).toHaveLength(2)
    expect(store.getters.isLogin).toBe(false)
  })

  it.each(['.setting__logout', '.setting__cancel'])('sends nothing when %s is not confirmed', async (selector) => {
    await openSettings()
    app.answerModals(false)
    await app.tap(selector)
    expect(app.api.calls('loingout')).toEqual([])
    expect(app.api.calls('cancellation')).toEqual([])
    expect(store.getters.isLogin).toBe(true)
  })
})

describe('direct cancellation', () => {
  it.each([
    [{ code: 1, msg: '注销成功' }],
    [{ code: 2, msg: '账号已注销' }],
  ])('after %j signs out, empties the global session and goes back 300 ms later', async (reply) => {
    app.api.reply('cancellation', reply)
    await openSettings()
    const asked = app.answerModals(true)
    vi.useFakeTimers()
    await app.tap('.setting__cancel')
    expect(asked.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定注销当前账号？', confirmColor: 'var(--c-brand-strong)' })
    expect(store.getters.isLogin).toBe(false)
    expect(readToken()).toBe('')
    expect(appGlobal.userInfo).toBeNull()
    expect(getStorageSync('USER_INFO')).toBe('')
    expect(app.route()).toBe(ROUTES.setting)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(app.routes()).toEqual([BASE])
  })

  it.each([
    [{ code: 0, msg: '您的账户近15天内有订单交易，暂不能注销' }, ['您的账户近15天内有订单交易，暂不能注销']],
    [{ status: 500 }, ['服务器错误(500)']],
  ])('keeps the user signed in on the page when the server does not cancel: %j', async (reply, toasts) => {
    app.api.reply('cancellation', reply)
    await openSettings()
    app.answerModals(true)
    await app.tap('.setting__cancel')
    await flush()
    expect(store.getters.isLogin).toBe(true)
    expect(app.route()).toBe(ROUTES.setting)
    expect(app.toasted()).toEqual(toasts)
    expect(app.vm().ending).toBe(false)
  })
})

describe('version check', () => {
  it('sends the installed version and hands a newer package to the installer', async () => {
    const data = { is_new: 1, version_name: '1.0.9', version_url: 'https://u.example.com/a.wgt', version_apk_url: 'https://u.example.com/a.apk' }
    app.api.reply('publicUpdateAPP', { code: 1, data })
    appGlobal.VERSION_CODE = '1.0.0'
    await openSettings()
    await app.tap('.setting__update')
    expect(app.api.fields('publicUpdateAPP')).toEqual([{ version: '1.0.8' }])
    expect(app.toasted()).toEqual(['检测到新版本1.0.9，后台更新中...'])
    expect(downloadAndInstall).toHaveBeenCalledWith(data.version_url, data.version_apk_url)
    expect(appGlobal.VERSION_CODE).toBe('1.0.0')
  })

  it.each([
    [{ code: 1, data: { is_new: 0 } }, ['已经是最新版本']],
    [{ code: 0, msg: '接口异常' }, ['已经是最新版本']],
    [{ status: 500 }, ['服务器错误(500)']],
  ])('with %j installs nothing and shows %j', async (reply, toasts) => {
    app.api.reply('publicUpdateAPP', reply)
    await openSettings()
    await app.tap('.setting__update')
    expect(app.toasted()).toEqual(toasts)
    expect(downloadAndInstall).not.toHaveBeenCalled()
    expect(app.vm().checking).toBe(false)
  })
})
