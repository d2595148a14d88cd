/**
 * A store order after its payment: the merchant, the rider and the delivery
 * (moved by the test control), the user's cancel, delete, order-again,
 * after-sale and review. The errand orders are the errand area's
 * (areas/errands.ts).
 *
 * Every operation works on the token's user's own orders. The server decides
 * what each status allows: an expiry cancel (`type` 3) only once the payment
 * deadline has passed on the server's clock, a refund only while the order
 * may be refunded, at the amount the server computes, a review once per
 * completed order. Photos named by a request must be the user's own uploads.
 */
import { fail, ok, signedIn, type Endpoint, type Fields } from '../api.ts'
import { now, nowSeconds } from '../clock.ts'
import { entry, pageNumber, text, wholeNumber } from '../fields.ts'
import { loadFixture } from '../fixtures.ts'
import { addCents, toCents, type Cents } from '../money.ts'
import type { State } from '../state.ts'
import type { Account } from './account.ts'
import { goodsById, hasSpecs, skusOf, storeById } from './catalogue.ts'
import { stamp } from './order-numbers.ts'
import type { OrderRider, StoreOrder } from './order-record.ts'
import { ownOrder, refundable, releaseCoupon, storeOrderView } from './orders.ts'
import { addOwnReview, BUNDLE_ORDER, MEMBERSHIP_ORDER, RECHARGE_ORDER } from './usercentre.ts'
import { credit } from './wallet.ts'

const PER_PAGE = 10
const REFUND_TEXT_MAX = 800
const REFUND_PHOTOS_MAX = 3
const REVIEW_PHOTOS_MAX = 9
const REVIEW_TEXT_MAX = 500

interface LifeFixture {
  refundReasons: { aid: number; reason: string }[]
  articles: Record<string, string>
  rider: OrderRider
  delay: { apply_time: number; content: string; images: string[] }
}

export interface OrderLifeState {
  refundReasons: LifeFixture['refundReasons']
  articles: LifeFixture['articles']
  rider: OrderRider
  delay: LifeFixture['delay']
  nextCommentId: number
}

export function createOrderLifeState(): OrderLifeState {
  const f = loadFixture<LifeFixture>('order-life.json')
  return {
    refundReasons: f.refundReasons,
    articles: f.articles,
    rider: f.rider,
    delay: f.delay,
    nextCommentId: 50000,
  }
}

// ---- the store-order list ----

const inProgress = (o: StoreOrder) => [2, 3, 4, 5, 7].includes(o.status)
const afterSaleOpenOrDone = (o: StoreOrder) => !!o.refund && (o.refund.status === 1 || o.refund.status === 2)

/** Which orders each filter code of the list selects. */
export const STORE_FILTERS: Record<string, (o: StoreOrder) => boolean> = {
  all: () => true,
  '0': (o) => o.status === 0,
  '1': (o) => o.status === 1,
  '10': inProgress,
  '8': (o) => o.status === 6 && o.is_evaluate !== 1 && !afterSaleOpenOrDone(o),
  '9': (o) => !!o.refund,
}

function paged<T>(rows: T[], fields: Fields) {
  const page = pageNumber(fields)
  const lastPage = Math.max(1, Math.ceil(rows.length / PER_PAGE))
  return { data: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE), total: rows.length, per_page: PER_PAGE, current_page: page, last_page: lastPage }
}

function filterOf<T>(filters: Record<string, (row: T) => boolean>, fields: Fields) {
  const code = text(fields, 'status') || 'all'
  return entry(filters, code) ?? null
}

// ---- changes made by the user ----

/**
 * Pays back up to `amount` of a paid order, never more than what is still
 * unrefunded of what was paid: to the wallet it came from, or (a platform
 * payment) to its platform.
 */
