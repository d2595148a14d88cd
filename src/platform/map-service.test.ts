import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MapService, parseLocation } from './map-service'

const KEY = '0c9d1e7a5b3f4e2d8a6b9c1d0e3f5a7b'
let requested: string[]
let answer: () => Response | Promise<Response>

beforeEach(() => {
  requested = []
  answer = () => new Response('{}')
  vi.stubGlobal('fetch', async (url: string) => {
    requested.push(url)
    return answer()
  })
})
afterEach(() => vi.unstubAllGlobals())

const service = () => new MapService({ key: KEY, host: 'https://maps.example.com/' })
const json = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status })

const REGEOCODE = {
  formatted_address: '上海市黄浦区人民大道200号',
  desc: '黄浦区人民广场附近',
  addressComponent: { province: '上海市', city: '上海市', district: '黄浦区', township: '南京东路街道', street: '人民大道', streetNumber: '200号', adcode: '310101' },
  pois: [
    { id: 'a', name: '人民广场', location: '121.4752,31.2317', address: '人民大道', distance: '120', type: '风景名胜' },
    { id: 'b', name: '坏点', location: 'nowhere', address: '', distance: 1, type: '' },
  ],
}

describe('reverse geocoding', () => {
  it('asks the map host with the key and the position, and reads the first result', async () => {
    answer = json({ status: '1', info: 'OK', regeocode: REGEOCODE })
    const [place] = await service().getRegeo({ location: '121.4737,31.2304' })
    const url = new URL(requested[0])
    expect(url.origin + url.pathname).toBe('https://maps.example.com/map/regeo')
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: KEY, location: '121.4737,31.2304' })
    expect(place).toMatchObject({ latitude: 31.2304, longitude: 121.4737, desc: '黄浦区人民广场附近', name: '人民广场' })
    expect(place.regeocodeData.addressComponent.city).toBe('上海市')
    // A place without a usable position is left out.
    expect(place.regeocodeData.pois).toEqual([{ id: 'a', name: '人民广场', location: '121.4752,31.2317', address: '人民大道', distance: 120, type: '风景名胜' }])
  })

  it('describes the place by its address when the service gives no description', async () => {
    answer = json({ status: '1', info: 'OK', regeocode: { ...REGEOCODE, desc: '' } })
    const [place] = await service().getRegeo({ location: '121.4737,31.2304' })
    expect(place.desc).toBe('上海市黄浦区人民大道200号')
  })

  it.each([
    ['a refusal', json({ status: '0', info: 'INVALID_USER_KEY' }), 'INVALID_USER_KEY'],
    ['an HTTP error', json({ message: 'down' }, 502), 'HTTP_502'],
    ['a body that is not JSON', () => new Response('<html>'), 'HTTP_200'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'NETWORK'],
  ])('rejects on %s', async (_name, reply, errCode) => {
    answer = reply
    await expect(service().getRegeo({ location: '121.47,31.23' })).rejects.toMatchObject({ errCode })
  })

  it.each(['', '121.47', '31.23,121.47,0', 'a,b', '181,30', '120,-91'])('refuses the location %j without asking', async (location) => {
    await expect(service().getRegeo({ location })).rejects.toMatchObject({ errCode: 'INVALID_PARAMS' })
    expect(requested).toEqual([])
  })

  it('reads "<longitude>,<latitude>"', () => {
    expect(parseLocation(' 113.3 , 23.1 ')).toEqual({ longitude: 113.3, latitude: 23.1 })
  })
})
