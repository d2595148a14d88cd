/**
 * The user centre: the wallet's balance and records (the ledger itself is
 * wallet.ts), recharge, the membership and red-envelope bundles, the user's
 * own red envelopes, favourite stores, purchase records, own reviews, the
 * profile, invoices and invitations.
 *
 * Every price is the
 * server's: a membership plan or bundle by its id, a recharge preset by its
 * `product_id`, a typed recharge amount checked as decimal yuan. Everything is
 * resolved within the token's user: another user's record is "not found".
 */
import { fail, ok, signedIn, type Endpoint, type Fields } from '../api.ts'
import { now, nowSeconds } from '../clock.ts'
import { id, isMobile, money, optionalId, pageNumber, text, wholeNumber } from '../fields.ts'
import { formatCents, toCents, type Cents } from '../money.ts'
import type { State } from '../state.ts'
import type { Account } from './account.ts'
import { storeById, storeOut } from './catalogue.ts'
import { distanceKm, parseLngLat } from './map.ts'
import { newOrderSn, PAY_WINDOW_S, stamp } from './order-numbers.ts'
import type { PlatformCoupon, StoreOrder } from './order-record.ts'
import { balanceOf, credit, ledgerOf } from './wallet.ts'

/**
 * `order_type` values of the orders created here. `addOrder` accepts the range from
 * MEMBERSHIP_ORDER to BUNDLE_ORDER, so those two must stay adjacent, and a recharge (7) falls
 * outside it and goes through `postAddOrder`.
 */
export const MEMBERSHIP_ORDER = 5
export const BUNDLE_ORDER = 6
export const RECHARGE_ORDER = 7

const DAY_MS = 24 * 3600 * 1000
/**
 * Used twice: as the length of a membership whose plan id is not found, and as the life of every
 * envelope given, so the 90-day plan's envelopes also last 30 days.
 */
const MEMBERSHIP_DAYS = 30
/** The most a typed recharge may be, in cents. */
export const RECHARGE_MAX: Cents = 5_000_000
const NICKNAME_MAX = 10
const INVOICE_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/**
 * The fixed width and zero padding are what let `getMoneyDetail` compare dates as plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * `order_sn` serves as the key: `addOwnReview` keeps at most one review for an order, and
 * `delEvaluateList` deletes by it.
 */
export interface OwnReview {
  order_sn: string
  user_id: number
  order_type: number
  create_time: string
  content: string
  thumb: string[]
  store_id: number
  store_score: number
  store_service_score: number
  store_dishes_score: number
  is_pick: number
  rider_send_star: number
  rider_star: number
}

export interface Invoice {
  id: number
  user_id: number
  invoice_type: number
  invoice_title: string
  invoice_company_duty_paragraph: string
  invoice_mobile: string
  invoice_email: string
}

/**
 * Prices and envelope values are decimal yuan strings here; they become cents through `toCents`
 * when an order is made. The records keyed by user use the id as a string.
 */
export interface UserCentreState {
  rechargeRules: { id: number; money: string }[]
  /** Membership plans; `days` is how long each makes the buyer a member. */
  plans: { id: number; name: string; price: string; line_price: string; text: string; days: number }[]
  bundles: { id: number; money: string; number: number; name: string; price: string; line_price: string }[]
  gifts: { id: number; money: string; name: string }[]
  /** End of each member's membership, epoch ms, by user id. */
  memberUntil: Record<string, number>
  /**
   * One counter shared by all users and advanced by `giveCoupon`.
   */
  nextCouponId: number
  /**
   * At most one row for a user and store; the row's own `id`, not the store's, is what deletion
   * names.
   */
  footprints: { id: number; user_id: number; store_id: number }[]
  reviews: OwnReview[]
  /**
   * Holds a row once `editUserinfo` has saved something for that user; until then `profileOf`
   * answers with defaults.
   */
  profiles: Record<string, { sex: number; birthday: string }>
  invoices: Invoice[]
  applications: { invoice_id: number; user_id: number; mobile: string; email: string; time: string }[]
  invitations: { inviter: number; head_img: string; user_nickname: string; mobile: string; time: string }[]
}

