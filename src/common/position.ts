/**
 * The chosen position the app works with: `CITYS_LAT` and `CITYS_LNG` in
 * storage, sent as the `lat`/`lng` headers of every request. Coordinates come
 * from the map service, saved addresses and search results, so each is
 * checked before it is kept or sent.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/common/storage-keys'

export type Coordinate = number | string

const DECIMAL = /^[+-]?\d{1,3}(\.\d+)?$/

function inRange(value: unknown, limit: number): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && Math.abs(value) <= limit
  if (typeof value !== 'string') return false
  const text = value.trim()
  return DECIMAL.test(text) && Math.abs(Number(text)) <= limit
}

/** A latitude (-90..90) and a longitude (-180..180), each a finite number or decimal text. */
export function validCoordinates(lat: unknown, lng: unknown): boolean {
  return inRange(lat, 90) && inRange(lng, 180)
}

/** The halves of "<longitude>,<latitude>" as text; null when it is not exactly two valid coordinates. */
export function splitLocation(location: unknown): { lng: string; lat: string } | null {
  const parts = String(location ?? '').split(',')
  if (parts.length !== 2) return null
  const [lng, lat] = parts.map((p) => p.trim())
  return validCoordinates(lat, lng) ? { lng, lat } : null
}

/** Keeps a position; a malformed one is refused and the stored one stays. */
export function storePosition(lat: unknown, lng: unknown): boolean {
  if (!validCoordinates(lat, lng)) return false
  setStorageSync(STORAGE_KEYS.latitude, lat)
  setStorageSync(STORAGE_KEYS.longitude, lng)
  return true
}

/** The stored position as the headers carry it: both empty unless both are valid. */
export function storedPosition(): { lat: string; lng: string } {
  const lat = getStorageSync<Coordinate>(STORAGE_KEYS.latitude)
  const lng = getStorageSync<Coordinate>(STORAGE_KEYS.longitude)
  return validCoordinates(lat, lng) ? { lat: String(lat).trim(), lng: String(lng).trim() } : { lat: '', lng: '' }
}
