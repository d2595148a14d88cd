/**
 * The catalogue: the category tree, the stores and their goods. Every area
 * that lists, shows or prices a store or a goods reads it from here, so a
 * store's card, its page, its cart and its orders agree.
 *
 * Records keep the wire format the app reads (amounts as yuan text or
 * numbers); prices are worked out in cents by the functions at the end.
 */
import type { Fields } from '../api.ts'
import { entry, flag, optionalId, pageNumber, text, wholeNumber } from '../fields.ts'
import { loadFixture } from '../fixtures.ts'
import { toCents, type Cents } from '../money.ts'
import { distanceKm, parseLngLat } from './map.ts'

export interface CategoryNode {
  id: number
  name: string
  image: string
  son_list?: CategoryNode[]
}

/** A category of one store's goods menu; a "hot" one lists the store's hot goods. */
export interface MenuCategory {
  id: number
  name: string
  type: 'ordinary' | 'hot'
}

/** A full-reduction rule: `money` off an order of at least `min_order_money` (yuan). */
export interface FullReduction {
  min_order_money: number | string
  money: number | string
}

/** A red envelope the store offers for claiming. */
export interface StoreRedEnvelope {
  id: number
  money: string
  min_order_money: string
  name: string
  end_time: string
}

export interface Store {
  user_id: number
  name: string
  city: string
  lat: string
  lng: string
  is_open: number
  is_recommend: number
  send_mode: number
  is_mpsf: number
  month_sale_num: number
  start_price: number
  per_capita: number
  score: number
  freight: number | string
  /** Free delivery from this goods total (yuan); 0: never. */
  full_minus_money: number | string
  /** Discovery categories the store is listed under. */
  category_ids: number[]
  /** 天天特价 and 满赠红包: promotions the store runs. */
  is_tj: number
  is_hb: number
  full_reduction: FullReduction[]
  red_envelopes: StoreRedEnvelope[]
  cate_list: MenuCategory[]
  [field: string]: unknown
}

export interface GoodsSku {
  key_name: string
  sku_id: number
  shop_price: string
  market_price: string
}

export interface Goods {
  id: number
  store_id: number
  /** The store's menu category; 0 for none. */
  cate_id: number
  name: string
  thumb: string
  shop_price: string
  market_price: string
  is_discount: number
  discount_money: string
  discount_ratio: string
  /** The discount holds for this many pieces of an order; 0: for all. */
  limit_num: number
  packing_price: string
  /** The fewest pieces that may be bought; 0 or 1: no batch. */
  buy_num: number
  is_spec: number
  sku_list?: Record<string, GoodsSku>
  is_hot: number
  is_recommend: number
  [field: string]: unknown
}

export interface CatalogueState {
  categories: CategoryNode[]
  stores: Store[]
  goods: Goods[]
}

export function createCatalogueState(): CatalogueState {
  return loadFixture<CatalogueState>('catalogue.json')
}

// ---- look-ups ----

export const storeById = (catalogue: CatalogueState, id: number | null): Store | undefined =>
  id === null ? undefined : catalogue.stores.find((s) => s.user_id === id)

export const goodsById = (catalogue: CatalogueState, id: number | null): Goods | undefined =>
  id === null ? undefined : catalogue.goods.find((g) => g.id === id)

export const goodsOfStore = (catalogue: CatalogueState, storeId: number): Goods[] => catalogue.goods.filter((g) => g.store_id === storeId)

export function findCategory(nodes: CategoryNode[], id: number): CategoryNode | null {
  for (const node of nodes) {
    if (node.id === id) return node
    const found = findCategory(node.son_list ?? [], id)
    if (found) return found
  }
  return null
}

function withDescendants(node: CategoryNode): number[] {
  return [node.id, ...(node.son_list ?? []).flatMap(withDescendants)]
}