export function createUserCentreState(): UserCentreState {
  // Twelve rows against a page of ten, so user 1's invitations run to a second page. The mobiles
  // are derived from the index: i = 3 gives 10000000 + 3703701, hence 13713703701.
  const invitees = Array.from({ length: 12 }, (_, i) => ({
    inviter: 1,
    head_img: `artwork/avatar-${(i % 2) + 1}.svg`,
    user_nickname: `好友${i + 1}`,
    mobile: `137${String(10000000 + i * 1234567).slice(0, 8)}`,
    time: `2026-12-${String(1 + (i % 27)).padStart(2, '0')} 10:${String(i).padStart(2, '0')}`,
  }))
  // Built anew on each call, so two states never share an array that a handler later changes.
  return {
    rechargeRules: [
      { id: 1, money: '10' },
      { id: 2, money: '50' },
      { id: 3, money: '100' },
    ],
    plans: [
      { id: 1, name: '月卡会员', price: '15', line_price: '30', text: '每月送红包', days: 30 },
      { id: 2, name: '季卡会员', price: '40', line_price: '90', text: '三个月', days: 90 },
    ],
    bundles: [{ id: 11, money: '5', number: 4, name: '加量红包包', price: '9.9', line_price: '20' }],
    gifts: [
      { id: 1, money: '5', name: '会员红包' },
      { id: 2, money: '5', name: '会员红包' },
      { id: 3, money: '3', name: '会员红包' },
    ],
    memberUntil: { 2: Date.UTC(2027, 5, 30) },
    nextCouponId: 900,
    footprints: [
      { id: 1, user_id: 1, store_id: 1001 },
      { id: 2, user_id: 1, store_id: 1002 },
      { id: 3, user_id: 2, store_id: 1003 },
    ],
    reviews: [
      {
        order_sn: '20261201000000000001', user_id: 2, order_type: 3, create_time: '2026-12-01 12:00', content: '很好吃', thumb: [],
        store_id: 1001, store_score: 4, store_service_score: 4, store_dishes_score: 5, is_pick: 0, rider_send_star: 5, rider_star: 0,
      },
    ],
    profiles: {},
    invoices: [
      { id: 1, user_id: 1, invoice_type: 1, invoice_title: '小维', invoice_company_duty_paragraph: '', invoice_mobile: '13800138000', invoice_email: '' },
      { id: 2, user_id: 1, invoice_type: 2, invoice_title: '维鲁诺科技有限公司', invoice_company_duty_paragraph: '91310000MA1K000001', invoice_mobile: '', invoice_email: '' },
      { id: 3, user_id: 2, invoice_type: 1, invoice_title: '阿澜', invoice_company_duty_paragraph: '', invoice_mobile: '', invoice_email: '' },
    ],
    applications: [],
    invitations: [...invitees, { inviter: 2, head_img: 'artwork/avatar-1.svg', user_nickname: '小维', mobile: '13800138000', time: '2026-11-01 09:00' }],
  }
}

const uc = (state: State) => state.usercentre
const accountOf = (state: State, userId: number) => state.account.accounts.find((a) => a.id === userId)

/** What the payment engine tells the user centre of a paid order; errand orders carry no store. */
export type PaidOrder = Pick<StoreOrder, 'user_id' | 'payable_money'> & Partial<Pick<StoreOrder, 'store_id' | 'order_type' | 'product_id'>>

/** What a wallet payment of the order is recorded as. */
export function paymentRemark(state: State, order: PaidOrder): string {
  // The types are tested before the store because membership and bundle orders carry `store_id` 0
  // and would otherwise be recorded as errands.
  if (order.order_type === MEMBERSHIP_ORDER) return '开通会员'
  if (order.order_type === BUNDLE_ORDER) return '购买加量红包'
  if (!order.store_id) return '跑腿订单支付'
  // A store that is not in the catalogue leaves the part after the dash empty rather than failing
  // the payment.
  return `订单支付-${storeById(state.catalogue, order.store_id)?.name ?? ''}`
}

// ---- orders of the user centre and their effect once paid ----

