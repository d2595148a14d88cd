/**
 * Store orders from the cart to the payment: the confirmation data, time
 * slots, remarks, the red envelopes a user can use on an order, creating the
 * order and paying it from the wallet or through a payment platform.
 *
 * The server decides every amount: it prices the cart itself (integer cents,
 * server/money.ts), takes no amount and no red-envelope type from the client,
 * and checks again at creation what the confirmation page showed. An order
 * belongs to the user who created it; only the pay-on-behalf view of an order
 * is open to another signed-in user, without the receiver's details. Order
 * numbers carry random digits so that they cannot be counted through.
 *
 * Wallet payment checks the pay password (scrypt hash) under the same limit
 * on guessing as every pay-password check: five wrong tries in a row lock it. A platform payment gets a one-time `orderInfo`;
 * the payment platform's notification, which the platform stand-in sends
 * through the test control, marks the order paid. An order is paid, and
 * debited, once.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fail, ok, open, signedIn, type Endpoint, type Envelope, type Fields } from '../api.ts'
import { now, nowSeconds } from '../clock.ts'
import { id, isMobile } from '../fields.ts'
import { loadFixture } from '../fixtures.ts'
import { addCents, checkoutAmount, formatCents, toCents, type Cents } from '../money.ts'
import { artwork } from '../serving.ts'
import type { State } from '../state.ts'
import { checkSecret, type Account } from './account.ts'
import { orderPaidEffect, ownCouponPage, paymentRemark, RECHARGE_ORDER } from './usercentre.ts'
import { balanceOf, debit } from './wallet.ts'
import type { AddressEntry } from './address.ts'
import { newOrderSn, PAY_WINDOW_S, stamp } from './order-numbers.ts'
import type { OrderLine, PayProvider, PlatformCoupon, StoreOrder } from './order-record.ts'

export type { StoreOrder }
import { fullReduction, goodsById, hasSpecs, linePrice, packingPrice, skusOf, storeById, unitPrice, type Store } from './catalogue.ts'

export const ORDER_INFO_TTL_MS = 30 * 60 * 1000
const REMARK_MAX = 50

interface PayToken {
  order_sn: string
  provider: PayProvider
  /** What the platform charges for it: the order's amount when the `orderInfo` was made. */
  amount: Cents
  user_id: number
  expiresAt: number
  used: boolean
}

export interface OrdersState {
  platformCoupons: Record<string, PlatformCoupon[]>
  timeSlots: { date: string; child: { title: string; is_sent: number }[] }[]
  remarks: { name: string }[]
  memberInfo: Record<string, unknown>
  tips: string
  orders: StoreOrder[]
  /** The order that holds each red envelope, by "<user>:<store|platform>:<id>". */
  couponHolds: Record<string, string>
  payTokens: Map<string, PayToken>
  /** Platform payments that came for an order that could no longer take them, each sent back the way it came. */
  platformRefunds: PlatformRefund[]
  /** How long a platform's notification takes to arrive, in ms. */
  notifyDelayMs: number
}

export interface PlatformRefund {
  order_sn: string
  provider: PayProvider
  amount: Cents
  /** Why the order could not take the payment. */
  reason: string
  time: string
}

type OrdersFixture = Pick<OrdersState, 'platformCoupons' | 'timeSlots' | 'remarks' | 'memberInfo' | 'tips'>

export function createOrdersState(): OrdersState {
  return {
    ...loadFixture<OrdersFixture>('orders.json'),
    orders: [],
    couponHolds: {},
    payTokens: new Map(),
    platformRefunds: [],
    notifyDelayMs: 0,
  }
}

// ---- pricing ----

const storeOf = (state: State, fields: Fields): Store | undefined => storeById(state.catalogue, id(fields, 'store_id', '店铺不存在'))
const selfMention = (store: Store) => Number(store.is_self_mention ?? 0) === 1

