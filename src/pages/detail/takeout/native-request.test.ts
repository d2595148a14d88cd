/*
 * Runs the request pair over a stubbed global `fetch`, so URL building, headers, time-out and
 * session handling go through the platform's own client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { networkTimeouts } from '@/platform/http'
import { nativePageRequest } from './native-request'

const env = () => ({ token: () => 'tok', signOut: vi.fn(), openSignIn: vi.fn() })

afterEach(() => {
  vi.unstubAllGlobals()
  // `send` reads this shared object on each call, so the 20 ms set by one test would otherwise
  // carry over to the next.
  networkTimeouts.request = 60000
})

describe('the detail page’s request pair', () => {
  it('sends exactly its four headers and settles with the reply whatever the status', async () => {
    // Neither status 500 nor code 0 makes a failure here: `failed` is kept for a missing reply or
    // an expired session.
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 0, msg: '订单不存在' }), { status: 500 }))
    vi.stubGlobal('fetch', fetch)
    const reply = await nativePageRequest(env()).get('/v1/5d88ab98cbb1f', { order_sn: 'A 1' })
    expect(reply).toMatchObject({ statusCode: 500, failed: false, data: { msg: '订单不存在' } })
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/v1\/5d88ab98cbb1f\?order_sn=A\+1$/)
    expect(Object.keys(init.headers as object).sort()).toEqual(['Content-Type', 'group-id', 'lang', 'user-token'])
  })

  it('settles with a failure when no reply comes within the time-out', async () => {
    networkTimeouts.request = 20
    // This stub never answers by itself. It rejects only when the client aborts its signal, so the
    // promise settles through the 20 ms time-out.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))))
    await expect(nativePageRequest(env()).post('/v1/5f168eead4b4c', { order_sn: 'A' })).resolves.toMatchObject({ failed: true })
  })

  it('signs out and opens sign-in on an expired session', async () => {
    // The numeric -201 matches because `send` compares codes as strings; the reply counts as
    // failed although its status is 200.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ code: -201, msg: '' })))
    const e = env()
    await expect(nativePageRequest(e).post('/v1/5ddcb385e1ccd')).resolves.toMatchObject({ failed: true })
    expect(e.signOut).toHaveBeenCalledOnce()
    expect(e.openSignIn).toHaveBeenCalledOnce()
  })
})
