import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, isLocationFailure, KEPT_CALLS, locationControl, wgs84ToGcj02 } from './location'
import { addTestHook, installTestHooks } from './test-hooks'

afterEach(() => {
  locationControl.reset()
  vi.unstubAllGlobals()
})

const BEIJING = { latitude: 39.9087, longitude: 116.3975 }

describe('device position', () => {
  it('answers a scripted fix in WGS-84 as it is and shifted into GCJ-02', async () => {
    locationControl.script(BEIJING)
    expect(await getLocation()).toEqual({ ...BEIJING, accuracy: 30 })
    const gcj = await getLocation({ type: 'gcj02' })
    if (isLocationFailure(gcj)) throw new Error(gcj.errMsg)
    expect(gcj.latitude - BEIJING.latitude).toBeGreaterThan(0.0005)
    expect(gcj.latitude - BEIJING.latitude).toBeLessThan(0.003)
    expect(gcj.longitude - BEIJING.longitude).toBeGreaterThan(0.003)
    expect(gcj.longitude - BEIJING.longitude).toBeLessThan(0.009)
    expect(locationControl.calls()).toEqual([{}, { type: 'gcj02' }])
  })

  it('keeps only the latest requests in its record, however often the position is asked for', async () => {
    locationControl.script(BEIJING)
    for (let i = 0; i < KEPT_CALLS * 3; i++) await getLocation({ timeout: i })
    expect(locationControl.calls().map((c) => c.timeout)).toEqual(Array.from({ length: KEPT_CALLS }, (_, i) => KEPT_CALLS * 2 + i))
  })

  it('leaves positions outside mainland China unshifted', () => {
    expect(wgs84ToGcj02(51.5, -0.12)).toEqual({ latitude: 51.5, longitude: -0.12 })
  })

  it('answers a refusal as a failure, never asking the browser', async () => {
    const geolocation = { getCurrentPosition: vi.fn() }
    vi.stubGlobal('navigator', { geolocation })
    locationControl.refuse()
    expect(await getLocation()).toEqual({ errMsg: 'getLocation:fail auth denied' })
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('uses the browser when nothing is scripted', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (_ok: unknown, fail: (e: { code: number; message: string }) => void) => fail({ code: 1, message: 'denied' }),
      },
    })
    expect(await getLocation()).toEqual({ errMsg: 'getLocation:fail auth denied' })
  })

  it('geocodes through the map service, and still answers the position when it has no place', async () => {
    const places = [{ status: '1', info: 'OK', regeocode: { desc: '东城区天安门附近', addressComponent: { province: '北京市', city: '北京市', district: '东城区' }, pois: [{ name: '天安门', location: '116.39,39.90' }] } }, { status: '0', info: 'NO_DATA' }]
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(places.shift())))
    locationControl.script(BEIJING)
    const found = await getLocation({ geocode: true })
    expect(found).toMatchObject({ ...BEIJING, address: { country: '中国', province: '北京市', city: '北京市', district: '东城区', poiName: '天安门' } })
    const unknown = await getLocation({ geocode: true })
    expect(unknown).toEqual({ ...BEIJING, accuracy: 30 })
  })

  it('takes a script an init script left on window.__velluno before the app loaded', async () => {
    ;(window as unknown as { __velluno: unknown }).__velluno = { location: { refuse: true }, later: { latitude: 1, longitude: 2 } }
    const later = { preset: vi.fn() }
    installTestHooks()
    addTestHook('later', later)
    expect(await getLocation()).toEqual({ errMsg: 'getLocation:fail auth denied' })
    expect(later.preset).toHaveBeenCalledWith({ latitude: 1, longitude: 2 })
    expect((window as unknown as { __velluno: Record<string, unknown> }).__velluno.location).toBe(locationControl)
  })
})
