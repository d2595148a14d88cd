/**
 * The address book, as far as the shell's address pop-up and the location
 * picker need it: the signed-in user's saved addresses, optionally by city.
 */
import { ok, signedIn, type Endpoint } from '../api.ts'
import { loadFixture } from '../fixtures.ts'

export interface AddressEntry {
  id: number
  type: number
  name: string
  sex: number
  mobile: string
  province: string
  city: string
  district: string
  address: string
  address_detail: string
  lat: string
  lng: string
  is_default: number
}

export interface AddressState {
  byUser: Record<string, AddressEntry[]>
}

export function createAddressState(): AddressState {
  return loadFixture<AddressState>('addresses.json')
}

export const addressEndpoints: Endpoint[] = [
  signedIn('getUserAddressAddressList', ({ state, user, fields }) => {
    const own = state.address.byUser[String(user.id)] ?? []
    const city = (fields.city ?? '').trim()
    return ok(city ? own.filter((a) => a.city === city) : own)
  }),
]
