import { afterEach, describe, expect, it, vi } from 'vitest'
import { networkTimeouts } from '@/platform/http'
import { navigateTo } from '@/platform/pages'
import { store } from '@/store'
import { LOGIN_PAGE_URL } from '@/common/config'
import { envelopeReport, flagReport, nativeRequest, NO_REPLY_TEXT } from './native'

vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(async () => true),
}))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.mocked(navigateTo).mockClear()
  networkTimeouts.request = 60000
})

const errandHelper = () => nativeRequest({ token: () => 'tok', langKey: 'language', report: envelopeReport })
const detailHelper = () => nativeRequest({ token: () => 'tok', langKey: 'language', report: flagReport })
const hangingFetch = (_url: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))

describe('the natively rendered pages\' request helper', () => {
  it('sends only its own headers, form-encoded, and resolves with any status', async () => {
    const seen: RequestInit[] = []
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      seen.push(init)
      return new Response('{"code":0,"msg":"不行"}', { status: 200 })
    })
    const reply = await errandHelper().post('/v1/x', { a: 1 })
    expect(reply.data).toMatchObject({ code: 0, msg: '不行' })
    expect(seen[0].body).toBe('a=1')
    expect(seen[0].headers).toMatchObject({ 'user-token': 'tok', 'group-id': '1', lang: '' })

    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 0, msg: '订单不存在' }), { status: 500 }))
    vi.stubGlobal('fetch', fetch)
    expect(await detailHelper().get('/v1/5d88ab98cbb1f', { order_sn: 'A 1' })).toMatchObject({ statusCode: 500, failed: false, data: { msg: '订单不存在' } })
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/v1\/5d88ab98cbb1f\?order_sn=A\+1$/)
    expect(Object.keys(init.headers as object).sort()).toEqual(['Content-Type', 'group-id', 'lang', 'user-token'])
  })

  it('settles with a failure after the time-out when no reply comes, in the report the page chose', async () => {
    networkTimeouts.request = 20
    vi.stubGlobal('fetch', hangingFetch)
    expect(await errandHelper().post('/v1/x')).toEqual({ statusCode: 0, data: { code: 0, msg: NO_REPLY_TEXT, data: null } })
    await expect(detailHelper().post('/v1/5f168eead4b4c', { order_sn: 'A' })).resolves.toMatchObject({ failed: true })
  })

  it('signs out and opens sign-in on an expired session', async () => {
    const commit = vi.spyOn(store, 'commit')
    vi.stubGlobal('fetch', async () => new Response('{"code":"-202","msg":"expired"}', { status: 200 }))
    await errandHelper().post('/v1/x')
    expect(commit).toHaveBeenCalledWith('logout')

    commit.mockClear()
    vi.mocked(navigateTo).mockClear()
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ code: -201, msg: '' })))
    await expect(detailHelper().post('/v1/5ddcb385e1ccd')).resolves.toMatchObject({ failed: true })
    expect(commit.mock.calls.filter(([name]) => String(name) === 'logout')).toHaveLength(1)
    expect(vi.mocked(navigateTo).mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual([LOGIN_PAGE_URL])
  })
})