function centreOrder(state: State, user: Account, amount: Cents, orderType: number, productId: number): StoreOrder {
  // Membership, bundle and recharge orders share the store order's shape, with the goods, delivery
  // and pick-up fields left blank. `product_id` is what `orderPaidEffect` later uses to find the
  // plan or bundle. `surplus_time` is a deadline in seconds, unlike the millisecond times of
  // `memberUntil`.
  const order: StoreOrder = {
    order_sn: newOrderSn(state), user_id: user.id, store_id: 0, status: 0, pay_status: 0, pay_type: '', pay_time: '',
    create_time: stamp(now(state)), surplus_time: nowSeconds(state) + PAY_WINDOW_S, is_pick: 0, is_once: 1, expect_time: '', pick_time: '',
    pick_mobile: '', pick_code: '', remark: '', goods_list: [], total_goods_num: 0, pack_money: 0, freigh: 0, activity_money: 0,
    coupon_money: 0, coupon_type: '', coupon: '', payable_money: amount, real_money: 0, refunded: 0, receiver: null, paid_by: 0,
    is_super: 0, rider: null, finish_time: '', cancel_reason: '', refund: null, is_evaluate: 0, delay: null, removed: false,
    order_type: orderType, product_id: productId,
  }
  // Kept in the same list as store orders, which is where `payStatus` looks it up. Nothing is
  // granted at this point; that waits for `orderPaidEffect`.
  state.orders.orders.push(order)
  return order
}

function giveCoupon(state: State, userId: number, money: string, name: string, days: number): void {
  // The assignment matters: a user's first envelope has to create the list inside the state, or
  // the push below would be lost.
  const own = (state.orders.platformCoupons[String(userId)] ??= [])
  const end = new Date(now(state) + days * DAY_MS)
  // `end_time` is a local calendar date without a clock time, and `couponStatus` lets the envelope
  // live to the end of that day. Given on 2026-12-01 at 10:00 for 30 days, it ends on 2026-12-31
  // at 23:59:59. Store 0 and a minimum of 0 put no store or spending condition on it.
  own.push({
    id: uc(state).nextCouponId++, money, min_money: '0', coupon_name: name, store_id: 0, type: 2, type_txt: '无门槛',
    end_time: `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`,
  })
}

/** A paid order of the user centre takes effect: the membership, the bundle's envelopes, the recharge's credit. */
export function orderPaidEffect(state: State, order: PaidOrder): void {
  // Nothing here records that an order was handled. A second call for the same order would extend
  // the membership, give the envelopes or credit the wallet again, so the caller must run this
  // once per payment.
  const u = uc(state)
  if (order.order_type === MEMBERSHIP_ORDER) {
    const account = accountOf(state, order.user_id)
    // The `vip` shown by `memberInfo` and the bundle check in `addOrder` both read this flag, not
    // `memberUntil`, so it must be set along with the date.
    if (account) account.vip = 1
    // A renewal continues from the current end, so remaining days are kept: with 10 days left, a
    // 30-day plan ends 40 days from now. A lapsed or first membership starts now.
    const from = Math.max(now(state), u.memberUntil[String(order.user_id)] ?? 0)
    const days = u.plans.find((p) => p.id === order.product_id)?.days ?? MEMBERSHIP_DAYS
    u.memberUntil[String(order.user_id)] = from + days * DAY_MS
    for (const gift of u.gifts) giveCoupon(state, order.user_id, gift.money, gift.name, MEMBERSHIP_DAYS)
  } else if (order.order_type === BUNDLE_ORDER) {
    const bundle = u.bundles.find((b) => b.id === order.product_id)
    // An unknown bundle gives a count of 0, so the loop body, and with it `bundle!`, is never
    // reached. Bundle 11 gives four separate envelopes of 5 yuan.
    for (let i = 0; i < (bundle?.number ?? 0); i++) giveCoupon(state, order.user_id, bundle!.money, bundle!.name, MEMBERSHIP_DAYS)
  } else if (order.order_type === RECHARGE_ORDER) {
    // `payable_money` is already in cents, as the ledger expects: the 50 yuan preset credits 5000.
    credit(state, order.user_id, order.payable_money, '账户充值')
  } else if (order.store_id) {
    // A further order at the same store leaves the existing footprint where it is. Orders without
    // a store never get this far.
    const seen = u.footprints.some((f) => f.user_id === order.user_id && f.store_id === order.store_id)
    // The leading 0 covers an empty list, where the first id becomes 1; with rows 1 to 3 present
    // the next is 4.
    if (!seen) u.footprints.push({ id: Math.max(0, ...u.footprints.map((f) => f.id)) + 1, user_id: order.user_id, store_id: order.store_id })
  }
}

