/*
 * Checks the map routes over HTTP through the app's inject: reverse geocoding, places around a
 * point, input tips and riding routes. Refusals are read from the body, since a bad key or
 * location still answers with HTTP status 200. The server is given a small HTML page, and one test
 * makes sure that an unknown map path does not fall back to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support.ts'

let server: TestServer
beforeEach(async () => {
  server = await testServer('<html>app</html>')
})
afterEach(() => server.close())

const KEY = '0c9d1e7a5b3f4e2d8a6b9c1d0e3f5a7b'

async function regeo(query: Record<string, string>) {
  const res = await server.app.inject({ method: 'GET', url: '/map/regeo', query })
  return { status: res.statusCode, body: res.json() as Record<string, any> }
}

describe('reverse geocoding', () => {
  it('answers the nearest place with its city and its nearby places, nearest first', async () => {
    const { status, body } = await regeo({ key: KEY, location: '121.4740,31.2300' })
    expect(status).toBe(200)
    expect(body.status).toBe('1')
    expect(body.regeocode.desc).toBe('黄浦区人民广场附近')
    expect(body.regeocode.addressComponent).toMatchObject({ province: '上海市', city: '上海市', district: '黄浦区' })
    const pois = body.regeocode.pois as { name: string; distance: number; location: string }[]
    expect(pois.length).toBe(3)
    expect(pois.map((p) => p.distance)).toEqual([...pois.map((p) => p.distance)].sort((a, b) => a - b))

    const beijing = await regeo({ key: KEY, location: '116.40,39.91' })
    expect(beijing.body.regeocode.addressComponent.city).toBe('北京市')
  })

  // KEY holds letters, so upper-casing it is enough to break the lower-case pattern. The last case
  // is well formed and fails only because no place lies within 50 km of 0,0.
  it.each([
    ['a key that is not 32 lower-case hex digits', { key: KEY.toUpperCase(), location: '121.47,31.23' }, 'INVALID_USER_KEY'],
    ['no key', { location: '121.47,31.23' }, 'INVALID_USER_KEY'],
    ['a location that is not "<lng>,<lat>"', { key: KEY, location: '31.23' }, 'INVALID_PARAMS'],
    ['a latitude out of range', { key: KEY, location: '121.47,91' }, 'INVALID_PARAMS'],
    ['a position far from every place', { key: KEY, location: '0,0' }, 'NO_DATA'],
  ])('refuses %s', async (_name, query, info) => {
    const { status, body } = await regeo(query)
    expect(status).toBe(200)
    expect(body).toEqual({ status: '0', info })
  })

  it('is never answered by the app page', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/map/unknown' })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<html>')
  })
})

describe('the errand pages\' map service', () => {
  const get = async (url: string, query: Record<string, string>) => (await server.app.inject({ method: 'GET', url, query })).json() as Record<string, any>

  it('lists the places near a position, and none far from every place', async () => {
    expect((await get('/map/around', { key: KEY, location: '121.4740,31.2300' })).pois.map((p: { name: string }) => p.name)).toContain('上海博物馆')
    // Unlike regeo, which answers NO_DATA for a far position, around counts it as a success with
    // an empty list.
    expect(await get('/map/around', { key: KEY, location: '90.0,10.0' })).toMatchObject({ status: '1', pois: [] })
  })

  it('gives input tips for the typed words with their district', async () => {
    const { tips } = await get('/map/inputtips', { key: KEY, keywords: '博物馆', location: '121.47,31.23' })
    // The district is the place's province and district joined: 上海市 and 黄浦区.
    expect(tips).toEqual([expect.objectContaining({ name: '上海博物馆', district: '上海市黄浦区', location: '121.4757,31.2282' })])
    expect((await get('/map/inputtips', { key: KEY, keywords: '' })).tips).toEqual([])
  })

  // The length is checked before the service area, so the route to Beijing is refused for its 1000
  // km and more against a limit of 200. The point at 121.9,31.5 is only some 50 km from the start,
  // so it passes that check and then fails for having no place near enough.
  it.each([
    ['a short ride', '121.4737,31.2304', '121.4365,31.1955', { status: '1' }],
    ['too long to ride', '121.4737,31.2304', '116.3975,39.9087', { status: '0', errcode: 30007 }],
    ['outside the service', '121.4737,31.2304', '121.9,31.5', { status: '0', errcode: 20800 }],
    ['a bad point', 'x', '121.4365,31.1955', { status: '0', errcode: 20000 }],
  ])('routes %s', async (_, origin, destination, want) => {
    const body = await get('/map/riding', { key: KEY, origin, destination })
    expect(body).toMatchObject(want)
    // The short ride is about 5.25 km in a straight line, so roughly 6.56 km with the 1.25 detour
    // and some 1575 seconds at 15 km/h.
    if (body.status === '1') expect(body.paths[0]).toEqual({ distance: expect.any(Number), duration: expect.any(Number) })
  })
})
