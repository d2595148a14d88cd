/*
 * Tests `RequestClient` with a fake environment that counts what the client asks of the app, then
 * the shared `http` instance with the app's store, storage and `appGlobal`. Both send through a
 * stubbed `fetch`, which records each request in `sent` and answers from the `replies` queue. A
 * test therefore queues its replies before the call and reads `sent`, the counters or the session
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestClient, type ClientEnvironment } from './client'
import { http } from './index'
import { appGlobal } from '@/common/app-global'
import { store } from '@/store'
import { setStorageSync, getStorageSync } from '@/platform/storage'

type Reply = { status: number; body: unknown } | 'network-error'

let replies: Reply[]
let sent: { url: string; init: RequestInit }[]

beforeEach(() => {
  replies = []
  sent = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, init })
    // Replies are used up in order; a request beyond the queue gets status 200 with code 1, so the
    // header tests need not queue anything.
    const next = replies.shift() ?? { status: 200, body: { code: 1, msg: '', data: null } }
    if (next === 'network-error') throw new TypeError('Failed to fetch')
    // A string body goes out as it is, which lets a test answer with something other than JSON.
    return new Response(typeof next.body === 'string' ? next.body : JSON.stringify(next.body), { status: next.status })
  })
})

// The store and `appGlobal` are shared by the whole file, so a token left behind could reach the
// headers of the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  store.commit('logout')
  appGlobal.token = ''
})

function fakeEnv() {
  const env = {
    toasts: [] as string[],
    logouts: 0,
    logins: 0,
    stops: 0,
    text: (k: string) => k,
    toast(title: string) {
      env.toasts.push(title)
    },
    logout() {
      env.logouts++
    },
    navigateToLogin() {
      env.logins++
    },
    stopPullDownRefresh() {
      env.stops++
    },
    needProductUrl: [] as string[],
    productBase: 'https://prod.example.com/api',
  }
  // `satisfies` checks the shape but keeps the inferred type, so tests can still read the
  // counters.
  return env satisfies ClientEnvironment
}

/**
 * Turns any outcome into a value to compare. Awaiting a promise that never settles would hang the
 * test, so after 30 ms the timer wins and the result is 'pending'.
 */
const settle = <T>(p: Promise<T>) =>
  Promise.race([
    p.then((v) => ({ resolved: v }), (e) => ({ rejected: e })),
    new Promise((r) => setTimeout(() => r('pending'), 30)),
  ])