// ---- red envelopes ----

/** 1 unused, 2 held by an open order, 3 used, 4 expired. */
function couponStatus(state: State, userId: number, coupon: PlatformCoupon): number {
  // Holds map a key such as `1:platform:900` to the number of the order using the envelope. A hold
  // whose order cannot be found counts as no hold.
  const sn = state.orders.couponHolds[`${userId}:platform:${coupon.id}`]
  const order = sn ? state.orders.orders.find((o) => o.order_sn === sn) : undefined
  // The order of these tests decides the result. Payment comes first, so an envelope on a paid
  // order stays used whatever the order's status. An unpaid order at status -1 gives the envelope
  // back, and it then falls through to the expiry test.
  if (order && order.pay_status === 1) return 3
  if (order && order.status !== -1) return 2
  // Reached by free envelopes alone, so a used or held one is never reported as expired. Without a
  // zone in the string the time is read as local, matching the local date `giveCoupon` writes. An
  // empty `end_time` never expires.
  if (coupon.end_time && Date.parse(`${coupon.end_time}T23:59:59`) < now(state)) return 4
  return 1
}

/** The user's platform red envelopes not yet used, held or expired: the count on the my tab. */
export const unusedCoupons = (state: State, userId: number): number => ownCoupons(state, userId).filter((c) => c.status === 1).length

/**
 * Maps a tab to the status it shows; null means no filter. Status 2, held by an open order, has no
 * tab of its own and appears under tab 1.
 */
const COUPON_TABS: Record<number, number | null> = { 1: null, 2: 1, 3: 3, 4: 4 }

/**
 * Status and days left are worked out on every read from the orders and the clock, so neither is
 * stored and neither can go stale.
 */
function ownCoupons(state: State, userId: number) {
  return (state.orders.platformCoupons[String(userId)] ?? []).map((c) => {
    const status = couponStatus(state, userId, c)
    // Whole days to the end of the last day, rounded down: on 30 December at 10:00 an envelope
    // ending on the 31st shows 1. On its last day it shows 0 while its status is still 1.
    const left = Math.max(0, Math.floor((Date.parse(`${c.end_time}T23:59:59`) - now(state)) / DAY_MS))
    return { id: c.id, money: c.money, min_order_money: c.min_money, coupon_name: c.coupon_name, name: c.coupon_name, store_id: c.store_id, end_time: c.end_time, status, day_num: left }
  })
}

/**
 * The membership page's data. Someone without the `vip` flag gets an empty envelope list and a
 * count of 0 even when holding envelopes, while the plans, bundles and gifts are returned to all.
 */
function memberInfo(state: State, user: Account) {
  const u = uc(state)
  const until = u.memberUntil[String(user.id)]
  const vip = Number(user.vip) === 1 ? 1 : 0
  const coupons = vip ? ownCoupons(state, user.id) : []
  const date = until ? new Date(until) : null
  return {
    vip,
    vip_last_time: date ? `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}` : '',
    coupon_number: coupons.filter((c) => c.status === 1).length,
    coupon_list: coupons.map(({ id, money, name, status, day_num }) => ({ id, money, name, status: status === 1 ? 1 : status === 4 ? 0 : status, day_num })),
    member_package: u.plans.map(({ days: _days, ...plan }) => plan),
    member_dosage: u.bundles,
    open_vip_send_coupon: u.gifts,
  }
}

/**
 * The user's own platform red envelopes by tab (`type` 1 all, 2 unused, 3
 * used, 4 expired) and kind (`cate` 0 platform). The path is shared with the
 * checkout's usable-envelope list, which names a store.
 */
