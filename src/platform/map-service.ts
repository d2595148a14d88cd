/**
 * The map service: reverse geocoding of a position into its place, city and
 * nearby places. A service is created with the deployment's key and talks to
 * the map host's HTTP interface (`<map host>/map/regeo`).
 */
import { isFailure, request } from './http'
import { platformSettings } from './settings'

export interface AddressComponent {
  province: string
  city: string
  district: string
  township: string
  street: string
  streetNumber: string
  adcode: string
}

/** A place near the geocoded position. */
export interface MapPoi {
  id: string
  name: string
  /** "<longitude>,<latitude>" */
  location: string
  address: string
  /** Metres from the geocoded position. */
  distance: number
  type: string
}

/** One answer of the reverse geocoder. */
export interface RegeoResult {
  latitude: number
  longitude: number
  /** The nearest place's name. */
  name: string
  /** A short description of where the position is. */
  desc: string
  regeocodeData: {
    formatted_address: string
    addressComponent: AddressComponent
    pois: MapPoi[]
  }
}

export interface MapServiceError {
  errCode: string
  errMsg: string
}

export interface MapServiceOptions {
  key?: string
  /** Origin of the map host; the configured one when not given. */
  host?: string
}

interface RegeoReply {
  status?: unknown
  info?: unknown
  regeocode?: {
    formatted_address?: unknown
    desc?: unknown
    addressComponent?: Partial<Record<keyof AddressComponent, unknown>>
    pois?: unknown
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function poiOf(raw: unknown): MapPoi | null {
  const p = (raw ?? {}) as Record<string, unknown>
  const location = text(p.location)
  if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(location)) return null
  return {
    id: text(p.id),
    name: text(p.name),
    location,
    address: text(p.address),
    distance: Number(p.distance) || 0,
    type: text(p.type),
  }
}

/** "<longitude>,<latitude>" as two numbers; null for anything else. */
export function parseLocation(location: string): { longitude: number; latitude: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(location)
  if (!m) return null
  const longitude = Number(m[1])
  const latitude = Number(m[2])
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

export class MapService {
  readonly key: string
  private readonly host: string

  origin(): string {
    return this.host
  }

  constructor(options: MapServiceOptions = {}) {
    this.key = options.key ?? platformSettings().mapKey
    this.host = (options.host ?? platformSettings().mapHost).replace(/\/+$/, '')
  }

  /**
   * The place at `location` ("<longitude>,<latitude>"). Resolves with one
   * result; rejects with a `MapServiceError` when the service gives none.
   */
  async getRegeo(options: { location: string }): Promise<RegeoResult[]> {
    const position = parseLocation(options.location ?? '')
    if (!position) throw { errCode: 'INVALID_PARAMS', errMsg: 'getRegeo: the location is not "<longitude>,<latitude>"' } satisfies MapServiceError
    const reply = await request<RegeoReply>({
      url: `${this.host}/map/regeo`,
      method: 'GET',
      data: { key: this.key, location: `${position.longitude},${position.latitude}` },
    })
    if (isFailure(reply)) throw { errCode: 'NETWORK', errMsg: reply.errMsg } satisfies MapServiceError
    const body = reply.data
    if (reply.statusCode !== 200 || !body || typeof body !== 'object' || text(body.status) !== '1' || !body.regeocode) {
      const info = body && typeof body === 'object' ? text(body.info) : ''
      throw { errCode: info || `HTTP_${reply.statusCode}`, errMsg: `getRegeo: ${info || 'no answer'}` } satisfies MapServiceError
    }
    const r = body.regeocode
    const c = r.addressComponent ?? {}
    const pois = (Array.isArray(r.pois) ? r.pois : []).map(poiOf).filter((p): p is MapPoi => p !== null)
    const addressComponent: AddressComponent = {
      province: text(c.province),
      city: text(c.city),
      district: text(c.district),
      township: text(c.township),
      street: text(c.street),
      streetNumber: text(c.streetNumber),
      adcode: text(c.adcode),
    }
    const formatted = text(r.formatted_address)
    return [
      {
        latitude: position.latitude,
        longitude: position.longitude,
        name: pois[0]?.name ?? '',
        desc: text(r.desc) || formatted,
        regeocodeData: { formatted_address: formatted, addressComponent, pois },
      },
    ]
  }

  /** The riding route from `origin` to `destination` ("<lng>,<lat>"); rejects with a `RidingFailure`. */
  async getRidingRoute(options: { origin: string; destination: string }): Promise<{ paths: RidingPath[] }> {
    const reply = await request<Record<string, unknown>>({
      url: `${this.origin()}/map/riding`,
      method: 'GET',
      data: { key: this.key, origin: options.origin, destination: options.destination },
    })
    if (isFailure(reply)) throw { errcode: 0, errMsg: reply.errMsg } satisfies RidingFailure
    const body = (reply.data ?? {}) as Record<string, unknown>
    const paths = Array.isArray(body.paths) ? body.paths : []
    if (text(body.status) !== '1' || !paths.length) throw { errcode: Number(body.errcode) || 0, errMsg: text(body.info) } satisfies RidingFailure
    return { paths: paths.map((p) => ({ distance: Number((p as RidingPath).distance) || 0, duration: Number((p as RidingPath).duration) || 0 })) }
  }

  /** Places around `location` ("<lng>,<lat>"). */
  async getPoiAround(options: { location: string }): Promise<{ markers: (MapPlace & { latitude: number; longitude: number })[] }> {
    const reply = await request<Record<string, unknown>>({ url: `${this.origin()}/map/around`, method: 'GET', data: { key: this.key, location: options.location } })
    const body = isFailure(reply) ? null : ((reply.data ?? {}) as Record<string, unknown>)
    if (!body || text(body.status) !== '1') throw { errCode: 'NO_ANSWER', errMsg: 'getPoiAround: no answer' } satisfies MapServiceError
    const markers = (Array.isArray(body.pois) ? body.pois : []).map(placeOf).flatMap((p) => {
      const at = parseLocation(p.location)
      return at ? [{ ...p, latitude: at.latitude, longitude: at.longitude }] : []
    })
    return { markers }
  }

  /** Places whose name or address holds `keywords`, near `location`. */
  async getInputtips(options: { keywords: string; location: string }): Promise<{ tips: MapPlace[] }> {
    const reply = await request<Record<string, unknown>>({
      url: `${this.origin()}/map/inputtips`,
      method: 'GET',
      data: { key: this.key, keywords: options.keywords, location: options.location },
    })
    const body = isFailure(reply) ? null : ((reply.data ?? {}) as Record<string, unknown>)
    if (!body || text(body.status) !== '1') throw { errCode: 'NO_ANSWER', errMsg: 'getInputtips: no answer' } satisfies MapServiceError
    return { tips: (Array.isArray(body.tips) ? body.tips : []).map(placeOf) }
  }
}

export interface RidingPath {
  /** Metres. */
  distance: number
  /** Seconds. */
  duration: number
}

/** A place of the nearby search or the input tips. */
export interface MapPlace {
  id: string
  name: string
  address: string
  /** "<longitude>,<latitude>"; empty for a tip without a position. */
  location: string
  district: string
}

export interface RidingFailure {
  errcode: number
  errMsg: string
}

function placeOf(raw: unknown): MapPlace {
  const p = (raw ?? {}) as Record<string, unknown>
  return { id: text(p.id), name: text(p.name), address: text(p.address), location: text(p.location), district: text(p.district) }
}




/** A map service with the deployment's key; pages create one each time they start locating. */
export function createMapService(options: MapServiceOptions = {}): MapService {
  return new MapService(options)
}