interface PricedCart {
  lines: OrderLine[]
  goods: Cents
  packing: Cents
  /** Goods and packing: the base of every discount. */
  payable: Cents
  pieces: number
}

/** The cart priced from the catalogue: each line at its goods' or sku's price, with the goods' packing fee. */
function pricedCart(state: State, userId: number, store: Store): PricedCart {
  const entries = state.store.carts[`${userId}:${store.user_id}`] ?? []
  const lines: OrderLine[] = []
  let goods = 0
  let packing = 0
  let pieces = 0
  for (const entry of entries) {
    const row = goodsById(state.catalogue, entry.goods_id)
    if (!row || row.store_id !== store.user_id || !(entry.num >= 1)) continue
    const sku = hasSpecs(row) ? skusOf(row).find((s) => s.sku_id === entry.sku_id) : undefined
    if (hasSpecs(row) && !sku) continue
    const lineMoney = linePrice(row, entry.num, sku)
    goods = addCents(goods, lineMoney)
    packing = addCents(packing, packingPrice(row, entry.num))
    pieces += entry.num
    lines.push({
      goods_id: row.id,
      sku_id: entry.sku_id,
      goods_thumb: row.thumb,
      goods_name: row.name,
      sku_name: sku?.key_name ?? '',
      num: entry.num,
      shop_price: formatCents(unitPrice(row, sku)),
      goods_money: formatCents(lineMoney),
    })
  }
  return { lines, goods, packing, payable: addCents(goods, packing), pieces }
}

/** The store's full-reduction discount for a payable amount: the largest step reached. */
const reductionFor = (store: Store, payable: Cents): Cents => fullReduction(store, payable).reached?.minus ?? 0

// ---- red envelopes ----

type CouponKind = 'store' | 'platform'

interface UsableCoupon {
  kind: CouponKind
  id: number
  money: Cents
  type: string
}

const holdKey = (userId: number, kind: CouponKind, id: number) => `${userId}:${kind}:${id}`

function isHeld(state: State, userId: number, kind: CouponKind, id: number): boolean {
  const sn = state.orders.couponHolds[holdKey(userId, kind, id)]
  if (!sn) return false
  const order = state.orders.orders.find((o) => o.order_sn === sn)
  return !!order && order.status !== -1
}

function storeCouponsOf(state: State, userId: number, storeId: number) {
  const claimed = state.store.claimedByUser[String(userId)] ?? []
  return (storeById(state.catalogue, storeId)?.red_envelopes ?? []).filter((c) => claimed.includes(c.id) && !isHeld(state, userId, 'store', c.id))
}

function platformCouponsOf(state: State, userId: number, storeId: number) {
  return (state.orders.platformCoupons[String(userId)] ?? []).filter(
    (c) => (c.store_id === 0 || c.store_id === storeId) && !isHeld(state, userId, 'platform', c.id),
  )
}

function usableStoreRows(state: State, userId: number, storeId: number, payable: Cents) {
  return storeCouponsOf(state, userId, storeId)
    .filter((c) => payable >= toCents(c.min_order_money))
    .map((c) => ({ id: c.id, money: c.money, type: 1, type_txt: `满${c.min_order_money}可用`, name: c.name, end_time: c.end_time }))
}

function usablePlatformRows(state: State, userId: number, storeId: number, payable: Cents) {
  return platformCouponsOf(state, userId, storeId).filter((c) => payable >= toCents(c.min_money))
}

