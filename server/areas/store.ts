/**
 * One store as its page sees it: the store record, a goods, the cart of each
 * user and store, the store's red envelopes and the favourite switch. Stores
 * and goods are the catalogue's, and the cart is priced from it in cents; the
 * checkout pre-check is the orders area's.
 */
import { fail, ok, open, signedIn, type Endpoint, type Fields } from '../api.ts'
import { entry, id, optionalId, pageNumber, text, wholeNumber } from '../fields.ts'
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

export interface StoreComment {
  id: number
  store_id: number
  goods_id: number
  user_info: { head_img: string; user_nickname: string }
  star: number
  create_time: string
  content: string
  thumb: string[]
  reply_content: string
}

export interface StoreReport {
  id: number
  user_id: number
  store_id: number
  type: string
  body: string
  contact: string
  thumb: string[]
}

export interface StoreState {
  /** Store red-envelope ids each user has claimed. */
  claimedByUser: Record<string, number[]>
  /** Store ids each user has among their favourites. */
  collectedByUser: Record<string, number[]>
  /** Goods ids each user has collected from the mall goods view. */
  collectedGoodsByUser: Record<string, number[]>
  /** Cart lines by "<user id>:<store id>". */
  carts: Record<string, CartEntry[]>
  comments: StoreComment[]
  /** Member red envelopes each member has left to exchange, by user id; a member not listed has none. */
  memberEnvelopes: Record<string, number>
  /** Store ids whose red envelope each user has exchanged one of theirs for. */
  exchanges: Record<string, number[]>
  reportTypes: { id: number; title: string }[]
  reports: StoreReport[]
  /** The general goods cart of each user: pieces by "<goods id>:<sku id>". */
  mallCarts: Record<string, Record<string, number>>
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
  // The strip says what is reduced already and how much more reaches the next rule, from the first goods on.
  const { reached, next } = fullReduction(store, goodsTotal)
  const shown = list.length ? next : null
  return {
    list,
    total_goods_money: formatCents(goodsTotal),
    freight_init: formatCents(toCents(store.freight)),
    is_activity: list.length && (reached || next) ? 1 : 0,
    full_money: shown ? formatCents(shown.full) : 0,
    activity_money: shown ? formatCents(shown.minus) : 0,
    activity_str: list.length && reached ? `已满${formatCents(reached.full)}减${formatCents(reached.minus)}` : '',
    total_market_price: list.length ? formatCents(marketTotal) : 0,
  }
}

/** The store record with what is the user's own: favourite, member envelopes left, an exchange made. */
function storeDetail(state: State, store: Store, userId: number | null) {
  const collected = userId !== null && (state.store.collectedByUser[String(userId)] ?? []).includes(store.user_id)
  const exchanged = userId !== null && (state.store.exchanges[String(userId)] ?? []).includes(store.user_id)
  const out = storeOut(store) as Record<string, unknown>
  const offer = (out.exchange ?? {}) as Record<string, unknown>
  return {
    ...out,
    exchange: { coupon_money: '0', vip_coupon_money: '0', ...offer, coupon_number: userId === null ? 0 : envelopesLeft(state, userId) },
    is_exchange_store_coupon: exchanged ? 1 : 0,
    comment_num: state.store.comments.filter((c) => c.store_id === store.user_id).length,
    is_collect: collected ? 1 : 0,
  }
}

const envelopesLeft = (state: State, userId: number) => state.store.memberEnvelopes[String(userId)] ?? 0

const COMMENTS_PER_PAGE = 10

/** The filters of a comment list: 0 all, 1 good, 2 with photos, 3 bad, 4 medium. */
const COMMENT_FILTERS: Record<string, (c: StoreComment) => boolean> = {
  '0': () => true,
  '1': (c) => c.star >= 4,
  '2': (c) => c.thumb.length > 0,
  '3': (c) => c.star <= 2,
  '4': (c) => c.star > 2 && c.star < 4,
}

/** One page of comments with the counts of every filter; an unknown filter lists all. */
function commentPage(rows: StoreComment[], fields: Fields) {
  const count = (type: string) => rows.filter(COMMENT_FILTERS[type]).length
  const chosen = rows.filter(entry(COMMENT_FILTERS, text(fields, 'type')) ?? COMMENT_FILTERS['0'])
  const page = pageNumber(fields)
  const lastPage = Math.max(1, Math.ceil(chosen.length / COMMENTS_PER_PAGE))
  const data = chosen.slice((page - 1) * COMMENTS_PER_PAGE, page * COMMENTS_PER_PAGE).map(({ store_id: _s, goods_id: _g, ...c }) => c)
  return {
    corner_mark: { total_num: count('0'), good_num: count('1'), picture_num: count('2'), bad_num: count('3'), medium_num: count('4') },
    list: { data, total: chosen.length, per_page: COMMENTS_PER_PAGE, current_page: page, last_page: lastPage },
  }
}

const REPORT_MAX = 80
const REPORT_PHOTOS_MAX = 1

