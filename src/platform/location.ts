/**
 * The device's position, in WGS-84 (the default) or GCJ-02, optionally with
 * its geocoded address. The browser's geolocation gives the fix; the
 * `location` test hook scripts a fix or a refusal instead, so tests never
 * meet the permission prompt. An init script may script it before the app
 * loads: `window.__velluno = { location: { latitude, longitude } }` or
 * `{ location: { refuse: true } }`.
 */
import { createMapService } from './map-service'
import { addTestHook } from './test-hooks'

export type CoordinateType = 'wgs84' | 'gcj02'

export interface LocationOptions {
  type?: CoordinateType
  /** Also give the address of the position. */
  geocode?: boolean
  /** Milliseconds to wait for a fix; 10000 when not given. */
  timeout?: number
}

export interface LocationAddress {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

export interface LocationSuccess {
  errMsg?: undefined
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  /** Present when geocoding was asked for and the place is known. */
  address?: LocationAddress
}

export interface LocationFailure {
  errMsg: string
}

export type LocationResult = LocationSuccess | LocationFailure

export function isLocationFailure(r: LocationResult): r is LocationFailure {
  return typeof r.errMsg === 'string'
}

/** A scripted answer: a WGS-84 fix, or a refusal. */
export type LocationScript = { latitude: number; longitude: number; accuracy?: number } | { refuse: true; errMsg?: string }

interface Fix {
  latitude: number
  longitude: number
  accuracy: number
}

/** How many of the latest requests the test hook keeps: the home asks on every show, so the record must not grow with the app's life. */
export const KEPT_CALLS = 20

const state = {
  script: null as LocationScript | null,
  calls: [] as LocationOptions[],
}

const PI = Math.PI
const AXIS = 6378245.0
const EE = 0.006693421622965943

function outsideChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 to GCJ-02; positions outside mainland China are the same in both. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outsideChina(latitude, longitude)) return { latitude, longitude }
  let dLat = shiftLat(longitude - 105.0, latitude - 35.0)
  let dLng = shiftLng(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((AXIS * (1 - EE)) / (magic * sqrtMagic)) * PI)
  dLng = (dLng * 180.0) / ((AXIS / sqrtMagic) * Math.cos(radLat) * PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

function browserFix(timeout: number): Promise<Fix | LocationFailure> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.resolve({ errMsg: 'getLocation:fail no location service' })
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (err) => resolve({ errMsg: err.code === 1 ? 'getLocation:fail auth denied' : `getLocation:fail ${err.message || 'no position'}` }),
      { enableHighAccuracy: true, timeout, maximumAge: 30000 },
    )
  })
}

function fixOf(options: LocationOptions): Promise<Fix | LocationFailure> {
  const script = state.script
  if (!script) return browserFix(options.timeout ?? 10000)
  if ('refuse' in script) return Promise.resolve({ errMsg: script.errMsg ?? 'getLocation:fail auth denied' })
  return Promise.resolve({ latitude: script.latitude, longitude: script.longitude, accuracy: script.accuracy ?? 30 })
}

async function addressOf(latitude: number, longitude: number): Promise<LocationAddress | undefined> {
  try {
    const [place] = await createMapService().getRegeo({ location: `${longitude},${latitude}` })
    if (!place) return undefined
    const c = place.regeocodeData.addressComponent
    return {
      country: '中国',
      province: c.province,
      city: c.city || c.province,
      district: c.district,
      street: c.street,
      streetNum: c.streetNumber,
      poiName: place.name,
    }
  } catch {
    return undefined
  }
}

/** Settles once and never rejects: with the position, or a failure when there is none. */
export async function getLocation(options: LocationOptions = {}): Promise<LocationResult> {
  state.calls.push({ ...options })
  if (state.calls.length > KEPT_CALLS) state.calls.splice(0, state.calls.length - KEPT_CALLS)
  const fix = await fixOf(options)
  if ('errMsg' in fix) return { errMsg: fix.errMsg }
  const gcj = wgs84ToGcj02(fix.latitude, fix.longitude)
  const position = options.type === 'gcj02' ? gcj : { latitude: fix.latitude, longitude: fix.longitude }
  const result: LocationSuccess = { ...position, accuracy: fix.accuracy }
  if (options.geocode) {
    // The map service works in GCJ-02, whatever the system asked for.
    const address = await addressOf(gcj.latitude, gcj.longitude)
    if (address) result.address = address
  }
  return result
}

function isScript(value: unknown): value is LocationScript {
  const v = value as Record<string, unknown> | null
  if (!v || typeof v !== 'object') return false
  if (v.refuse === true) return true
  return Number.isFinite(v.latitude) && Number.isFinite(v.longitude)
}

/** Test hook: what the phone answers when asked for its position. */
export const locationControl = {
  /** Every later request gets this fix (WGS-84) or this refusal. */
  script(answer: LocationScript): void {
    if (!isScript(answer)) throw new TypeError('location.script: give {latitude, longitude} or {refuse: true}')
    state.script = { ...answer }
  },
  refuse(errMsg?: string): void {
    state.script = { refuse: true, errMsg }
  },
  /** A value an init script left on `window.__velluno.location`. */
  preset(value: unknown): void {
    if (isScript(value)) state.script = { ...value }
  },
  /** The latest requests (at most `KEPT_CALLS`), oldest first. */
  calls: (): LocationOptions[] => state.calls.map((c) => ({ ...c })),
  /** Back to the browser's own geolocation. */
  reset(): void {
    state.script = null
    state.calls = []
  },
}

addTestHook('location', locationControl)