/** The category ids a list field selects: null for none chosen, an empty set for an unknown category. */
function categorySelection(catalogue: CatalogueState, fields: Fields, name: string): Set<number> | null {
  const id = optionalId(fields, name)
  if (id === null) return null
  const node = findCategory(catalogue.categories, id)
  return new Set(node ? withDescendants(node) : [])
}

// ---- what the app is sent ----

const short = (value: number | string) => String(Number(value))

/** The store's full-reduction rules as its promotion tags ("满20减3"). */
export function promotionTags(store: Store) {
  return store.full_reduction.map((r) => ({ name: `满${short(r.min_order_money)}减${short(r.money)}`, min_order_money: r.min_order_money, money: r.money }))
}

/** A store as the lists and its page send it: the tags and promotion flags follow from its rules. */
export function storeOut(store: Store) {
  const { category_ids: _categories, full_reduction: _rules, red_envelopes: _envelopes, ...shown } = store
  return { ...shown, coupon_list: promotionTags(store), is_mj: store.full_reduction.length ? 1 : 0 }
}

// ---- lists ----

export const PAGE_SIZE = 10
/** Stores farther than this from the asked position are not listed. */
export const NEAR_KM = 30

function positionOf(fields: Fields): { lng: number; lat: number } | null {
  const lng = text(fields, 'lng')
  const lat = text(fields, 'lat')
  return lng && lat ? parseLngLat(`${lng},${lat}`) : null
}

export function pageOf<T>(rows: T[], fields: Fields, size = PAGE_SIZE) {
  const page = pageNumber(fields)
  const lastPage = Math.max(1, Math.ceil(rows.length / size))
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length, per_page: size, current_page: page, last_page: lastPage }
}

type Placed = ReturnType<typeof storeOut> & { distance: number }

/** Each store with its distance in km from the position, nearest first; only those near it when a position is given. */
function storesNear(stores: Store[], fields: Fields): Placed[] {
  const at = positionOf(fields)
  const rows = stores.map((s) => {
    const p = parseLngLat(`${s.lng},${s.lat}`)
    return { ...storeOut(s), distance: at && p ? Math.round(distanceKm(at, p) * 100) / 100 : 0 }
  })
  return at ? rows.filter((s) => s.distance <= NEAR_KM).sort((a, b) => a.distance - b.distance) : rows
}