/** Photo ids "3" as the paths of the user's own uploads; null when any id is not theirs. */
function ownUploads(state: State, userId: number, thumb: string): string[] | null {
  const ids = thumb.split(',').map((t) => t.trim()).filter(Boolean)
  if (ids.length > REPORT_PHOTOS_MAX) return null
  const paths: string[] = []
  for (const one of ids) {
    const upload = /^\d+$/.test(one) ? state.uploads.get(Number(one)) : undefined
    if (!upload || upload.owner !== userId) return null
    paths.push(upload.path)
  }
  return paths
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
  open('getGoodsDetails', ({ state, fields, request }) => {
    const goods = goodsById(state.catalogue, id(fields, text(fields, 'id') ? 'id' : 'goods_id', '商品不存在'))
    const store = goods && storeById(state.catalogue, goods.store_id)
    if (!goods || !store) return fail('商品不存在')
    const user = userOf(request)
    const claimed = user ? (state.store.claimedByUser[String(user.id)] ?? []) : []
    const collected = user ? (state.store.collectedGoodsByUser[String(user.id)] ?? []) : []
    return ok({
      ...goods,
      store_info: { user_id: store.user_id, name: store.name, logo: store.logo, is_open: store.is_open, start_price: store.start_price, freight: store.freight, mobile: store.mobile },
      // The store's red envelopes are the goods' coupons, claimed through `receiveCoupon`.
      coupon_list: store.red_envelopes.map((c) => ({ ...c, is_receive: claimed.includes(c.id) ? 1 : 0 })),
      is_collect: collected.includes(goods.id) ? 1 : 0,
    })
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
  open('getEvaluateList', ({ state, fields }) => {
    const store = storeOf(state, fields)
    if (!store) return fail(NO_STORE)
    return ok(commentPage(state.store.comments.filter((c) => c.store_id === store.user_id), fields))
  }),
  open('getGoodsComment', ({ state, fields }) => {
    const goods = goodsById(state.catalogue, id(fields, 'goods_id', '商品不存在'))
    if (!goods) return fail('商品不存在')
    return ok(commentPage(state.store.comments.filter((c) => c.goods_id === goods.id), fields))
  }),
  signedIn('exchange', ({ state, user, fields }) => {
    const store = storeOf(state, fields)
    if (!store) return fail(NO_STORE)
    if (Number(store.is_vip_upgrade) !== 1) return fail('该店铺暂无会员红包')
    if (Number(user.vip) !== 1) return fail('请先开通会员')
    const done = (state.store.exchanges[String(user.id)] ??= [])
    if (done.includes(store.user_id)) return fail('您已兑换过该店铺红包')
    const left = envelopesLeft(state, user.id)
    if (left <= 0) return fail('您的会员红包已用完！')
    state.store.memberEnvelopes[String(user.id)] = left - 1
    done.push(store.user_id)
    return ok(null, '兑换成功')
  }),
  signedIn('postGoodsAddToCart', ({ state, user, fields }) => {
    const goods = goodsById(state.catalogue, id(fields, 'goods_id', '商品不存在'))
    if (!goods) return fail('商品不存在')
    const skuId = chosenSku(fields, goods)
    if (skuId === null) return fail('请选择规格')
    const num = pieces(fields, 'num')
    const cart = (state.store.mallCarts[String(user.id)] ??= {})
    const key = `${goods.id}:${skuId}`
    if ((cart[key] ?? 0) + num > MAX_PIECES) return fail('数量有误')
    cart[key] = (cart[key] ?? 0) + num
    return ok({ cart_number: Object.values(cart).reduce((a, b) => a + b, 0) }, '加入购物车成功')
  }),
  open('getReportType', ({ state }) => ok(state.store.reportTypes)),
  signedIn('report', ({ state, user, fields }) => {
    const store = storeOf(state, fields)
    if (!store) return fail(NO_STORE)
    const body = fields.body ?? ''
    const contact = fields.contact ?? ''
    const type = fields.type ?? ''
    if (!body.trim()) return fail('举报内容不能为空')
    if ([...body].length > REPORT_MAX) return fail('举报内容最多80个字')
    if (!contact.trim()) return fail('请留下您的联系方式')
    if (type && !state.store.reportTypes.some((t) => t.title === type)) return fail('举报类型不存在')
    const thumb = ownUploads(state, user.id, fields.thumb ?? '')
    if (!thumb) return fail('图片无效，请重新上传')
    const next = Math.max(0, ...state.store.reports.map((r) => r.id)) + 1
    state.store.reports.push({ id: next, user_id: user.id, store_id: store.user_id, type, body, contact, thumb })
    return ok(null, '举报成功')
  }),
  signedIn('postGoodsCollect', ({ state, user, fields }) => {
    const goods = goodsById(state.catalogue, id(fields, 'goods_id', '商品不存在'))
    if (!goods) return fail('商品不存在')
    const own = (state.store.collectedGoodsByUser[String(user.id)] ??= [])
    const at = own.indexOf(goods.id)
    if (at >= 0) own.splice(at, 1)
    else own.push(goods.id)
    return ok({ is_collect: at >= 0 ? 0 : 1 }, at >= 0 ? '已取消收藏' : '收藏成功')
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