function payBack(state: State, order: StoreOrder, amount: Cents): void {
  const due = Math.min(amount, order.real_money - order.refunded)
  if (order.pay_status !== 1 || due <= 0) return
  order.refunded += due
  if (order.pay_type !== '余额支付') return
  if (state.account.accounts.some((a) => a.id === order.paid_by)) credit(state, order.paid_by, due, `订单退款-${storeById(state.catalogue, order.store_id)?.name ?? ''}`)
}

function cancel(state: State, order: StoreOrder, reason: string): void {
  payBack(state, order, order.real_money)
  order.status = -1
  order.cancel_reason = reason
  releaseCoupon(state, order)
}

const CENTRE_KINDS: Record<number, string> = { [MEMBERSHIP_ORDER]: '会员', [BUNDLE_ORDER]: '加量红包', [RECHARGE_ORDER]: '充值' }

/**
 * A paid order of the user centre (a membership, a bundle, a recharge) has
 * taken effect and is no store order: none of the store-order actions
 * applies. The refusal for `action`, or null for any other order.
 */
function centreRefusal(order: StoreOrder, action: string): string | null {
  const kind = order.order_type ? CENTRE_KINDS[order.order_type] : undefined
  return kind && order.pay_status === 1 ? `${kind}订单已支付，不能${action}` : null
}

/** The user's own order of the request that the action may touch, or the refusal. */
function ownStoreOrder(state: State, user: Account, fields: Fields, action: string): StoreOrder | string {
  const order = ownOrder(state, user, fields)
  if (!order) return '订单不存在'
  return centreRefusal(order, action) ?? order
}

function cancelOrder(state: State, user: Account, fields: Fields) {
  const order = ownStoreOrder(state, user, fields, '取消')
  if (typeof order === 'string') return fail(order)
  if (text(fields, 'type') === '3') {
    if (order.status !== 0 || order.pay_status === 1) return fail('订单状态已变更')
    if (nowSeconds(state) < order.surplus_time) return fail('订单未超过支付时间')
    cancel(state, order, '超时未支付，订单已自动取消')
    return ok(null, '订单已取消')
  }
  if (!(order.status === 0 || order.status === 1)) return fail('商家已接单，无法取消订单')
  cancel(state, order, '用户取消订单')
  return ok(null, '取消成功')
}

function removable(order: StoreOrder): boolean {
  return order.status === -1 || order.status === 6 || order.refund?.status === 2
}

/** The goods lines of the order go back into the store's cart, where the goods and skus still exist. */
function reorder(state: State, user: Account, fields: Fields) {
  const order = ownStoreOrder(state, user, fields, '再来一单')
  if (typeof order === 'string') return fail(order)
  const lines = order.goods_list.filter((line) => {
    const goods = goodsById(state.catalogue, line.goods_id)
    if (!goods || goods.store_id !== order.store_id) return false
    return hasSpecs(goods) ? skusOf(goods).some((s) => s.sku_id === line.sku_id) : line.sku_id === ''
  })
  if (!lines.length) return fail('商品已下架')
  const key = `${user.id}:${order.store_id}`
  const cart = state.store.carts[key] ?? []
  for (const line of lines) {
    const entry = cart.find((c) => c.goods_id === line.goods_id && c.sku_id === line.sku_id)
    if (entry) entry.num = line.num
    else cart.push({ goods_id: line.goods_id, sku_id: line.sku_id, num: line.num })
  }
  state.store.carts[key] = cart
  return ok(null, '已加入购物车')
}

/** Comma-joined upload paths, each the user's own; null when any is not. */
function ownPaths(state: State, userId: number, joined: string, max: number): string[] | null {
  const paths = joined.split(',').map((p) => p.trim()).filter(Boolean)
  if (paths.length > max) return null
  const own = new Set([...state.uploads.values()].filter((u) => u.owner === userId).map((u) => u.path))
  return paths.every((p) => own.has(p)) ? paths : null
}