/** The red envelope a creation names, checked: owned, unused, valid for the store, its minimum reached. */
function chosenCoupon(state: State, userId: number, storeId: number, payable: Cents, fields: Fields): UsableCoupon | null | string {
  const storeId_ = Number((fields.coupon_id ?? '').trim() || 0)
  const platId = Number((fields.coupon_id_plat ?? '').trim() || 0)
  if (!Number.isInteger(storeId_) || !Number.isInteger(platId)) return '红包不可用'
  if (storeId_ && platId) return '红包只能选择一种'
  if (storeId_) {
    const row = usableStoreRows(state, userId, storeId, payable).find((c) => c.id === storeId_)
    return row ? { kind: 'store', id: row.id, money: toCents(row.money), type: String(row.type) } : '红包不可用'
  }
  if (platId) {
    const row = usablePlatformRows(state, userId, storeId, payable).find((c) => c.id === platId)
    return row ? { kind: 'platform', id: row.id, money: toCents(row.money), type: String(row.type) } : '红包不可用'
  }
  return null
}

/** Lets go of the red envelope an order holds (a cancelled order gives it back). */
export function releaseCoupon(state: State, order: StoreOrder): void {
  if (!order.coupon) return
  const key = `${order.user_id}:${order.coupon}`
  if (state.orders.couponHolds[key] === order.order_sn) delete state.orders.couponHolds[key]
}

// ---- orders ----

/** The user's own order that the fields name; a deleted one is gone. */
export const ownOrder = (state: State, user: Account, fields: Fields) =>
  state.orders.orders.find((o) => o.order_sn === (fields.order_sn ?? '').trim() && o.user_id === user.id && !o.removed)
export const orderBySn = (state: State, sn: string) => state.orders.orders.find((o) => o.order_sn === sn.trim() && !o.removed)

function addressOf(state: State, userId: number, id: string): AddressEntry | undefined {
  return (state.address.byUser[String(userId)] ?? []).find((a) => String(a.id) === id.trim() && Number(a.type) === 1)
}

function defaultAddress(state: State, userId: number): AddressEntry | null {
  const own = (state.address.byUser[String(userId)] ?? []).filter((a) => Number(a.type) === 1)
  return own.find((a) => Number(a.is_default) === 1) ?? own[0] ?? null
}

const addressView = (a: AddressEntry) => ({ ...a, address_id: a.id })

/** 1 while the user may apply for a refund: paid, past the merchant's acceptance, no after-sale under way or done, not reviewed. */
export function refundable(order: StoreOrder): boolean {
  if (order.pay_status !== 1 || ![2, 3, 4, 5, 6, 7].includes(order.status)) return false
  if (order.refund && (order.refund.status === 1 || order.refund.status === 2)) return false
  return order.is_evaluate !== 1
}

/** The order as the app reads it; amounts as yuan text. */
export function storeOrderView(state: State, order: StoreOrder) {
  const store = storeById(state.catalogue, order.store_id)
  const user = state.account.accounts.find((a) => a.id === order.user_id)
  const open = order.status === 0 && order.pay_status !== 1
  const refund = order.refund
  return {
    order_sn: order.order_sn,
    status: order.status,
    pay_status: order.pay_status,
    pay_type: order.pay_type,
    pay_time: order.pay_time,
    create_time: order.create_time,
    surplus_time: open ? order.surplus_time : 0,
    is_pick: order.is_pick,
    is_super: order.is_super,
    is_cancel: order.status === 0 || order.status === 1 ? 1 : 0,
    is_refund: refundable(order) ? 1 : 0,
    is_after: refund ? 1 : 0,
    is_evaluate: order.is_evaluate,
    is_apply_delayed: order.delay ? 1 : 0,
    total_goods_num: order.total_goods_num,
    payable_money: formatCents(order.payable_money),
    real_money: formatCents(order.real_money),
    pack_money: formatCents(order.pack_money),
    freigh: formatCents(order.freigh),
    activity_money: formatCents(order.activity_money),
    coupon_money: formatCents(order.coupon_money),
    coupon_type: order.coupon_type,
    need_refund_money: formatCents(order.real_money),
    remark: order.remark,
    expect_time: order.expect_time,
    pick_time: order.pick_time,
    pick_mobile: order.pick_mobile,
    pick_code: order.pick_code,
    finish_time: order.finish_time,
    cancel_reason: order.cancel_reason,
    tips: state.orders.tips,
    store_id: order.store_id,
    rider_id: order.rider?.user_id ?? 0,
    user_id: order.user_id,
    user_nickname: user?.user_nickname ?? '',
    store_info: {
      user_id: order.store_id,
      name: store?.name ?? '',
      logo: store?.logo ?? '',
      mobile: store?.mobile ?? '',
      is_open: store?.is_open ?? 0,
      lat: store?.lat ?? '',
      lng: store?.lng ?? '',
      address: '',
      address_desc: String(store?.address_desc ?? ''),
    },
    rider_info: order.rider,
    order_goods_info: order.receiver,
    goods_list: order.goods_list,
    refund_info: refund ? { ...refund, refund_money: formatCents(refund.refund_money) } : null,
    apply_delayed: order.delay,
  }
}

