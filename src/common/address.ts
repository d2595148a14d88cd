/**
 * The address-book entry as pages show it and the address editor's rules for
 * a map pick. An entry's region is its province, its city unless it repeats
 * the province, and its district.
 */

export interface AddressEntry {
  address_id: number | string
  type?: number | string
  label_name?: string
  name: string
  sex: number | string
  mobile: string
  prefix?: string
  province?: string
  city?: string
  district?: string
  provinceCode?: string
  cityCode?: string
  districtCode?: string
  address: string
  address_detail: string
  lat?: string | number
  lng?: string | number
  is_default?: number | string
}

/** `addressSex`: 0 "先生", 1 "女士". */
export type AddressSex = 0 | 1

/** The suffix after a listed name: "(先生)" for 0, "(女士)" for 1, nothing for any other value. */
export function sexSuffix(sex: unknown): string {
  if (sex === '' || sex === null || sex === undefined) return ''
  const n = Number(sex)
  return n === 0 ? '(先生)' : n === 1 ? '(女士)' : ''
}

export function regionText(entry: { province?: string; city?: string; district?: string }): string {
  const province = entry.province ?? ''
  const city = entry.city ?? ''
  return `${province}${city && city !== province ? city : ''}${entry.district ?? ''}`
}

/** What the map service tells of a place: names and the six-digit district code. */
export interface RegionComponent {
  province: string
  /** A name, or empty where the map service has no city level. */
  city: string | unknown[]
  district: string
  adcode: string
}

export interface PickedRegion {
  province: string
  city: string
  district: string
  addressDesc: string
  provinceCode: string
  cityCode: string
  districtCode: string
}

/**
 * The editor's fields from a location pick and its reverse geocoding: the
 * region names (the province standing in for a missing city), the detail as
 * the pick's address without its region prefix followed by the place name
 * unless they are the same, and the codes from the district code.
 */
export function regionFromPick(component: RegionComponent, pick: { name: string; address: string }): PickedRegion {
  const province = component.province
  const city = typeof component.city === 'string' && component.city ? component.city : province
  const district = component.district
  const prefix = province === city ? `${province}${district}` : `${province}${city}${district}`
  const rest = pick.address.startsWith(prefix) ? pick.address.slice(prefix.length) : pick.address
  const addressDesc = rest !== pick.name ? `${rest}${pick.name}` : rest
  const code = component.adcode
  return {
    province,
    city,
    district,
    addressDesc,
    provinceCode: `${code.slice(0, 2)}0000`,
    cityCode: `${code.slice(0, 4)}00`,
    districtCode: code,
  }
}

/** The phone rule of the address editor: eleven digits, 1 first, 3 to 9 second. */
export const ADDRESS_PHONE = /^1[3-9]\d{9}$/

/** What the two address editors hold of an entry being written. */
export interface AddressForm {
  name: string
  phone: string
  sex: number
  is_default: boolean
  addressDesc: string
  province: string
  city: string
  district: string
  provinceCode: string
  cityCode: string
  districtCode: string
  default_serve: { name?: string }
  prefix: string
  longitude: string | number
  latitude: string | number
}

/** The save body of an address entry; the caller adds `type` (and an errand contact its `source`). */
export function addressSaveBody(f: AddressForm): Record<string, string | number> {
  return {
    name: f.name,
    mobile: f.phone,
    is_default: f.is_default ? '1' : 0,
    address_detail: f.addressDesc,
    address: `${f.province}${f.city}${f.district}`,
    sex: f.sex,
    province: f.province,
    city: f.city,
    district: f.district,
    provinceCode: f.provinceCode,
    cityCode: f.cityCode,
    districtCode: f.districtCode,
    label_name: f.default_serve.name ?? '',
    prefix: f.prefix,
    lng: f.longitude,
    lat: f.latitude,
  }
}