function refundApply(state: State, user: Account, fields: Fields) {
  const order = ownStoreOrder(state, user, fields, '申请退款')
  if (typeof order === 'string') return fail(order)
  if (!refundable(order)) return fail('该订单当前不可申请退款')
  const type = text(fields, 'refund_type')
  if (type !== '1' && type !== '2') return fail('请选择退款类型')
  const reason = state.life.refundReasons.find((r) => String(r.aid) === text(fields, 'refund_reason'))
  if (!reason) return fail('请选择退款原因')
  const content = String(fields.refund_content ?? '')
  if (!content.length) return fail('请填写退款说明')
  if (content.length > REFUND_TEXT_MAX) return fail(`退款说明最多${REFUND_TEXT_MAX}个字`)
  const pictures = ownPaths(state, user.id, text(fields, 'refund_picture'), REFUND_PHOTOS_MAX)
  if (!pictures) return fail('图片有误')
  // A partial refund returns the goods, not the packing and the delivery.
  const whole = order.real_money
  const part = Math.min(whole, order.goods_list.reduce((sum, l) => addCents(sum, toCents(l.goods_money)), 0 as Cents))
  order.refund = {
    status: 1,
    old_status: order.status,
    refund_type: Number(type),
    refund_reason: reason.reason,
    refund_content: content,
    refund_picture: pictures,
    refund_money: type === '1' ? whole : part,
    refund_pay_type: '',
    refund_time: '',
    refuse_reason: '',
  }
  return ok(null, '申请成功')
}

const SCORE = { min: 1, max: 5, empty: 5, msg: '评分有误' }

function comment(state: State, user: Account, fields: Fields) {
  const order = ownStoreOrder(state, user, fields, '评价')
  if (typeof order === 'string') return fail(order)
  if (order.is_evaluate === 1) return fail('订单已评价')
  if (order.status !== 6 || afterSaleOpenOrDone(order)) return fail('订单当前不可评价')
  const content = String(fields.content ?? '')
  if (!content.length) return fail('请输入您的评价')
  if (content.length > REVIEW_TEXT_MAX) return fail(`评价最多${REVIEW_TEXT_MAX}个字`)
  const scores = ['store_score', 'store_dishes_score', 'store_service_score', 'rider_send_star'].map((name) => wholeNumber(fields, name, SCORE))
  const photos = ownPaths(state, user.id, text(fields, 'thumb'), REVIEW_PHOTOS_MAX)
  if (!photos) return fail('图片有误')
  const anonymous = text(fields, 'is_anony') === '1'
  order.is_evaluate = 1
  state.store.comments.unshift({
    id: state.life.nextCommentId++,
    store_id: order.store_id,
    goods_id: order.goods_list[0]?.goods_id ?? 0,
    user_info: { head_img: anonymous ? '' : user.head_img, user_nickname: anonymous ? '匿名用户' : user.user_nickname },
    star: scores[0],
    create_time: stamp(now(state)).slice(0, 16),
    content,
    thumb: photos,
    reply_content: '',
  })
  addOwnReview(state, {
    order_sn: order.order_sn, user_id: user.id, order_type: 3, create_time: stamp(now(state)).slice(0, 16), content, thumb: photos,
    store_id: order.store_id, store_score: scores[0], store_dishes_score: scores[1], store_service_score: scores[2], is_pick: order.is_pick,
    rider_send_star: scores[3], rider_star: 0,
  })
  return ok(null, '评价成功')
}