/** What a friend sees of someone else's order on the pay-on-behalf page: no receiver, phone, position or pickup code. */
function payOnBehalfView(state: State, order: StoreOrder) {
  const full = storeOrderView(state, order)
  return {
    order_sn: full.order_sn,
    status: full.status,
    pay_status: full.pay_status,
    surplus_time: full.surplus_time,
    payable_money: full.payable_money,
    total_goods_num: full.total_goods_num,
    user_nickname: full.user_nickname,
    tips: full.tips,
    store_info: { name: full.store_info.name, logo: full.store_info.logo },
    goods_list: full.goods_list.map(({ goods_thumb, goods_name, shop_price, sku_name, num }) => ({ goods_thumb, goods_name, shop_price, sku_name, num })),
  }
}

/** What a payment reads and writes of an order: a store order or an errand. */
type Payable = Pick<StoreOrder, 'order_sn' | 'user_id' | 'pay_status' | 'status' | 'pay_type' | 'pay_time' | 'real_money' | 'payable_money' | 'surplus_time' | 'paid_by'> &
  Partial<Pick<StoreOrder, 'store_id' | 'order_type' | 'product_id'>>

/** The user's own order or errand of the request's `order_sn`. */
function ownPayable(state: State, user: Account, fields: Fields): Payable | undefined {
  const sn = (fields.order_sn ?? '').trim()
  return ownOrder(state, user, fields) ?? state.errands.orders.find((e) => e.order_sn === sn && e.user_id === user.id && !e.removed)
}

const payableBySn = (state: State, sn: string): Payable | undefined => orderBySn(state, sn) ?? state.errands.orders.find((e) => e.order_sn === sn && !e.removed)

function markPaid(state: State, order: Payable, payType: string, payer: number): void {
  order.pay_status = 1
  order.status = 1
  order.pay_type = payType
  order.pay_time = stamp(now(state))
  order.real_money = order.payable_money
  order.paid_by = payer
  orderPaidEffect(state, order)
}

/** Why an order cannot be paid now; null when it can. */
function unpayable(state: State, order: Payable): string | null {
  if (order.pay_status === 1) return '订单已支付'
  if (order.status !== 0) return '订单状态已变更，无法支付'
  if (nowSeconds(state) >= order.surplus_time) return '订单已超过支付时间'
  return null
}

