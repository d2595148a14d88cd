/**
 * The map service's HTTP interface: reverse geocoding of a position into the
 * nearest fixture place, with that place's surroundings as nearby places.
 * `GET /map/regeo?key=<32 hex>&location=<longitude>,<latitude>` answers
 * `{status: "1", info: "OK", regeocode}`, or `{status: "0", info}` for a bad
 * key, a bad location or a position far from every fixture place.
 *
 * Also, for the errand pages: `GET /map/around?key&location` the places near
 * a position (`{status, pois}`), `GET /map/inputtips?key&keywords&location`
 * places whose name or address holds the words (`{status, tips}`), and
 * `GET /map/riding?key&origin&destination` the riding route
 * (`{status: "1", paths: [{distance, duration}]}`, or `{status: "0", errcode}`:
 * 30007 for a route too long to ride, 20800 for a point outside the service).
 */
import type { FastifyInstance } from 'fastify'
import { loadFixture } from '../fixtures.ts'

export interface MapPlace {
  name: string
  location: string
  desc: string
  formatted_address: string
  addressComponent: Record<string, string>
  pois: { id: string; name: string; location: string; address: string; type: string }[]
}

/** Positions farther than this from every place have no answer. */
export const REGEO_RADIUS_KM = 50

const KEY = /^[0-9a-f]{32}$/

const places = (): MapPlace[] => loadFixture<{ places: MapPlace[] }>('map.json').places

export function parseLngLat(text: string): { lng: number; lat: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null
}

/** Great-circle distance in km. */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

export type RegeoReply =
  | { status: '1'; info: 'OK'; regeocode: Omit<MapPlace, 'name' | 'location' | 'pois'> & { pois: (MapPlace['pois'][number] & { distance: number })[] } }
  | { status: '0'; info: string }

export function regeo(key: string, location: string, from: MapPlace[] = places()): RegeoReply {
  if (!KEY.test(key)) return { status: '0', info: 'INVALID_USER_KEY' }
  const at = parseLngLat(location)
  if (!at) return { status: '0', info: 'INVALID_PARAMS' }
  const place = nearest(at, from)
  if (!place) return { status: '0', info: 'NO_DATA' }
  const { desc, formatted_address, addressComponent } = place
  const pois = place.pois
    .map((poi) => {
      const p = parseLngLat(poi.location)
      return { ...poi, distance: p ? Math.round(distanceKm(at, p) * 1000) : 0 }
    })
    .sort((a, b) => a.distance - b.distance)
  return { status: '1', info: 'OK', regeocode: { desc, formatted_address, addressComponent: { ...addressComponent }, pois } }
}

export function nearest(at: { lng: number; lat: number }, from: MapPlace[]): MapPlace | null {
  let best: { place: MapPlace; km: number } | null = null
  for (const place of from) {
    const centre = parseLngLat(place.location)
    if (!centre) continue
    const km = distanceKm(at, centre)
    if (!best || km < best.km) best = { place, km }
  }
  return best && best.km <= REGEO_RADIUS_KM ? best.place : null
}

export function around(key: string, location: string, from: MapPlace[] = places()) {
  if (!KEY.test(key)) return { status: '0', info: 'INVALID_USER_KEY' } as const
  const at = parseLngLat(location)
  if (!at) return { status: '0', info: 'INVALID_PARAMS' } as const
  const place = nearest(at, from)
  return { status: '1', info: 'OK', pois: place ? place.pois.map((poi) => ({ ...poi })) : [] } as const
}

export function inputTips(key: string, keywords: string, from: MapPlace[] = places()) {
  if (!KEY.test(key)) return { status: '0', info: 'INVALID_USER_KEY' } as const
  const words = keywords.trim()
  if (!words) return { status: '1', info: 'OK', tips: [] } as const
  const tips = from.flatMap((place) =>
    place.pois
      .filter((poi) => poi.name.includes(words) || poi.address.includes(words) || place.name.includes(words))
      .map((poi) => ({ id: poi.id, name: poi.name, district: `${place.addressComponent.province}${place.addressComponent.district}`, address: poi.address, location: poi.location })),
  )
  return { status: '1', info: 'OK', tips } as const
}

/** Routes longer than this (in a straight line) are refused as too long to ride. */
export const RIDING_LIMIT_KM = 200
/** A riding route is this much longer than the straight line; riders make 15 km/h. */
const DETOUR = 1.25
const RIDING_M_PER_S = 15000 / 3600

export function riding(key: string, origin: string, destination: string, from: MapPlace[] = places()) {
  if (!KEY.test(key)) return { status: '0', info: 'INVALID_USER_KEY', errcode: 10001 } as const
  const a = parseLngLat(origin)
  const b = parseLngLat(destination)
  if (!a || !b) return { status: '0', info: 'INVALID_PARAMS', errcode: 20000 } as const
  const km = distanceKm(a, b)
  if (km > RIDING_LIMIT_KM) return { status: '0', info: 'OVER_DIRECTION_RANGE', errcode: 30007 } as const
  if (!nearest(a, from) || !nearest(b, from)) return { status: '0', info: 'OUT_OF_SERVICE', errcode: 20800 } as const
  const distance = Math.round(km * DETOUR * 1000)
  return { status: '1', info: 'OK', paths: [{ distance, duration: Math.round(distance / RIDING_M_PER_S) }] } as const
}

export function registerMapService(app: FastifyInstance): void {
  const fixture = places()
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const route = (path: string, answer: (q: Record<string, unknown>) => unknown) =>
    app.get(path, (request, reply) =>
      // Another origin may serve the app when the map host is set apart.
      reply.header('access-control-allow-origin', '*').send(answer(request.query as Record<string, unknown>)),
    )
  route('/map/regeo', (q) => regeo(text(q.key), text(q.location), fixture))
  route('/map/around', (q) => around(text(q.key), text(q.location), fixture))
  route('/map/inputtips', (q) => inputTips(text(q.key), text(q.keywords), fixture))
  route('/map/riding', (q) => riding(text(q.key), text(q.origin), text(q.destination), fixture))
}
