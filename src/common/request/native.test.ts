import { afterEach, describe, expect, it, vi } from 'vitest'
import { networkTimeouts } from '@/platform/http'
import { store } from '@/store'
import { createNativeRequest, NO_REPLY_TEXT } from './native'

afterEach(() => {
  vi.unstubAllGlobals()
  networkTimeouts.request = 60000
})

const helper = () => createNativeRequest({ token: () => 'tok', langKey: 'language' })

describe('the natively rendered pages\' request helper', () => {
  it('sends only its own headers, form-encoded, and resolves with any status', async () => {
    const seen: RequestInit[] = []
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      seen.push(init)
      return new Response('{"code":0,"msg":"不行"}', { status: 200 })
    })
    const reply = await helper().post('/v1/x', { a: 1 })
    expect(reply.data).toMatchObject({ code: 0, msg: '不行' })
    expect(seen[0].body).toBe('a=1')
    expect(seen[0].headers).toMatchObject({ 'user-token': 'tok', 'group-id': '1', lang: '' })
  })

  it('settles with a failure after the time-out when no reply comes', async () => {
    networkTimeouts.request = 20
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))))
    expect(await helper().post('/v1/x')).toEqual({ statusCode: 0, data: { code: 0, msg: NO_REPLY_TEXT, data: null } })
  })

  it('signs out on an expired session', async () => {
    const commit = vi.spyOn(store, 'commit')
    vi.stubGlobal('fetch', async () => new Response('{"code":"-202","msg":"expired"}', { status: 200 }))
    await helper().post('/v1/x')
    expect(commit).toHaveBeenCalledWith('logout')
  })
})
