/**
 * One store as its page sees it: the store record, a goods, the cart of each
 * user and store, the store's red envelopes and the favourite switch. Stores
 * and goods are the home area's records; the checkout pre-check is the orders
 * area's.
 */
import { fail, ok, open, signedIn, type Endpoint, type Fields } from '../api.ts'
import { loadFixture } from '../fixtures.ts'
import { userOf } from '../session.ts'
import type { State } from '../state.ts'
import type { GoodsRow, StoreRow } from './home.ts'

export interface StoreCouponRow {
  id: number
  money: string
  min_order_money: string
  name: string
  end_time: string
}

export interface CartEntry {
  goods_id: number
  sku_id: number | ''
  num: number
}

export interface StoreState {
  /** Fields of the store record beyond the home area's store row, by store id. */
  details: Record<string, Record<string, unknown>>
  coupons: Record<string, StoreCouponRow[]>
  /** Store coupon ids each user has claimed. */
  claimedByUser: Record<string, number[]>
  /** Store ids each user has among their favourites. */
  collectedByUser: Record<string, number[]>
  /** Cart lines by "<user id>:<store id>". */
  carts: Record<string, CartEntry[]>
}

export function createStoreState(): StoreState {
  return loadFixture<StoreState>('store.json')
}

interface Sku {
  key_name: string
  sku_id: number
  shop_price: string
  market_price: string
}

const storeOf = (state: State, fields: Fields): StoreRow | undefined => state.home.stores.find((s) => String(s.user_id) === (fields.store_id ?? '').trim())
const skusOf = (goods: GoodsRow) => Object.values((goods.sku_list ?? {}) as Record<string, Sku>)
const isSpec = (goods: GoodsRow) => Number(goods.is_spec ?? 0) !== 0
const price = (goods: GoodsRow) => String(Number(goods.is_discount) === 1 ? goods.discount_money : goods.shop_price)
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
const count = (value: string | undefined) => Math.floor(Number(value))

function cartOf(state: State, userId: number, storeId: number): CartEntry[] {
  return (state.store.carts[`${userId}:${storeId}`] ??= [])
}

/** The cart of one store as the pages read it, with each line's goods and sku facts. */
export function cartInfo(state: State, userId: number, store: StoreRow) {
  const list = cartOf(state, userId, store.user_id).map((entry) => {
    const goods = state.home.goods.find((g) => g.id === entry.goods_id)!
    const sku = skusOf(goods).find((s) => s.sku_id === entry.sku_id)
    return {
      goods_id: entry.goods_id,
      sku_id: entry.sku_id,
      num: entry.num,
      goods_name: goods.name,
      sku_name: sku?.key_name ?? '',
      thumb: goods.thumb ?? '',
      shop_price: sku?.shop_price ?? price(goods),
      market_price: sku?.market_price ?? goods.market_price ?? '',
      packing_price: goods.packing_price ?? 0,
      is_discount: goods.is_discount ?? 0,
      discount_ratio: goods.discount_ratio ?? '',
      buy_num: goods.buy_num ?? 0,
      categoryId: goods.cate_id ?? 0,
      hotSale: goods.is_hot === 1 ? 1 : 0,
    }
  })
  const total = list.reduce((s, l) => s + Number(l.shop_price) * l.num, 0)
  const market = list.reduce((s, l) => s + (Number(l.market_price) || 0) * l.num, 0)
  return {
    list,
    total_goods_money: money(total),
    freight_init: list.length ? money(Number(store.freight ?? 0)) : 0,
    is_activity: 0,
    full_money: 0,
    activity_money: 0,
    activity_str: '',
    total_market_price: list.length ? money(market) : 0,
  }
}

function storeDetail(state: State, store: StoreRow, userId: number | null) {
  const extra = state.store.details[String(store.user_id)] ?? {}
  const collected = userId !== null && (state.store.collectedByUser[String(userId)] ?? []).includes(store.user_id)
  return {
    store_score: store.score,
    service_score: store.score,
    dishes_score: store.score,
    open_time: '',
    notice: '',
    introduce: '',
    address_desc: '',
    is_self_mention: 0,
    is_vip_upgrade: 0,
    exchange: { coupon_number: 0, coupon_money: '0', vip_coupon_money: '0' },
    is_exchange_store_coupon: 0,
    banner_list: [],
    images: [],
    store_images: [],
    cate_list: [],
    comment_num: 0,
    ...store,
    ...extra,
    is_collect: collected ? 1 : 0,
  }
}

