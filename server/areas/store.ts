/**
 * One store as its page sees it: the store record, a goods, the cart of each
 * user and store, the store's red envelopes and the favourite switch. Stores
 * and goods are the catalogue's, and the cart is priced from it in cents; the
 * checkout pre-check is the orders area's.
 */
import { fail, ok, open, signedIn, type Endpoint, type Fields } from '../api.ts'
import { id, optionalId, text, wholeNumber } from '../fields.ts'
import { loadFixture } from '../fixtures.ts'
import { formatCents, toCents } from '../money.ts'
import { userOf } from '../session.ts'
import type { State } from '../state.ts'
import { fullReduction, goodsById, hasSpecs, linePrice, packingPrice, skusOf, storeById, storeOut, unitPrice, type Goods, type Store } from './catalogue.ts'

export interface CartEntry {
  goods_id: number
  sku_id: number | ''
  num: number
}

export interface StoreState {
  /** Store red-envelope ids each user has claimed. */
  claimedByUser: Record<string, number[]>
  /** Store ids each user has among their favourites. */
  collectedByUser: Record<string, number[]>
  /** Cart lines by "<user id>:<store id>". */
  carts: Record<string, CartEntry[]>
}

export function createStoreState(): StoreState {
  return loadFixture<StoreState>('store.json')
}

const NO_STORE = '店铺不存在'

const storeOf = (state: State, fields: Fields): Store | undefined => storeById(state.catalogue, id(fields, 'store_id', NO_STORE))

function cartOf(state: State, userId: number, storeId: number): CartEntry[] {
  return (state.store.carts[`${userId}:${storeId}`] ??= [])
}

/** The cart of one store as the pages read it, with each line's goods and sku facts, priced in cents. */
export function cartInfo(state: State, userId: number, store: Store) {
  let goodsTotal = 0
  let marketTotal = 0
  const list = cartOf(state, userId, store.user_id).map((entry) => {
    const goods = goodsById(state.catalogue, entry.goods_id)!
    const sku = skusOf(goods).find((s) => s.sku_id === entry.sku_id)
    goodsTotal += linePrice(goods, entry.num, sku)
    marketTotal += toCents(sku?.market_price ?? goods.market_price) * entry.num
    return {
      goods_id: entry.goods_id,
      sku_id: entry.sku_id,
      num: entry.num,
      goods_name: goods.name,
      sku_name: sku?.key_name ?? '',
      thumb: goods.thumb,
      shop_price: formatCents(unitPrice(goods, sku)),
      market_price: sku?.market_price ?? goods.market_price,
      packing_price: formatCents(packingPrice(goods, 1)),
      is_discount: goods.is_discount,
      discount_ratio: goods.discount_ratio,
      buy_num: goods.buy_num,
      categoryId: goods.cate_id,
      hotSale: goods.is_hot === 1 ? 1 : 0,
    }
  })
  // The strip says what is reduced already and how much more reaches the next rule.
  const { reached, next } = fullReduction(store, goodsTotal)
  const shown = list.length ? next : null
  return {
    list,
    total_goods_money: formatCents(goodsTotal),
    freight_init: list.length ? formatCents(toCents(store.freight)) : 0,
    is_activity: list.length && reached ? 1 : 0,
    full_money: shown ? formatCents(shown.full) : 0,
    activity_money: shown ? formatCents(shown.minus) : 0,
    activity_str: list.length && reached ? `已满${formatCents(reached.full)}减${formatCents(reached.minus)}` : '',
    total_market_price: list.length ? formatCents(marketTotal) : 0,
  }
}

function storeDetail(state: State, store: Store, userId: number | null) {
  const collected = userId !== null && (state.store.collectedByUser[String(userId)] ?? []).includes(store.user_id)
  return { ...storeOut(store), is_collect: collected ? 1 : 0 }
}

/** The one sku of a goods the fields name: "" for a plain goods, which has none. */
function chosenSku(fields: Fields, goods: Goods): number | '' | null {
  if (!hasSpecs(goods)) return ''
  const skuId = optionalId(fields, 'sku_id', '请选择规格')
  return skusOf(goods).find((s) => s.sku_id === skuId)?.sku_id ?? null
}

