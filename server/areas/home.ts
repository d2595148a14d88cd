/**
 * The home tab and its pickers: the city index, adverts, notices, the icon
 * grid, unread messages, the red-envelope offers and their claims, place
 * search in a city. Its store and goods lists are the catalogue's.
 */
import { fail, ok, open, signedIn, type Endpoint } from '../api.ts'
import { id, text } from '../fields.ts'
import { loadFixture } from '../fixtures.ts'
import { claimStoreCoupon } from './store.ts'

export interface CityEntry {
  id: number
  name: string
  spell: string
  lat: string
  lng: string
}

export interface CouponOffer {
  id: number
  eject_id: number
  name: string
  day_number: number
  money: string
}

/**
 * The endpoints answer from this state, and receiveCoupon adds to claimedByUser in place.
 */
export interface HomeState {
  cityIndex: { city_list: Record<string, CityEntry[]>; hot: CityEntry[] }
  ads: { id: number; thumb: string; href: string; rgb: string }[]
  notices: { id: number; title: string }[]
  gridByType: Record<string, { id: number; thumb: string; name: string; href: string }[]>
  unreadByUser: Record<string, number>
  offers: CouponOffer[]
  /** Offer ids each user has claimed. */
  claimedByUser: Record<string, number[]>
  nearbyPlaces: { city: string; name: string; district: string; location: string }[]
}

export function createHomeState(): HomeState {
  return loadFixture<HomeState>('home.json')
}

export const homeEndpoints: Endpoint[] = [
  open('cityList', ({ state }) => ok(state.home.cityIndex)),
  open('postAdvert', ({ state }) => ok({ ads: state.home.ads })),
  open('getindexNotice', ({ state }) => ok(state.home.notices)),
  open('postHomeGrid', ({ state, fields }) => {
    const type = text(fields, 'typeid')
    // hasOwn keeps a typeid such as 'constructor' from picking up a member inherited from
    // Object.prototype; an unknown typeid gets an empty list.
    return ok(Object.hasOwn(state.home.gridByType, type) ? state.home.gridByType[type] : [])
  }),
  signedIn('getMsg', ({ state, user }) => ok(state.home.unreadByUser[String(user.id)] ?? 0)),
  signedIn('couponlist', ({ state, user }) => {
    const claimed = state.home.claimedByUser[String(user.id)] ?? []
    return ok(state.home.offers.filter((o) => !claimed.includes(o.id)))
  }),
  signedIn('receiveCoupon', ({ state, user, fields }) => {
    const cid = id(fields, 'cid', '红包不存在')
    const eject = text(fields, 'eject_id')
    // An empty eject_id matches on cid alone; a given one must also be the offer's own, compared
    // as text.
    const offer = state.home.offers.find((o) => o.id === cid && (!eject || String(o.eject_id) === eject))
    // A cid that matches no offer here is tried as a store coupon, and only a null or undefined
    // answer from there becomes the refusal.
    if (!offer) return claimStoreCoupon(state, user.id, cid) ?? fail('红包不存在')
    // ??= stores the new array in the state, so the push below is kept; with a plain ?? a user's
    // first claim would be lost.
    const claimed = (state.home.claimedByUser[String(user.id)] ??= [])
    if (claimed.includes(offer.id)) return fail('已领取过该优惠券~')
    claimed.push(offer.id)
    return ok(null, '领取成功')
  }),
  open('getNearbyPosition', ({ state, fields }) => {
    const city = text(fields, 'city_name')
    const keyword = text(fields, 'keyword')
    // Every string includes the empty one, so without this return an empty keyword would list the
    // whole city.
    if (!keyword) return ok([])
    // The city must match exactly unless it is empty, while the keyword may sit anywhere in the
    // name or the district.
    const found = state.home.nearbyPlaces.filter((p) => (!city || p.city === city) && (p.name.includes(keyword) || p.district.includes(keyword)))
    return ok(found.map(({ name, district, location }) => ({ name, district, location })))
  }),
]