function createOrder(state: State, user: Account, fields: Fields): Envelope {
  const store = storeOf(state, fields)
  if (!store) return fail('店铺不存在')
  if (Number(store.is_open) !== 1) return fail('商家已休息，暂无法下单')
  const cart = pricedCart(state, user.id, store)
  if (!cart.lines.length) return fail('购物车为空')
  if (cart.goods < toCents(store.start_price)) return fail(`未满${store.start_price}元起送`)

  const pickup = (fields.is_pick ?? '').trim() === '1'
  if (pickup && !selfMention(store)) return fail('该店铺不支持到店自取')
  const remark = (fields.remark ?? '').trim()
  if (remark.length > REMARK_MAX) return fail(`备注最多${REMARK_MAX}个字`)
  const immediate = (fields.is_once ?? '1').trim() !== '0'
  const scheduled = (pickup ? fields.pick_time : fields.expect_time)?.trim() ?? ''
  if (!immediate && !isSlot(state, scheduled)) return fail(pickup ? '请选择到店时间' : '请选择配送时间')

  let address: AddressEntry | undefined
  const pickMobile = (fields.pick_mobile ?? '').trim()
  if (pickup) {
    if (!isMobile(pickMobile)) return fail('请输入正确的取餐预留电话')
  } else {
    address = addressOf(state, user.id, fields.address_id ?? '')
    if (!address) return fail('请选择地址')
  }

  const coupon = chosenCoupon(state, user.id, store.user_id, cart.payable, fields)
  if (typeof coupon === 'string') return fail(coupon)
  const activity = coupon ? 0 : reductionFor(store, cart.payable)
  const discount = coupon ? coupon.money : activity
  const freight = pickup ? 0 : toCents(store.freight ?? 0)
  const amount = checkoutAmount({ payable: cart.payable, discount, freight, threshold: toCents(store.full_minus_money), pickup })

  const order: StoreOrder = {
    order_sn: newOrderSn(state),
    user_id: user.id,
    store_id: store.user_id,
    status: 0,
    pay_status: 0,
    pay_type: '',
    pay_time: '',
    create_time: stamp(now(state)),
    surplus_time: nowSeconds(state) + PAY_WINDOW_S,
    is_pick: pickup ? 1 : 0,
    is_once: immediate ? 1 : 0,
    // The time as the checkout showed it: an order at once reads as such.
    expect_time: pickup ? '' : immediate ? '立即送出' : scheduled,
    pick_time: !pickup ? '' : immediate ? '立即去取' : scheduled,
    pick_mobile: pickup ? pickMobile : '',
    pick_code: pickup ? String(randomInt(0, 1e6)).padStart(6, '0') : '',
    remark,
    goods_list: cart.lines,
    total_goods_num: cart.pieces,
    pack_money: cart.packing,
    freigh: pickup || amount.freeDelivery ? 0 : freight,
    activity_money: activity,
    coupon_money: coupon ? coupon.money : 0,
    coupon_type: coupon ? (coupon.kind === 'store' ? '商家红包' : '平台红包') : '',
    coupon: coupon ? `${coupon.kind}:${coupon.id}` : '',
    // An order a red envelope covers is charged the one fen the checkout shows: a payment platform takes no zero amount.
    payable_money: amount.total,
    real_money: 0,
    refunded: 0,
    receiver: address
      ? {
          receiver_name: address.name,
          sex: Number(address.sex),
          receiver_mobile: address.mobile,
          province: address.province,
          city: address.city,
          district: address.district,
          // The street alone: the region is in province, city and district, and the address line joins all four.
          receiver_address: address.address_detail,
          receiver_lat: address.lat,
          receiver_lng: address.lng,
        }
      : null,
    paid_by: 0,
    is_super: 0,
    rider: null,
    finish_time: '',
    cancel_reason: '',
    refund: null,
    is_evaluate: 0,
    delay: null,
    removed: false,
  }
  state.orders.orders.push(order)
  if (coupon) state.orders.couponHolds[holdKey(user.id, coupon.kind, coupon.id)] = order.order_sn
  state.store.carts[`${user.id}:${store.user_id}`] = []
  return ok(
    { order_sn: order.order_sn, pay_status: order.pay_status, payable_money: formatCents(order.payable_money), surplus_time: order.surplus_time },
    '订单生成成功',
  )
}

function isSlot(state: State, text: string): boolean {
  return state.orders.timeSlots.some((day) => day.child.some((slot) => slot.title !== '立即取件' && `${day.date} ${slot.title}` === text))
}