/** The most pieces of one line. */
const MAX_PIECES = 999
const pieces = (fields: Fields, name: string) => wholeNumber(fields, name, { min: 1, max: MAX_PIECES, msg: '数量有误' })

export const storeEndpoints: Endpoint[] = [
  open('getStoreDetailsById', ({ state, fields, request }) => {
    const store = storeOf(state, fields)
    if (!store) return fail(NO_STORE)
    return ok(storeDetail(state, store, userOf(request)?.id ?? null))
  }),
  open('getGoodsDetails', ({ state, fields }) => {
    const goods = goodsById(state.catalogue, id(fields, text(fields, 'id') ? 'id' : 'goods_id', '商品不存在'))
    const store = goods && storeById(state.catalogue, goods.store_id)
    if (!goods || !store) return fail('商品不存在')
    return ok({ ...goods, store_info: { user_id: store.user_id, name: store.name, logo: store.logo, is_open: store.is_open, start_price: store.start_price, freight: store.freight, mobile: store.mobile } })
  }),
  signedIn('getCartInfo', ({ state, user, fields }) => {
    const store = storeOf(state, fields)
    return store ? ok(cartInfo(state, user.id, store)) : fail(NO_STORE)
  }),
  signedIn('addGoodscart', ({ state, user, fields }) => {
    const store = storeOf(state, fields)
    if (!store) return fail(NO_STORE)
    const goods = goodsById(state.catalogue, id(fields, 'goods_id', '商品不存在'))
    if (!goods || goods.store_id !== store.user_id) return fail('商品不存在')
    const num = pieces(fields, 'num')
    const skuId = chosenSku(fields, goods)
    if (skuId === null) return fail('请选择规格')
    const cart = cartOf(state, user.id, store.user_id)
    const line = cart.find((l) => l.goods_id === goods.id && l.sku_id === skuId)
    if (line && line.num + num > MAX_PIECES) return fail('数量有误')
    if (line) line.num += num
    else cart.push({ goods_id: goods.id, sku_id: skuId, num })
    return ok(null, '加入购物车成功')
  }),
  signedIn('editCartGoods', ({ state, user, fields }) => {
    const store = storeOf(state, fields)
    if (!store) return fail(NO_STORE)
    const cart = cartOf(state, user.id, store.user_id)
    const goodsId = id(fields, 'goods_id', '购物车中没有该商品')
    const skuField = text(fields, 'sku_id')
    const index = cart.findIndex((l) => l.goods_id === goodsId && String(l.sku_id) === skuField)
    if (index < 0) return fail('购物车中没有该商品')
    const number = pieces(fields, 'number')
    const type = wholeNumber(fields, 'type', { min: 0, max: 1 })
    const line = cart[index]
    if (type === 1 && line.num + number > MAX_PIECES) return fail('数量有误')
    line.num += type === 1 ? number : -number
    if (line.num <= 0) cart.splice(index, 1)
    return ok(null, '操作成功')
  }),
  signedIn('deleteCartGoods', ({ state, user, fields }) => {
    const store = storeOf(state, fields)
    if (!store) return fail(NO_STORE)
    state.store.carts[`${user.id}:${store.user_id}`] = []
    return ok(null, '操作成功')
  }),
  open('getcoupon', ({ state, fields, request }) => {
    const store = storeOf(state, fields)
    if (!store) return fail(NO_STORE)
    const user = userOf(request)
    const claimed = user ? (state.store.claimedByUser[String(user.id)] ?? []) : []
    return ok(store.red_envelopes.map((c) => ({ ...c, is_receive: claimed.includes(c.id) ? 1 : 0 })))
  }),
  signedIn('collectionStore', ({ state, user, fields }) => {
    const store = storeOf(state, fields)
    if (!store) return fail(NO_STORE)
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
  const known = state.catalogue.stores.some((s) => s.red_envelopes.some((c) => c.id === cid))
  if (!known) return null
  const claimed = (state.store.claimedByUser[String(userId)] ??= [])
  if (claimed.includes(cid)) return fail('已领取过该优惠券~')
  claimed.push(cid)
  return ok(null, '领取成功')
}
