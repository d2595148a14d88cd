/**
 * The errand form's pure rules: typed amounts, the straight-line pre-check,
 * the arrival estimate, the contact text and the two address records the
 * form keeps.
 */
import { addCents, formatCents, toCents } from '@/common/money'

/** An errand address as the form holds it (a saved contact, the located position or nothing). */
export interface ErrandAddress {
  address_id: string | number
  address?: string
  /** The located position's place name and description, kept apart so a name with a blank stays whole. */
  place_name?: string
  place_desc?: string
  address_detail?: string
  name?: string
  sex?: number | string
  mobile?: string
  lat?: string | number
  lng?: string | number
  province?: string
  city?: string
  district?: string
  source?: string | number
  label_name?: string
}

export const emptyAddress = (): ErrandAddress => ({ address_id: '' })

/**
 * A typed amount cleaned as the user types: digits and one dot, at most two
 * decimals, no leading zeros; a lone dot becomes "0.".
 */
export function cleanMoney(raw: string): string {
  let t = String(raw ?? '').replace(/[^\d.]/g, '')
  t = t.replace(/\.{2,}/g, '.')
  const dot = t.indexOf('.')
  if (dot >= 0) t = t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '')
  t = t.replace(/^(\d+)\.(\d\d)\d+$/, '$1.$2')
  if (t.startsWith('.')) t = t.length > 1 ? `0${t}`.replace(/^(\d+)\.(\d\d)\d+$/, '$1.$2') : '0.'
  else if (t !== '' && dot < 0) t = String(Number(t))
  return t
}

/** Straight-line distance in km with exactly two decimals (haversine, sphere of 6378137 m). */
export function greatCircleDistance(lat1: number, lng1: number, lat2: number, lng2: number): string {
  const rad = (d: number) => (d * Math.PI) / 180
  const [a, b] = [rad(lat1), rad(lat2)]
  const dPhi = a - b
  const dLambda = rad(lng1) - rad(lng2)
  const c = 2 * Math.asin(Math.sqrt(Math.sin(dPhi / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin(dLambda / 2) ** 2))
  const metres = Math.round(c * 6378137 * 10000) / 10000
  return (metres / 1000).toFixed(2)
}

/** Whether the straight line is too long for an errand: 1.1 × d of 300 km or more. */
export const tooFar = (km: number) => 1.1 * km >= 300

/** The local "HH:MM" of now + 10 minutes + the riding time. */
export function arrivalEstimate(nowMs: number, durationS: number): string {
  const at = new Date(nowMs + 600000 + durationS * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`
}

export const sexWord = (sex: unknown) => (Number(sex) === 0 ? '先生' : '女士')

export function contactText(a: ErrandAddress): string {
  return a.name ? `${a.name} ${sexWord(a.sex)} ${a.mobile ?? ''}` : ''
}

/** The footer price: the quote's total plus a tip, added in cents. */
export function priceWithTip(total: unknown, tip: unknown): string {
  return formatCents(addCents(toCents(total), toCents(tip)))
}

/** The located position as a start address, its name and description kept apart. */
export function locatedStart(place: { name: string; desc: string; latitude: number; longitude: number; province: string; city: string; district: string }): ErrandAddress {
  return {
    address_id: '',
    address: place.desc ? `${place.name} ${place.desc}` : place.name,
    place_name: place.name,
    place_desc: place.desc,
    address_detail: '',
    name: '',
    mobile: '',
    lat: place.latitude,
    lng: place.longitude,
    province: place.province,
    city: place.city,
    district: place.district,
  }
}

/** What the contact editor is given of the located start (storage `chooseAddr`). */
export function prefillOf(start: ErrandAddress) {
  return {
    address: start.place_name ?? '',
    name: start.place_desc ?? '',
    lng: start.lng ?? '',
    lat: start.lat ?? '',
    province: start.province ?? '',
    city: start.city ?? '',
    district: start.district ?? '',
  }
}

/** Hands out numbers so that a reply can tell whether a newer request of its kind has started. */
export function latest() {
  let n = 0
  return {
    next: () => ++n,
    isCurrent: (ticket: number) => ticket === n,
  }
}