export function ownCouponPage(state: State, user: Account, fields: Fields) {
  const type = wholeNumber(fields, 'type', { min: 1, max: 4, empty: 1 })
  const cate = wholeNumber(fields, 'cate', { min: 0, max: 1, empty: 0 })
  const wanted = COUPON_TABS[type]
  // `cate` 1 yields an empty page whatever the tab.
  const rows = cate === 0 ? ownCoupons(state, user.id).filter((c) => wanted === null || c.status === wanted) : []
  return ok(listPage(rows))
}

// ---- store lists ----

function placedStore(state: State, storeId: number, fields: Fields) {
  // Null for a store missing from the catalogue; both callers drop such a row instead of failing
  // the whole list.
  const store = storeById(state.catalogue, storeId)
  if (!store) return null
  const at = parseLngLat(`${text(fields, 'lng')},${text(fields, 'lat')}`)
  const p = parseLngLat(`${store.lng},${store.lat}`)
  // Kilometres to two decimals, so 1.2345 becomes 1.23. The value is also 0 when either position
  // cannot be parsed, so 0 does not prove that the store is near.
  return { ...storeOut(store), distance: at && p ? Math.round(distanceKm(at, p) * 100) / 100 : 0 }
}

/**
 * Wraps a complete list in the paged shape as a single page. An empty list gives `per_page` 0 but
 * still `last_page` 1.
 */
const listPage = <T>(rows: T[]) => ({ data: rows, total: rows.length, per_page: rows.length, current_page: 1, last_page: 1 })

/** A comma list of record ids; null when any is not an id. */
function idList(value: string): number[] | null {
  // Blank parts are skipped, so `3, ,5` gives 3 and 5, while an empty string gives null. One bad
  // part such as `0` or `03` refuses the whole list. The limit of 15 digits keeps `Number` exact.
  const ids = value.split(',').map((v) => v.trim()).filter(Boolean)
  if (!ids.length || !ids.every((v) => /^[1-9]\d{0,14}$/.test(v))) return null
  return ids.map(Number)
}

// ---- reviews ----

/** Adds a review the user wrote on one of their own orders (the review pages and the test control). */
export function addOwnReview(state: State, review: OwnReview): string | null {
  // Returns null on success and the reason as text on refusal. The order must exist and belong to
  // the reviewer.
  const order = state.orders.orders.find((o) => o.order_sn === review.order_sn && o.user_id === review.user_id)
  if (!order) return 'no such order of that user'
  if (uc(state).reviews.some((r) => r.order_sn === review.order_sn)) return 'already reviewed'
  // Added at the front so that `getMyEvaluateList`, which does not sort, shows the newest first.
  uc(state).reviews.unshift(review)
  return null
}

function reviewView(state: State, review: OwnReview) {
  const user = accountOf(state, review.user_id)
  const store = storeById(state.catalogue, review.store_id)
  // The raw ids are dropped and replaced by what the page displays. The `user_id` inside
  // `shop_info` is the store's own, not the reviewer's.
  const { user_id: _user, store_id: _store, ...shown } = review
  return {
    ...shown,
    is_super: 0,
    head_img: user?.head_img ?? '',
    user_nickname: user?.user_nickname ?? '',
    shop_info: store ? { user_id: store.user_id, logo: store.logo, name: store.name } : null,
  }
}

// ---- invitations ----