export const storeEndpoints: Endpoint[] = [
  open('getStoreDetailsById', ({ state, fields, request }) => {
    const store = storeOf(state, fields)
    if (!store) return fail('店铺不存在')
    return ok(storeDetail(state, store, userOf(request)?.id ?? null))
  }),
  open('getGoodsDetails', ({ state, fields }) => {
    const goods = state.home.goods.find((g) => String(g.id) === (fields.id ?? fields.goods_id ?? '').trim())
    return goods ? ok(goods) : fail('商品不存在')
  }),
  signedIn('getCartInfo', ({ state, user, fields }) => {
    const store = storeOf(state, fields)
    return store ? ok(cartInfo(state, user.id, store)) : fail('店铺不存在')
  }),
  signedIn('addGoodscart', ({ state, user, fields }) => {
    const store = storeOf(state, fields)
    if (!store) return fail('店铺不存在')
    const goods = state.home.goods.find((g) => String(g.id) === (fields.goods_id ?? '').trim() && g.store_id === store.user_id)
    if (!goods) return fail('商品不存在')
    const num = count(fields.num)
    if (!(num >= 1)) return fail('数量有误')
    const skuField = (fields.sku_id ?? '').trim()
    let skuId: number | '' = ''
    if (isSpec(goods)) {
      const sku = skusOf(goods).find((s) => String(s.sku_id) === skuField)
      if (!sku) return fail('请选择规格')
      skuId = sku.sku_id
    }
    const cart = cartOf(state, user.id, store.user_id)
    const line = cart.find((l) => l.goods_id === goods.id && l.sku_id === skuId)
    if (line) line.num += num
    else cart.push({ goods_id: goods.id, sku_id: skuId, num })
    return ok(null, '加入购物车成功')
  }),
  signedIn('editCartGoods', ({ state, user, fields }) => {
    const store = storeOf(state, fields)
    if (!store) return fail('店铺不存在')
    const cart = cartOf(state, user.id, store.user_id)
    const skuField = (fields.sku_id ?? '').trim()
    const index = cart.findIndex((l) => String(l.goods_id) === (fields.goods_id ?? '').trim() && String(l.sku_id) === skuField)
    if (index < 0) return fail('购物车中没有该商品')
    const number = count(fields.number)
    if (!(number >= 1)) return fail('数量有误')
    const type = (fields.type ?? '').trim()
    if (type !== '0' && type !== '1') return fail('参数错误')
    const line = cart[index]
    line.num += type === '1' ? number : -number
    if (line.num <= 0) cart.splice(index, 1)
    return ok(null, '操作成功')
  }),
  signedIn('deleteCartGoods', ({ state, user, fields }) => {
    const store = storeOf(state, fields)
    if (!store) return fail('店铺不存在')
    state.store.carts[`${user.id}:${store.user_id}`] = []
    return ok(null, '操作成功')
  }),
  open('getcoupon', ({ state, fields, request }) => {
    const user = userOf(request)
    const claimed = user ? (state.store.claimedByUser[String(user.id)] ?? []) : []
    const rows = state.store.coupons[(fields.store_id ?? '').trim()] ?? []
    return ok(rows.map((c) => ({ ...c, is_receive: claimed.includes(c.id) ? 1 : 0 })))
  }),
  signedIn('collectionStore', ({ state, user, fields }) => {
    const store = storeOf(state, fields)
    if (!store) return fail('店铺不存在')
    const own = (state.store.collectedByUser[String(user.id)] ??= [])
    const at = own.indexOf(store.user_id)
    if (at >= 0) own.splice(at, 1)
    else own.push(store.user_id)
    return ok(null, '操作成功')
  }),
]

/**
 * A claim of a store red envelope, for the one `receiveCoupon` endpoint; null
 * when the id is no store's red envelope.
 */
export function claimStoreCoupon(state: State, userId: number, cid: number) {
  const known = Object.values(state.store.coupons).some((rows) => rows.some((c) => c.id === cid))
  if (!known) return null
  const claimed = (state.store.claimedByUser[String(userId)] ??= [])
  if (claimed.includes(cid)) return fail('已领取过该优惠券~')
  claimed.push(cid)
  return ok(null, '领取成功')
}