export const orderLifeEndpoints: Endpoint[] = [
  signedIn('getStoreOrderList', ({ state, user, fields }) => {
    const chosen = filterOf(STORE_FILTERS, fields)
    if (!chosen) return fail('参数错误')
    const rows = state.orders.orders.filter((o) => o.user_id === user.id && !o.removed && !o.order_type && chosen(o)).reverse()
    const page = paged(rows, fields)
    return ok({ ...page, data: page.data.map((o) => storeOrderView(state, o)) })
  }),
  signedIn('cancelOrder', ({ state, user, fields }) => cancelOrder(state, user, fields)),
  signedIn('removeOrder', ({ state, user, fields }) => {
    const order = ownStoreOrder(state, user, fields, '删除')
    if (typeof order === 'string') return fail(order)
    if (!removable(order)) return fail('订单当前状态不可删除')
    order.removed = true
    return ok(null, '删除成功')
  }),
  signedIn('reorder', ({ state, user, fields }) => reorder(state, user, fields)),
  signedIn('getRefundReason', ({ state }) => ok(state.life.refundReasons)),
  signedIn('refundApply', ({ state, user, fields }) => refundApply(state, user, fields)),
  signedIn('refundCancel', ({ state, user, fields }) => {
    const order = ownStoreOrder(state, user, fields, '撤销售后')
    if (typeof order === 'string') return fail(order)
    if (order.refund?.status !== 1) return fail('售后已处理，无法撤销')
    order.refund.status = -2
    return ok(null, '撤销成功')
  }),
  signedIn('comment', ({ state, user, fields }) => comment(state, user, fields)),
  signedIn('getArticle', ({ state, fields }) => {
    const article = entry(state.life.articles, text(fields, 'type'))
    return article === undefined ? fail('文章不存在') : ok(article)
  }),
]

// ---- the test control: the merchant, the rider, the platform ----

/**
 * Moves a paid order to `status` as the merchant and the rider would: 1 to 7
 * forward in the order of a delivery (a pickup order skips the rider), or -1:
 * the merchant's cancel, once, of an order not yet delivered, paying back
 * what is still unrefunded. `is_super` 1 makes the merchant the deliverer;
 * `delayed` records a rider's request for more time. Orders of the user
 * centre are no merchant's. Returns why it was refused, or null.
 */
export function advanceOrder(state: State, sn: string, status: number, opts: { is_super?: number; delayed?: boolean } = {}): string | null {
  const order = state.orders.orders.find((o) => o.order_sn === sn)
  if (!order) return 'no such order'
  if (order.order_type) return 'an order of the user centre has no merchant'
  if (status === -1) {
    if (order.status === -1) return 'the order is cancelled already'
    if (order.status === 6) return 'a delivered order cannot be cancelled'
    cancel(state, order, '商家取消订单')
    return null
  }
  if (order.pay_status !== 1) return 'the order is not paid'
  if (![1, 2, 3, 4, 5, 6, 7].includes(status)) return 'status must be -1 or 1 to 7'
  if (opts.is_super !== undefined) order.is_super = opts.is_super === 1 ? 1 : 0
  const byRider = order.is_pick === 0 && order.is_super === 0
  if (byRider && [7, 4, 5, 6].includes(status) && !order.rider) order.rider = { ...state.life.rider }
  if (status === 6 && !order.finish_time) order.finish_time = stamp(now(state)).slice(0, 16)
  if (opts.delayed) order.delay = { ...state.life.delay, create_time: stamp(now(state)) }
  order.status = status
  return null
}

/** The platform settles an after-sale in progress: refunded (the money goes back) or refused with a reason. */
export function settleRefund(state: State, sn: string, approve: boolean, reason = ''): string | null {
  const order = state.orders.orders.find((o) => o.order_sn === sn)
  if (!order?.refund || order.refund.status !== 1) return 'no after-sale in progress'
  if (approve) {
    order.refund.status = 2
    order.refund.refund_pay_type = order.pay_type === '余额支付' ? '余额' : '原路退回'
    order.refund.refund_time = stamp(now(state))
    payBack(state, order, order.refund.refund_money)
  } else {
    order.refund.status = -1
    order.refund.refuse_reason = reason || '商家已正常出餐'
  }
  return null
}

/** Puts the order's rider at a position. */
export function moveRider(state: State, sn: string, lat: string, lng: string): string | null {
  const order = state.orders.orders.find((o) => o.order_sn === sn)
  if (!order?.rider) return 'the order has no rider'
  order.rider = { ...order.rider, lat, lng }
  return null
}