async function payFromWallet(state: State, user: Account, fields: Fields): Promise<Envelope> {
  const order = ownPayable(state, user, fields)
  if (!order) return fail('订单不存在')
  const refusal = unpayable(state, order)
  if (refusal) return fail(refusal)
  if (!user.pay_password) return fail('请先设置支付密码')
  const refused = await checkSecret(state, 'pay', user, fields.pay_password ?? '', (left) => `支付密码错误，还可输入${left}次`)
  if (refused) return fail(refused)
  // The hash check let other requests run: look at the order again before the debit.
  const again = unpayable(state, order)
  if (again) return fail(again)
  if (order.order_type === RECHARGE_ORDER) return fail('充值订单不能使用余额支付')
  if (balanceOf(state, user.id) < order.payable_money) return fail('余额不足')
  debit(state, user.id, order.payable_money, paymentRemark(state, order))
  markPaid(state, order, '余额支付', user.id)
  return ok(null, '支付成功')
}

function platformOrderInfo(state: State, user: Account, fields: Fields, provider: PayProvider): Envelope {
  const order = ownPayable(state, user, fields)
  if (!order) return fail('订单不存在')
  const refusal = unpayable(state, order)
  if (refusal) return fail(refusal)
  const token = randomBytes(16).toString('hex')
  state.orders.payTokens.set(token, { order_sn: order.order_sn, provider, amount: order.payable_money, user_id: user.id, expiresAt: now(state) + ORDER_INFO_TTL_MS, used: false })
  const amount = formatCents(order.payable_money)
  if (provider === 'alipay') return ok(`app_id=standin&method=alipay.trade.app.pay&total_amount=${amount}&trade_token=${token}`)
  return ok({ appid: 'wxstandin', partnerid: 'standin', prepayid: token, package: 'Sign=WXPay', noncestr: randomBytes(8).toString('hex'), timestamp: String(nowSeconds(state)) })
}

/** The one-time token inside an `orderInfo`, as the payment platform hands it back. */
function tokenOf(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return /(?:^|&)trade_token=([0-9a-f]{32})(?:&|$)/.exec(orderInfo)?.[1] ?? ''
  if (orderInfo && typeof orderInfo === 'object') {
    const prepay = (orderInfo as { prepayid?: unknown }).prepayid
    return typeof prepay === 'string' ? prepay : ''
  }
  return ''
}

/**
 * A payment platform's notification for an `orderInfo`: the order is paid
 * after the notification delay. Each `orderInfo` notifies once. A payment
 * for an order that can no longer take it (paid another way meanwhile,
 * cancelled, past its deadline) is sent back to its platform, and the
 * return is recorded. Returns why the notification was refused, or null.
 */
export function notifyPayment(state: State, orderInfo: unknown, onPaid: (ms: number, paid: () => void) => void): string | null {
  const token = tokenOf(orderInfo)
  const entry = state.orders.payTokens.get(token)
  if (!entry) return 'unknown orderInfo'
  if (entry.used) return 'orderInfo already used'
  if (entry.expiresAt <= now(state)) return 'orderInfo expired'
  entry.used = true
  const paid = () => {
    const order = payableBySn(state, entry.order_sn)
    const refusal = order ? unpayable(state, order) : '订单不存在'
    if (order && !refusal) return markPaid(state, order, entry.provider === 'alipay' ? '支付宝支付' : '微信支付', entry.user_id)
    const { order_sn, provider, amount } = entry
    state.orders.platformRefunds.push({ order_sn, provider, amount, reason: refusal ?? '', time: stamp(now(state)) })
  }
  onPaid(state.orders.notifyDelayMs, paid)
  return null
}

/** A friend pays the order on the orderer's behalf (the mini program's payment, outside the app). */
export function payOnBehalf(state: State, orderSn: string, payerId: number): string | null {
  const order = orderBySn(state, orderSn)
  if (!order) return 'no such order'
  if (!state.account.accounts.some((a) => a.id === payerId)) return 'no such payer'
  const refusal = unpayable(state, order)
  if (refusal) return refusal
  markPaid(state, order, '好友代付', payerId)
  return null
}