const SORT_KEYS: Record<string, (s: Placed) => number> = {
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

const PROMOTIONS = ['is_tj', 'is_mj', 'is_hb', 'is_mpsf'] as const

/**
 * The store list of every page: categories (`category_id`, and the search
 * page's `cid`), a keyword in the store's or its goods' names, the
 * promotions, the position, delivery kind, price range, recommendation, the
 * order and the page.
 */
export function storeList(catalogue: CatalogueState, fields: Fields) {
  const byCategory = categorySelection(catalogue, fields, 'category_id')
  const byCid = categorySelection(catalogue, fields, 'cid')
  const keyword = text(fields, 'keyword')
  const inCategory = (s: Store, selection: Set<number> | null) => !selection || s.category_ids.some((id) => selection.has(id))
  const stores = catalogue.stores.filter(
    (s) =>
      inCategory(s, byCategory) &&
      inCategory(s, byCid) &&
      (!keyword || s.name.includes(keyword) || goodsOfStore(catalogue, s.user_id).some((g) => g.name.includes(keyword))),
  )

  let rows = storesNear(stores, fields)
  for (const promotion of PROMOTIONS) if (flag(fields, promotion)) rows = rows.filter((s) => s[promotion] === 1)
  if (flag(fields, 'is_recommend')) rows = rows.filter((s) => s.is_recommend === 1)
  const storeType = wholeNumber(fields, 'store_type', { min: 0, max: 2, empty: 0 })
  if (storeType) rows = rows.filter((s) => s.send_mode === storeType)
  const range = entry(PER_CAPITA, text(fields, 'per_capita'))
  if (range) rows = rows.filter((s) => range(s.per_capita))
  const key = entry(SORT_KEYS, text(fields, 'field'))
  if (key) {
    const dir = text(fields, 'sort') === '1' ? -1 : 1
    rows = [...rows].sort((a, b) => dir * (key(a) - key(b)))
  }
  const withGoods = rows.map((s) => ({ ...s, goods_list: goodsOfStore(catalogue, s.user_id) }))
  return pageOf(withGoods, fields)
}

/**
 * Goods lists: across the stores near a position (the home tab), or one
 * store's (`store_id`) hot goods (`is_hot`) or one of its menu categories
 * (`cid`; a "hot" category lists the hot goods), or by keyword.
 */
export function goodsList(catalogue: CatalogueState, fields: Fields) {
  const stores = new Map(storesNear(catalogue.stores, fields).map((s) => [s.user_id, s]))
  const storeId = optionalId(fields, 'store_id')
  const cid = optionalId(fields, 'cid')
  const keyword = text(fields, 'keyword')
  let rows = catalogue.goods.filter((g) => stores.has(g.store_id))
  if (storeId !== null) rows = rows.filter((g) => g.store_id === storeId)
  if (cid !== null) {
    const hot = catalogue.stores.some((s) => s.cate_list.some((c) => c.id === cid && c.type === 'hot'))
    rows = rows.filter((g) => (hot ? g.is_hot === 1 && storeById(catalogue, g.store_id)?.cate_list.some((c) => c.id === cid) : g.cate_id === cid))
  }
  if (flag(fields, 'is_hot')) rows = rows.filter((g) => g.is_hot === 1)
  if (flag(fields, 'is_recommend')) rows = rows.filter((g) => g.is_recommend === 1)
  if (keyword) rows = rows.filter((g) => g.name.includes(keyword))
  const withDistance = rows
    .map((g) => ({ ...g, distance: stores.get(g.store_id)!.distance }))
    .sort((a, b) => a.distance - b.distance || a.id - b.id)
  const size = wholeNumber(fields, 'pageSize', { min: 1, max: 50, empty: PAGE_SIZE })
  return pageOf(withDistance, fields, size)
}

// ---- prices, in cents ----

export const skusOf = (goods: Goods): GoodsSku[] => Object.values(goods.sku_list ?? {})
export const hasSpecs = (goods: Goods): boolean => Number(goods.is_spec ?? 0) !== 0

/** One piece: the sku's price, else the discount price while it is on, else the shop price. */
export function unitPrice(goods: Goods, sku?: GoodsSku): Cents {
  if (sku) return toCents(sku.shop_price)
  return toCents(Number(goods.is_discount) === 1 ? goods.discount_money : goods.shop_price)
}

/**
 * `num` pieces of one line. A discount with a limit holds for the first
 * `limit_num` pieces; the rest are at the shop price.
 */
export function linePrice(goods: Goods, num: number, sku?: GoodsSku): Cents {
  if (sku || Number(goods.is_discount) !== 1 || !(goods.limit_num > 0) || num <= goods.limit_num) return unitPrice(goods, sku) * num
  return unitPrice(goods) * goods.limit_num + toCents(goods.shop_price) * (num - goods.limit_num)
}

export const packingPrice = (goods: Goods, num: number): Cents => toCents(goods.packing_price) * num

export interface ReductionState {
  /** The best rule the total reaches, if any. */
  reached: { full: Cents; minus: Cents } | null
  /** The next rule above the total, if any. */
  next: { full: Cents; minus: Cents } | null
}

/** Where a goods total stands against the store's full-reduction rules. */
export function fullReduction(store: Store, goodsTotal: Cents): ReductionState {
  const rules = store.full_reduction
    .map((r) => ({ full: toCents(r.min_order_money), minus: toCents(r.money) }))
    .sort((a, b) => a.full - b.full)
  const reached = rules.filter((r) => r.full <= goodsTotal).at(-1) ?? null
  const next = rules.find((r) => r.full > goodsTotal) ?? null
  return { reached, next }
}
