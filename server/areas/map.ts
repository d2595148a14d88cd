/**
 * The map service's HTTP interface: reverse geocoding of a position into the
 * nearest fixture place, with that place's surroundings as nearby places.
 * `GET /map/regeo?key=<32 hex>&location=<longitude>,<latitude>` answers
 * `{status: "1", info: "OK", regeocode}`, or `{status: "0", info}` for a bad
 * key, a bad location or a position far from every fixture place.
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
  let best: { place: MapPlace; km: number } | null = null
  for (const place of from) {
    const centre = parseLngLat(place.location)
    if (!centre) continue
    const km = distanceKm(at, centre)
    if (!best || km < best.km) best = { place, km }
  }
  if (!best || best.km > REGEO_RADIUS_KM) return { status: '0', info: 'NO_DATA' }
  const { desc, formatted_address, addressComponent } = best.place
  const pois = best.place.pois
    .map((poi) => {
      const p = parseLngLat(poi.location)
      return { ...poi, distance: p ? Math.round(distanceKm(at, p) * 1000) : 0 }
    })
    .sort((a, b) => a.distance - b.distance)
  return { status: '1', info: 'OK', regeocode: { desc, formatted_address, addressComponent: { ...addressComponent }, pois } }
}

export function registerMapService(app: FastifyInstance): void {
  const fixture = places()
  app.get('/map/regeo', (request, reply) => {
    const q = request.query as Record<string, unknown>
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    // Another origin may serve the app when the map host is set apart.
    return reply.header('access-control-allow-origin', '*').send(regeo(text(q.key), text(q.location), fixture))
  })
}