describe('request client replies', () => {
  it.each([
    [204, '服务器错误!'],
    [304, '服务器错误!'],
    [404, '请求出错(404)'],
    [500, '服务器错误(500)'],
    [505, 'HTTP版本不受支持(505)'],
  ])('status %i toasts and rejects with "%s"', async (status, text) => {
    const env = fakeEnv()
    const client = new RequestClient(env)
    replies.push({ status, body: '' })
    expect(await settle(client.post('/v1/5dd4fc3b61d33'))).toEqual({ rejected: { statusCode: status, errMessage: text } })
    expect(env.toasts).toEqual([text])
    expect(env.logouts).toBe(0)
    expect(env.stops).toBe(1)
  })

  it('treats no answer like a status without a text', async () => {
    const env = fakeEnv()
    replies.push('network-error')
    expect(await settle(new RequestClient(env).get('/v1/x'))).toEqual({ rejected: { statusCode: undefined, errMessage: '服务器错误!' } })
    expect(env.toasts).toEqual(['服务器错误!'])
  })

  // The toast and the rejection carry different texts here, and the caller does get its rejection,
  // unlike with the expired-login codes below.
  it('on 401 shows the expired-login text, empties the session and opens nothing', async () => {
    const env = fakeEnv()
    replies.push({ status: 401, body: '' })
    expect(await settle(new RequestClient(env).post('/v1/x'))).toEqual({ rejected: { statusCode: 401, errMessage: '未授权，请重新登录(401)' } })
    expect(env.toasts).toEqual(['登录失效'])
    expect([env.logouts, env.logins]).toEqual([1, 0])
  })

  // These replies have HTTP status 200; the code in the body decides, as a number or as text. The
  // promise stays pending, so neither the caller's success path nor its error path runs once
  // sign-in is opened.
  it.each([-201, '-202', '-203'])('on code %s signs out, opens sign-in and never resumes the caller', async (code) => {
    const env = fakeEnv()
    replies.push({ status: 200, body: { code, msg: 'expired', data: null } })
    expect(await settle(new RequestClient(env).post('/v1/x'))).toBe('pending')
    expect(env.toasts).toEqual(['登录失效，请重新登录'])
    expect([env.logouts, env.logins, env.stops]).toEqual([1, 1, 1])
  })

  // Codes 0 and 2 are left for the caller to judge, without a toast, and a body that is not JSON
  // arrives as the raw text.
  it.each([
    [{ code: 0, msg: 'no' }],
    [{ code: 2, msg: 'cancelled' }],
    ['<html>not json</html>'],
  ])('hands other 200 replies to the caller unchanged: %j', async (body) => {
    const env = fakeEnv()
    replies.push({ status: 200, body })
    const result = (await settle(new RequestClient(env).post('/v1/x'))) as { resolved: { data: unknown; config: { url: string } } }
    expect(result.resolved.data).toEqual(body)
    expect(result.resolved.config.url).toBe('/v1/x')
    expect(env.toasts).toEqual([])
  })

  it('rejects a missing path at once without sending, and still stops the pull-down', async () => {
    const env = fakeEnv()
    expect(await settle(new RequestClient(env).post(undefined, { a: 1 }))).toEqual({ rejected: undefined })
    expect(sent).toEqual([])
    expect([env.stops, env.toasts.length]).toEqual([1, 0])
  })

  it('sends GET fields in the query and POST fields form-encoded', async () => {
    const client = new RequestClient(fakeEnv()).setConfig((d) => ({ ...d, baseUrl: '/api' }))
    await client.get('/v1/a', { q: '店 铺', n: 2 })
    await client.post('/v1/b', { q: 'a&b', n: 2 })
    // In the query a space becomes + and the Chinese characters their UTF-8 bytes in percent form;
    // in the body below, the & inside a value becomes %26 so that it does not start a new field.
    expect(sent[0].url).toBe('/api/v1/a?q=%E5%BA%97+%E9%93%BA&n=2')
    expect(sent[1].url).toBe('/api/v1/b')
    expect(sent[1].init.body).toBe('q=a%26b&n=2')
    expect((sent[1].init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  // An address counts anywhere in the text, but something must follow the slashes.
  it.each([
    ['https://cdn.example.com/x', true],
    ['see http://a', true],
    ['http://', false],
    ['/v1/abc', false],
  ])('posUrl(%s) is %s', (text, expected) => {
    expect(RequestClient.posUrl(text)).toBe(expected)
  })
})

describe('the app client instance', () => {
  const headers = () => sent[sent.length - 1].init.headers as Record<string, string>

  it('sends empty session headers before anyone signs in', async () => {
    await http.post('/v1/5dd4fc3b61d33')
    expect(headers()).toMatchObject({ 'user-token': '', 'Accept-Language': 'zh', 'group-id': '1', lat: '', lng: '' })
    expect(sent[0].url).toBe(`${location.origin}/api/v1/5dd4fc3b61d33`)
  })

  it('prefers the stored token over the global one and sends the stored position', async () => {
    appGlobal.token = 'global-token'
    await http.post('/v1/x')
    // The store holds no user yet, so the global token is the fallback; after the commit below the
    // stored one wins over it.
    expect(headers()['user-token']).toBe('global-token')
    store.commit('updateUserInfo', { id: 3, user_token: 'stored-token' })
    appGlobal.token = 'other'
    setStorageSync('CITYS_LAT', 31.2)
    setStorageSync('CITYS_LNG', 121.5)
    await http.post('/v1/x')
    expect(headers()).toMatchObject({ 'user-token': 'stored-token', lat: '31.2', lng: '121.5' })
  })

  it('sends no session headers to an address outside the API host', async () => {
    store.commit('updateUserInfo', { id: 3, user_token: 'secret' })
    await http.get('https://elsewhere.example.com/v1/x')
    expect(headers()['user-token']).toBeUndefined()
    expect(headers()['Accept-Serial']).toBeUndefined()
  })

  it('empties the session on an expired-login reply', async () => {
    store.commit('updateUserInfo', { id: 3, user_token: 't' })
    replies.push({ status: 200, body: { code: '-202', msg: '' } })
    expect(await settle(http.post('/v1/x'))).toBe('pending')
    // The session is held in the store, in storage and in `appGlobal`; a token left in one of them
    // could still be sent.
    expect(store.getters.isLogin).toBe(false)
    expect(getStorageSync('USER_TOKEN')).toBe('')
    expect(appGlobal.token).toBe(null)
  })
})
