import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/config', async (original) => ({ ...(await original<typeof import('@/common/config')>()), IS_DEV: 2 }))

const { http } = await import('./index')

afterEach(() => vi.unstubAllGlobals())

describe('the stand-in mode', () => {
  it('adds ismock 0 to every request, GET ones in the query', async () => {
    const urls: string[] = []
    const bodies: unknown[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      urls.push(url)
      bodies.push(init.body)
      return new Response('{"code":1}', { status: 200 })
    })
    await http.get('/v1/a', { id: 1 })
    await http.post('/v1/b', { id: 2 })
    expect(urls[0]).toBe(`${location.origin}/api/v1/a?id=1&ismock=0`)
    expect(bodies[1]).toBe('id=2&ismock=0')
  })
})
