import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountHost, recordingPage } from '@/testing'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/pages'
import { $on } from '@/platform/bus'
import { getStorageSync } from '@/platform/storage'
import { appGlobal } from '@/common/app-global'
import { INDEX_PAGE_URL, LOGIN_PAGE_URL } from '@/common/config'
import { store } from '@/store'
import { message } from './message'
import { isSignedInReply, loginHandback } from './login-handback'

const SENDER = '/pages/goods/store-detail/index'
const REGISTER = '/pagecenter/page/user/login/register/index'
const reply = { code: 1, msg: '登录成功', data: { userinfo: { id: 3, user_token: 'tok-3', user_nickname: '阿澜' } } }

let host: ReturnType<typeof mountHost>
let log: string[]

beforeEach(async () => {
  log = []
  store.commit('logout')
  vi.spyOn(message, 'info').mockImplementation((text) => void log.push(`toast ${text}`))
  const page = (name: string) => recordingPage(name, [])
  host = mountHost(
    [{ path: INDEX_PAGE_URL, root: true, tab: true }, { path: SENDER }, { path: LOGIN_PAGE_URL, ownBar: true }, { path: REGISTER, ownBar: true }],
    { [INDEX_PAGE_URL]: page('home'), [SENDER]: page('store'), [LOGIN_PAGE_URL]: page('login'), [REGISTER]: page('register') },
  )
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  host.unmount()
})

const routes = () => getCurrentPages().map((p) => p.route)

describe('loginHandback', () => {
  it('signs the user in at once and returns to the sender after the delay', async () => {
    await switchTab({ url: INDEX_PAGE_URL })
    await navigateTo({ url: SENDER })
    await navigateTo({ url: LOGIN_PAGE_URL })
    $on('appLoginSuccess', (payload) => log.push(`appLoginSuccess ${payload}`))
    vi.useFakeTimers()

    loginHandback(reply, { delay: 800, back: 1, release: () => log.push(`release on ${routes().at(-1)}`) })
    expect(log).toEqual(['toast 登录成功', 'appLoginSuccess undefined'])
    expect(store.getters.isLogin).toBe(true)
    expect(appGlobal.token).toBe('tok-3')
    expect(getStorageSync('USER_TOKEN')).toBe('tok-3')
    expect(getStorageSync('USER_INFO')).toMatchObject({ id: 3, user_nickname: '阿澜' })

    vi.advanceTimersByTime(799)
    expect(routes().at(-1)).toBe(LOGIN_PAGE_URL)
    vi.advanceTimersByTime(1)
    expect(log.at(-1)).toBe(`release on ${LOGIN_PAGE_URL}`)
    expect(routes()).toEqual([INDEX_PAGE_URL, SENDER])
  })

  it.each([
    ['the sign-in page alone', [LOGIN_PAGE_URL], 1],
    ['sign-in and registration with nothing under them', [LOGIN_PAGE_URL, REGISTER], 2],
  ])('switches to the home tab with nothing to go back to: %s', async (_name, stack, back) => {
    for (const url of stack) await navigateTo({ url })
    vi.useFakeTimers()
    loginHandback(reply, { delay: 800, back, toast: false, payload: { msg: '登录成功' } })
    expect(log).toEqual([])
    vi.advanceTimersByTime(800)
    vi.useRealTimers()
    await flush()
    expect(routes()).toEqual([INDEX_PAGE_URL])
  })

  it('does not go back further when the user left the sign-in page during the delay', async () => {
    await switchTab({ url: INDEX_PAGE_URL })
    await navigateTo({ url: SENDER })
    await navigateTo({ url: LOGIN_PAGE_URL })
    vi.useFakeTimers()
    loginHandback(reply, { delay: 800, back: 1 })
    navigateBack()
    vi.advanceTimersByTime(800)
    expect(routes()).toEqual([INDEX_PAGE_URL, SENDER])
  })

  it.each([
    [{ code: 1, msg: '', data: { userinfo: { id: 1 } } }, true],
    [{ code: '1', msg: '', data: { userinfo: { id: 1 } } }, true],
    [{ code: 1, msg: '', data: null }, false],
    [{ code: 1, msg: '', data: '' }, false],
    [{ code: 1, msg: '', data: { userinfo: null } }, false],
    [{ code: 0, msg: '', data: { userinfo: { id: 1 } } }, false],
  ])('counts %j as signed in: %s', (candidate, expected) => {
    expect(isSignedInReply(candidate)).toBe(expected)
  })
})