export const ordersEndpoints: Endpoint[] = [
  signedIn('getConfirmOrderInfo', ({ state, user, fields }) => {
    const store = storeOf(state, fields)
    if (!store) return fail('店铺不存在')
    if (Number(store.is_open) !== 1) return fail('商家已休息，暂无法下单')
    const cart = pricedCart(state, user.id, store)
    if (!cart.lines.length) return fail('购物车为空')
    if (cart.goods < toCents(store.start_price)) return fail(`未满${store.start_price}元起送`)
    const addressId = (fields.address_id ?? '').trim()
    const address = addressId ? addressOf(state, user.id, addressId) : defaultAddress(state, user.id)
    if (addressId && !address) return fail('地址不存在')
    const activity = reductionFor(store, cart.payable)
    return ok({
      payable_money: formatCents(cart.payable),
      freigh: formatCents(toCents(store.freight ?? 0)),
      packing_price: formatCents(cart.packing),
      activity_money: activity ? formatCents(activity) : '',
      is_discount: store.full_reduction.length ? 0 : 1,
      store_coupon_num: usableStoreRows(state, user.id, store.user_id, cart.payable).length,
      coupon_num: usablePlatformRows(state, user.id, store.user_id, cart.payable).length,
      store_info: {
        user_id: store.user_id,
        name: store.name,
        logo: store.logo,
        address_desc: String(store.address_desc ?? ''),
        full_minus_money: String(store.full_minus_money),
        is_self_mention: selfMention(store) ? 1 : 0,
      },
      goods: cart.lines.map((l) => ({ goods_thumb: l.goods_thumb, name: l.goods_name, goods_money: l.goods_money, sku_name: l.sku_name, number: l.num })),
      address: address ? addressView(address) : null,
    })
  }),
  open('getDistributionTime', ({ state }) => ok(state.orders.timeSlots)),
  open('orderRemarks', ({ state }) => ok(state.orders.remarks)),
  signedIn('getStoreCoupon', ({ state, user, fields }) => {
    const store = storeOf(state, fields)
    if (!store) return fail('店铺不存在')
    return ok({ data: usableStoreRows(state, user.id, store.user_id, toCents(fields.order_money)) })
  }),
  signedIn('userfindcoupon', ({ state, user, fields }) => {
    if (!Object.hasOwn(fields, 'store_id')) return ownCouponPage(state, user, fields)
    const store = storeOf(state, fields)
    if (!store) return fail('店铺不存在')
    return ok({ data: usablePlatformRows(state, user.id, store.user_id, toCents(fields.order_price)) })
  }),
  signedIn('createOrder', ({ state, user, fields }) => createOrder(state, user, fields)),
  signedIn('getOrderDetails', ({ state, user, fields }) => {
    const order = orderBySn(state, fields.order_sn ?? '')
    if (!order) return fail('订单不存在')
    if (order.user_id !== user.id) return ok(payOnBehalfView(state, order))
    return Object.assign(ok(storeOrderView(state, order)), { user: { head_img: user.head_img } })
  }),
  signedIn('payOrder', ({ state, user, fields }) => payFromWallet(state, user, fields)),
  signedIn('wxpay', ({ state, user, fields }) => platformOrderInfo(state, user, fields, 'wxpay')),
  signedIn('alipay', ({ state, user, fields }) => platformOrderInfo(state, user, fields, 'alipay')),
]

/** Pictures of the checkout pages on the artwork host: the pickup map (the payment platforms' marks are drawn with the host's pictures). */
export function registerOrdersArtwork(app: FastifyInstance): void {
  for (const name of ['map']) {
    const png = artwork(`checkout-${name}`)
    app.get(`/uploads/xstp/${name}.png`, (_request, reply) => reply.type('image/png').send(png))
  }
}
