/**
 * The home tab and its pickers: the city index, adverts, notices, the icon
 * grid, unread messages, the red-envelope offers and their claims, place
 * search in a city, and the store and goods lists around a position.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, open, signedIn, type Endpoint, type Fields } from '../api.ts'
import { loadFixture } from '../fixtures.ts'
import { artwork } from '../serving.ts'
import { distanceKm, parseLngLat } from './map.ts'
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

export interface StoreRow {
  user_id: number
  name: string
  city: string
  lat: string
  lng: string
  is_recommend: number
  send_mode: number
  is_mpsf: number
  month_sale_num: number
  start_price: number
  per_capita: number
  score: number
  [field: string]: unknown
}

export interface GoodsRow {
  id: number
  store_id: number
  name: string
  is_hot: number
  is_recommend: number
  [field: string]: unknown
}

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
  stores: StoreRow[]
  goods: GoodsRow[]
}

export function createHomeState(): HomeState {
  return loadFixture<HomeState>('home.json')
}

export const PAGE_SIZE = 10
/** Stores farther than this from the asked position are not listed. */
export const NEAR_KM = 30

const flag = (fields: Fields, name: string) => (fields[name] ?? '').trim() === '1'

function positionOf(fields: Fields): { lng: number; lat: number } | null {
  const lng = (fields.lng ?? '').trim()
  const lat = (fields.lat ?? '').trim()
  return lng && lat ? parseLngLat(`${lng},${lat}`) : null
}

function pageOf<T>(rows: T[], fields: Fields, size = PAGE_SIZE) {
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
  const lastPage = Math.max(1, Math.ceil(rows.length / size))
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length, per_page: size, current_page: page, last_page: lastPage }
}

/** Each store with its distance in km from the position, nearest first; only those near it when a position is given. */
function storesNear(state: HomeState, fields: Fields): (StoreRow & { distance: number })[] {
  const at = positionOf(fields)
  const rows = state.stores.map((s) => {
    const p = parseLngLat(`${s.lng},${s.lat}`)
    return { ...s, distance: at && p ? Math.round(distanceKm(at, p) * 100) / 100 : 0 }
  })
  return at ? rows.filter((s) => s.distance <= NEAR_KM).sort((a, b) => a.distance - b.distance) : rows
}

const SORT_KEYS: Record<string, (s: StoreRow & { distance: number }) => number> = {
  distance: (s) => s.distance,
  sales: (s) => s.month_sale_num,
  price: (s) => s.start_price,
  per_capita: (s) => s.per_capita,
  good: (s) => s.score,
}

const PER_CAPITA: Record<string, (v: number) => boolean> = {
  '1': (v) => v < 20,
  '2': (v) => v >= 20 && v <= 40,
  '3': (v) => v > 40,
}

export function storeList(state: HomeState, fields: Fields) {
  let rows = storesNear(state, fields)
  if (flag(fields, 'is_recommend')) rows = rows.filter((s) => s.is_recommend === 1)
  const storeType = (fields.store_type ?? '').trim()
  if (storeType === '1' || storeType === '2') rows = rows.filter((s) => s.send_mode === Number(storeType))
  const range = PER_CAPITA[(fields.per_capita ?? '').trim()]
  if (range) rows = rows.filter((s) => range(s.per_capita))
  if (flag(fields, 'is_mpsf')) rows = rows.filter((s) => s.is_mpsf === 1)
  const key = SORT_KEYS[(fields.field ?? '').trim()]
  if (key) {
    const dir = (fields.sort ?? '').trim() === '1' ? -1 : 1
    rows = [...rows].sort((a, b) => dir * (key(a) - key(b)))
  }
  const withGoods = rows.map((s) => ({ ...s, goods_list: state.goods.filter((g) => g.store_id === s.user_id) }))
  return pageOf(withGoods, fields)
}

export function goodsList(state: HomeState, fields: Fields) {
  const stores = new Map(storesNear(state, fields).map((s) => [s.user_id, s]))
  const storeId = Number(fields.store_id) || 0
  const keyword = (fields.keyword ?? '').trim()
  let rows = state.goods.filter((g) => stores.has(g.store_id))
  if (storeId) rows = rows.filter((g) => g.store_id === storeId)
  if (flag(fields, 'is_hot')) rows = rows.filter((g) => g.is_hot === 1)
  if (flag(fields, 'is_recommend')) rows = rows.filter((g) => g.is_recommend === 1)
  if (keyword) rows = rows.filter((g) => g.name.includes(keyword))
  const withDistance = rows
    .map((g) => ({ ...g, distance: stores.get(g.store_id)!.distance }))
    .sort((a, b) => a.distance - b.distance || a.id - b.id)
  const size = Math.min(50, Math.max(1, Math.floor(Number(fields.pageSize)) || PAGE_SIZE))
  return pageOf(withDistance, fields, size)
}

export const homeEndpoints: Endpoint[] = [
  open('cityList', ({ state }) => ok(state.home.cityIndex)),
  open('postAdvert', ({ state }) => ok({ ads: state.home.ads })),
  open('getindexNotice', ({ state }) => ok(state.home.notices)),
  open('postHomeGrid', ({ state, fields }) => {
    const type = (fields.typeid ?? '').trim()
    return ok(Object.hasOwn(state.home.gridByType, type) ? state.home.gridByType[type] : [])
  }),
  signedIn('getMsg', ({ state, user }) => ok(state.home.unreadByUser[String(user.id)] ?? 0)),
  signedIn('couponlist', ({ state, user }) => {
    const claimed = state.home.claimedByUser[String(user.id)] ?? []
    return ok(state.home.offers.filter((o) => !claimed.includes(o.id)))
  }),
  signedIn('receiveCoupon', ({ state, user, fields }) => {
    const cid = Number(fields.cid)
    const eject = (fields.eject_id ?? '').trim()
    const offer = state.home.offers.find((o) => o.id === cid && (!eject || String(o.eject_id) === eject))
    if (!offer) return claimStoreCoupon(state, user.id, cid) ?? fail('红包不存在')
    const claimed = (state.home.claimedByUser[String(user.id)] ??= [])
    if (claimed.includes(offer.id)) return fail('已领取过该优惠券~')
    claimed.push(offer.id)
    return ok(null, '领取成功')
  }),
  open('getNearbyPosition', ({ state, fields }) => {
    const city = (fields.city_name ?? '').trim()
    const keyword = (fields.keyword ?? '').trim()
    if (!keyword) return ok([])
    const found = state.home.nearbyPlaces.filter((p) => (!city || p.city === city) && (p.name.includes(keyword) || p.district.includes(keyword)))
    return ok(found.map(({ name, district, location }) => ({ name, district, location })))
  }),
]

/** The store and goods lists around a position. */
export const homeListEndpoints: Endpoint[] = [
  open('getStoreList', ({ state, fields }) => ok(storeList(state.home, fields))),
  open('getGoodsList', ({ state, fields }) => ok(goodsList(state.home, fields))),
]

/** Pictures of the home tab on the artwork host: its header, the offer pop-up, the share card and the placeholder advert. */
export const HOME_ARTWORK = ['homebg', 'couponlist', 'appshare', 'banner'] as const

export function registerHomeArtwork(app: FastifyInstance): void {
  for (const name of HOME_ARTWORK) {
    const png = artwork(`home-${name}`)
    app.get(`/uploads/xstp/${name}.png`, (_request, reply) => reply.type('image/png').send(png))
  }
}
