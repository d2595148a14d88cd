/**
 * An errand's address as the errand form holds it and the errand pages hand
 * it over: a saved contact, the located position, or nothing yet; and how it
 * reads.
 */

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

export const addressText = (a: ErrandAddress): string => `${a.address ?? ''}${a.address_detail ?? ''}`

export const sexWord = (sex: unknown) => (Number(sex) === 0 ? '先生' : '女士')

export function contactText(a: ErrandAddress): string {
  return a.name ? `${a.name} ${sexWord(a.sex)} ${a.mobile ?? ''}` : ''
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