export const maskMobile = (mobile: string) => (mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****')
const INVITATION_PAGE = 10

/**
 * The handlers that write do so after their last check, so a refusal leaves the state as it was.
 * Keep that order when adding a check.
 */
export const userCentreEndpoints: Endpoint[] = [
  signedIn('getMyMoney', ({ state, user }) => ok({ user_money: formatCents(balanceOf(state, user.id)) })),
  signedIn('getMoneyDetail', ({ state, user, fields }) => {
    // 1 keeps credits, 2 keeps debits and 0 keeps both, judged by the sign of the change.
    const type = wholeNumber(fields, 'type', { min: 0, max: 2, empty: 0 })
    const page = pageNumber(fields)
    const size = wholeNumber(fields, 'list_rows', { min: 1, max: 100, empty: 10 })
    const from = text(fields, 'start_time')
    const to = text(fields, 'end_time')
    if ((from && !DATE.test(from)) || (to && !DATE.test(to))) return fail('日期有误')
    // `ledgerOf` already sorts newest first and the filters keep that order. Both dates are
    // inclusive because only the day part of `create_time` is compared; an empty bound is open.
    const rows = ledgerOf(state, user.id)
      .filter((r) => (type === 1 ? r.change > 0 : type === 2 ? r.change < 0 : true))
      .filter((r) => (!from || r.create_time.slice(0, 10) >= from) && (!to || r.create_time.slice(0, 10) <= to))
    // Filtering comes before slicing, so pages are cut from the matching rows: page 2 of size 10
    // takes rows 11 to 20.
    const shown = rows.slice((page - 1) * size, page * size).map((r) => ({
      id: r.id,
      remark: r.remark,
      change_money: (r.change > 0 ? '+' : '') + formatCents(r.change),
      create_time: r.create_time,
    }))
    // `total` counts the filtered rows: 23 of them at size 10 make 3 pages, and none still make 1.
    return ok({ data: shown, total: rows.length, per_page: size, current_page: page, last_page: Math.max(1, Math.ceil(rows.length / size)) })
  }),
  signedIn('getRechargeRule', ({ state }) => ok(uc(state).rechargeRules)),
  signedIn('postAddOrder', ({ state, user, fields }) => {
    const productId = optionalId(fields, 'product_id', '充值金额有误')
    let amount: Cents
    // A preset wins: with a `product_id` present, `order_money` is not read at all.
    if (productId !== null) {
      const rule = uc(state).rechargeRules.find((r) => r.id === productId)
      if (!rule) return fail('充值金额有误')
      amount = toCents(rule.money)
    } else {
      amount = money(fields, 'order_money', '请输入正确的充值金额')
      // Amounts are in cents, so 100 is 1 yuan. Both limits are inclusive: exactly 1 yuan and
      // exactly RECHARGE_MAX, 50000 yuan, are accepted.
      if (amount < 100) return fail('输入金额不能小于1元')
      if (amount > RECHARGE_MAX) return fail(`单次充值不能超过${formatCents(RECHARGE_MAX)}元`)
    }
    // `product_id` 0 marks a typed amount. The credit later relies on `payable_money`, not on the
    // preset.
    const order = centreOrder(state, user, amount, RECHARGE_ORDER, productId ?? 0)
    return ok({ order_sn: order.order_sn, money: formatCents(amount) }, '订单生成成功')
  }),
  signedIn('getMemberInfo', ({ state, user }) => {
    const { head_img, user_nickname } = user
    // `user` sits beside the response's data, not inside it, hence the assignment onto the object
    // `ok` returns.
    return Object.assign(ok(memberInfo(state, user)), { user: { head_img, user_nickname } })
  }),
  signedIn('addOrder', ({ state, user, fields }) => {
    const type = wholeNumber(fields, 'order_type', { min: MEMBERSHIP_ORDER, max: BUNDLE_ORDER, msg: '订单类型有误' })
    const productId = id(fields, 'id', '套餐不存在')
    const u = uc(state)
    // Plans and bundles have separate id lists, so the order type must pick the list before the id
    // means anything.
    const item = type === MEMBERSHIP_ORDER ? u.plans.find((p) => p.id === productId) : u.bundles.find((b) => b.id === productId)
    if (!item) return fail('套餐不存在')
    if (type === BUNDLE_ORDER && Number(user.vip) !== 1) return fail('开通会员后才能购买加量红包')
    const order = centreOrder(state, user, toCents(item.price), type, productId)
    return ok({ money: formatCents(order.payable_money), order_sn: order.order_sn, surplus_time: order.surplus_time }, '订单生成成功')
  }),
  signedIn('payStatus', ({ state, user, fields }) => {
    // The number arrives as `order_no` here. An unknown order or another user's gets the same
    // answer as an unpaid one.
    const order = state.orders.orders.find((o) => o.order_sn === text(fields, 'order_no') && o.user_id === user.id)
    return order?.pay_status === 1 ? ok(null, '已支付') : fail('未支付')
  }),
  signedIn('GetUserAddonsGetCollectionList', ({ state, user, fields }) => {
    const ids = state.store.collectedByUser[String(user.id)] ?? []
    const rows = ids.flatMap((sid) => {
      const store = placedStore(state, sid, fields)
      // A collection has no record id, so the store id fills all three fields, and it is what
      // `PostDelCollection` expects back in `collect_ids`.
      return store ? [{ ...store, id: sid, aid: sid, store_id: sid }] : []
    })
    // The page is nested one level deeper than in `getMyEvaluateList`: the rows are at `data.data`
    // within the payload. `postFootprint` does the same.
    return ok({ data: listPage(rows) })
  }),
  signedIn('PostDelCollection', ({ state, user, fields }) => {
    const ids = idList(text(fields, 'collect_ids'))
    if (!ids) return fail('请选择要删除的店铺')
    const own = state.store.collectedByUser[String(user.id)] ?? []
    // All or nothing: a single id that is not in the user's collection refuses the request and
    // removes none.
    if (!ids.every((i) => own.includes(i))) return fail('收藏不存在')
    state.store.collectedByUser[String(user.id)] = own.filter((i) => !ids.includes(i))
    return ok(null, '删除成功')
  }),
  signedIn('postFootprint', ({ state, user, fields }) => {
    const rows = uc(state)
      .footprints.filter((f) => f.user_id === user.id)
      .flatMap((f) => {
        const store = placedStore(state, f.store_id, fields)
        // `id` and `aid` override the store's id with the footprint's, which `postDelTrackLog`
        // takes in `log_id`.
        return store ? [{ ...store, id: f.id, aid: f.id, store_id: f.store_id }] : []
      })
    return ok({ data: listPage(rows) })
  }),
  signedIn('postDelTrackLog', ({ state, user, fields }) => {
    const ids = idList(text(fields, 'log_id'))
    if (!ids) return fail('请选择要删除的店铺')
    const u = uc(state)
    if (!ids.every((i) => u.footprints.some((f) => f.id === i && f.user_id === user.id))) return fail('记录不存在')
    // Filtering by id alone is enough because the check above has tied each id to this user.
    u.footprints = u.footprints.filter((f) => !ids.includes(f.id))
    return ok(null, '删除成功')
  }),
  signedIn('getMyEvaluateList', ({ state, user }) => {
    const rows = uc(state).reviews.filter((r) => r.user_id === user.id).map((r) => reviewView(state, r))
    return ok(listPage(rows))
  }),
  signedIn('delEvaluateList', ({ state, user, fields }) => {
    const sn = text(fields, 'order_sn')
    const u = uc(state)
    const at = u.reviews.findIndex((r) => r.order_sn === sn && r.user_id === user.id)
    if (at < 0) return fail('评价不存在')
    // Once removed, `addOwnReview` would accept a review for that order again.
    u.reviews.splice(at, 1)
    return ok(null, '删除成功')
  }),
  signedIn('editUserinfo', ({ state, user, fields }) => {
    // Every field sent is checked before any is written: a refused edit changes nothing.
    const change: { user_nickname?: string; head_img?: string; sex?: number; birthday?: string } = {}
    // Presence is tested here, so a nickname sent empty is refused. An empty `head_img` or
    // `birthday` counts as not sent and leaves the old value.
    if (Object.hasOwn(fields, 'user_nickname')) {
      const nickname = text(fields, 'user_nickname')
      if (!nickname) return fail('请输入昵称')
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once, where
      // `length` would count two.
      if ([...nickname].length > NICKNAME_MAX) return fail(`昵称最多${NICKNAME_MAX}个字`)
      change.user_nickname = nickname
    }
    if (text(fields, 'head_img')) {
      const path = text(fields, 'head_img')
      // The path must be that of an upload owned by this user; a fixture picture or someone else's
      // upload is refused.
      const own = [...state.uploads.values()].some((u) => u.path === path && u.owner === user.id)
      if (!own) return fail('头像无效，请重新上传')
      change.head_img = path
    }
    if (Object.hasOwn(fields, 'sex')) change.sex = wholeNumber(fields, 'sex', { min: 0, max: 2, msg: '性别有误' })
    if (text(fields, 'birthday')) {
      const day = text(fields, 'birthday')
      if (!DATE.test(day) || Date.parse(`${day}T00:00:00`) > now(state)) return fail('生日有误')
      change.birthday = day
    }
    // Created after the last check, so a refused edit leaves no empty profile row. The nickname
    // and picture belong to the account, sex and birthday to this row.
    const profile = (uc(state).profiles[String(user.id)] ??= { sex: 0, birthday: '' })
    if (change.user_nickname !== undefined) user.user_nickname = change.user_nickname
    if (change.head_img !== undefined) user.head_img = change.head_img
    if (change.sex !== undefined) profile.sex = change.sex
    if (change.birthday !== undefined) profile.birthday = change.birthday
    const { id: uid, head_img, user_nickname, mobile, vip } = user
    return ok({ id: uid, head_img, user_nickname, mobile, vip, sex: profile.sex, birthday: profile.birthday }, '保存成功')
  }),
  signedIn('pistInvoiceSelect', ({ state, user }) => ok(uc(state).invoices.filter((i) => i.user_id === user.id).map(({ user_id: _u, ...shown }) => shown))),
  signedIn('invoiceUpdate', ({ state, user, fields }) => {
    const invoice = uc(state).invoices.find((i) => i.id === id(fields, 'id', '发票信息不存在') && i.user_id === user.id)
    if (!invoice) return fail('发票信息不存在')
    const mobile = text(fields, 'invoice_mobile')
    const email = text(fields, 'invoice_email')
    if (mobile && !isMobile(mobile)) return fail('请输入正确的手机号')
    if (email && !INVOICE_EMAIL.test(email)) return fail('请输入正确的电子邮箱')
    // An empty value passes the checks above and overwrites the stored one, so this is also how a
    // contact is cleared.
    invoice.invoice_mobile = mobile
    invoice.invoice_email = email
    return ok(null, '保存成功')
  }),
  signedIn('postInvoiceApply', ({ state, user, fields }) => {
    const invoice = uc(state).invoices.find((i) => i.id === id(fields, 'id', '发票信息不存在') && i.user_id === user.id)
    if (!invoice) return fail('发票信息不存在')
    const mobile = text(fields, 'invoice_mobile')
    const email = text(fields, 'invoice_email')
    // Unlike `invoiceUpdate`, an application needs both contacts, so an empty value is refused
    // here.
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!INVOICE_EMAIL.test(email)) return fail('电子邮箱不能为空')
    // The application keeps its own mobile and email; the contacts stored on the invoice stay
    // unchanged.
    uc(state).applications.push({ invoice_id: invoice.id, user_id: user.id, mobile, email, time: stamp(now(state)) })
    return ok(null, '提交成功')
  }),
  signedIn('postMyInvitation', ({ state, user, fields }) => {
    const page = pageNumber(fields)
    const all = uc(state).invitations.filter((i) => i.inviter === user.id)
    // `inviter` is removed and the mobile masked before it leaves the server: 13800138000 is sent
    // as 138****8000. Page 2 of user 1's twelve rows holds two.
    const rows = all.slice((page - 1) * INVITATION_PAGE, page * INVITATION_PAGE).map(({ inviter: _i, mobile, ...shown }) => ({ ...shown, mobile: maskMobile(mobile) }))
    return ok({ data: rows, total: all.length, per_page: INVITATION_PAGE, current_page: page, last_page: Math.max(1, Math.ceil(all.length / INVITATION_PAGE)) })
  }),
]

/** The profile fields the profile page reads beside the account's own. */
export function profileOf(state: State, userId: number): { sex: number; birthday: string } {
  // The default is returned without being stored, so reading a profile never creates one.
  return uc(state).profiles[String(userId)] ?? { sex: 0, birthday: '' }
}

