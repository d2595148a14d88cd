/**
 * Errands: a courier sends, fetches or buys something for the user. The
 * server prices an errand in cents from the saved contacts' positions and the
 * time (`calculatePrice`), and `createrunOrder` checks every field again and
 * charges that same price plus the tip; the quote a client shows is never
 * taken from the client. The lifecycle after payment (a rider accepts, picks
 * up, delivers) is moved by the test control, which also sets where the rider
 * is. Every call works within the token's user: another user's errand is not
 * found. A user may chat with a rider only once that rider has an errand of
 * theirs.
 */
import type { FastifyInstance } from 'fastify'
import { HOST_PICTURES } from '../artwork.ts'
import { fail, ok, open, signedIn, type Endpoint, type Envelope, type Fields } from '../api.ts'
import { now, nowSeconds } from '../clock.ts'
import { entry, FieldError, pageNumber, text, wholeNumber } from '../fields.ts'
import { loadFixture } from '../fixtures.ts'
import { addCents, formatCents, parseCents, toCents, type Cents } from '../money.ts'
import type { State } from '../state.ts'
import type { Account } from './account.ts'
import type { AddressEntry } from './address.ts'
import { addOrderPeers } from './chat-rules.ts'
import { distanceKm, nearest, type MapPlace } from './map.ts'
import { newErrandSn, PAY_WINDOW_S, stamp } from './order-numbers.ts'

/**
 * A rider as the fixture describes them. `lat` may be "", in which case the rider counts as near
 * any position asked about. An errand keeps the rider's position separately, so moving it there
 * leaves this record as it is.
 */
export interface ErrandRider {
  user_id: number
  user_nickname: string
  head_img: string
  rider_score: string
  receive_number: number
  phone: string
  lat: string
  lng: string
}

/**
 * What the errand form offers. `item_type` ids are the ones a creation may name, and `max_money`
 * is yuan text that is turned into cents to cap a purchase's estimated cost.
 */
export interface ErrandGoods {
  item_type: { id: number; name: string }[]
  buy_type: { name: string }[]
  tip: { name: string; value: string }[]
  tips: string
  max_money: string
}

/**
 * A copy of a contact made when the errand is created, so editing or deleting the saved address
 * later does not change where the errand goes.
 */
interface ErrandPlace {
  address: string
  name: string
  mobile: string
  lat: string
  lng: string
}

/**
 * An errand as stored. Amounts are whole cents and become yuan text only in `errandView`, so
 * calculations belong on this side of it.
 */
export interface ErrandOrder {
  order_sn: string
  user_id: number
  type: 1 | 2 | 3
  is_nearby: number
  /** 0 unpaid, 1 awaiting a rider, 2 fetching, 3 delivering, 4 completed, 6 delivered, -1 cancelled. */
  status: number
  pay_status: number
  pay_type: string
  pay_time: string
  paid_by: number
  real_money: Cents
  /**
   * The run price plus the tip. The estimated cost of bought goods is kept in `item_predict_money`
   * and is not part of it.
   */
  payable_money: Cents
  order_money: Cents
  run_money: Cents
  tip_money: Cents
  item_predict_money: Cents
  distance: number
  item_goods_name: string
  item_weight: number
  is_box: number
  item_goods_images: string[]
  is_once: number
  pickup_time: string
  order_remark: string
  create_time: string
  /**
   * The moment the time to pay ends, in Unix seconds, not the seconds left. The view shows it only
   * while the errand is unpaid.
   */
  surplus_time: number
  /**
   * Set to 1 when the user confirms the delivery. The status stays 6, so code that asks whether an
   * errand is finished has to look at both.
   */
  user_confirm: number
  is_evaluate: number
  finish_time: string
  /**
   * Null when the goods are bought near the delivery address; the view then shows a place with
   * blank fields.
   */
  start_address_info: ErrandPlace | null
  end_address_info: ErrandPlace
  rider_id: number
  /**
   * Blank until the control sets a position; until then the view shows the rider's own.
   */
  rider_lat: string
  rider_lng: string
  review: { rider_send_star: number; is_anony: number } | null
  /**
   * Deleting only sets this flag. The errand stays in the array, and each lookup has to skip it.
   */
  removed: boolean
  /** The key the form sent with the submission that created it; "" for none. */
  request_key: string
}

/**
 * Kept in memory for one server. `orders` is in order of creation, seeded errands first, and the
 * list relies on that to show the newest first.
 */
export interface ErrandState {
  goods: ErrandGoods
  riders: ErrandRider[]
  service_phone: string
  orders: ErrandOrder[]
  /** The last creation of each user: a second identical one within the window is a duplicate. */
  lastCreate: Record<string, { body: string; at: number }>
}

/**
 * The fixture's own shape. `pay_window_s` counts seconds from the moment of loading, so a seeded
 * unpaid errand still has time left whenever the server starts.
 */
interface ErrandFixture {
  goods: ErrandGoods
  riders: ErrandRider[]
  service_phone: string
  /** Errands the user already has: the fields that differ from a fresh one, `payable_money` in yuan. */
  orders: (Partial<Omit<ErrandOrder, 'payable_money'>> & Pick<ErrandOrder, 'order_sn' | 'user_id' | 'type' | 'status'> & { payable_money: string; pay_window_s?: number })[]
}

/**
 * Fills a fixture errand up to a whole one. Defaults come first, the fixture's fields override
 * them, and the fields after `...rest` are set here whatever the fixture says. An errand of status
 * 4 over 1200 cents, for instance, becomes paid by its owner, with 1200 as `real_money` and
 * `user_confirm` 1.
 */
function seeded(raw: ErrandFixture['orders'][number], at: number): ErrandOrder {
  // `payable_money` is taken out of `rest` because its yuan text would otherwise overwrite the
  // cents.
  const { pay_window_s, payable_money, ...rest } = raw
  const cents = toCents(payable_money)
  // Statuses above 0 come after payment; unpaid (0) and cancelled (-1) errands get no payment
  // details.
  const paid = raw.status > 0
  return {
    is_nearby: 0, pay_status: paid ? 1 : 0, pay_type: paid ? '余额支付' : '', pay_time: paid ? (raw.create_time ?? '') : '', paid_by: paid ? raw.user_id : 0,
    real_money: paid ? cents : 0, payable_money: cents, order_money: cents, run_money: cents, tip_money: 0, item_predict_money: 0, distance: 0,
    item_goods_name: raw.type === 3 ? '矿泉水1瓶' : '文件', item_weight: 1, is_box: 0, item_goods_images: [], is_once: 1,
    pickup_time: raw.type === 3 ? '立即送出' : '立即取件', order_remark: '', create_time: '', user_confirm: raw.status === 4 ? 1 : 0, is_evaluate: 0,
    finish_time: '', start_address_info: null, end_address_info: { address: '', name: '', mobile: '', lat: '', lng: '' }, rider_id: 0, rider_lat: '', rider_lng: '',
    ...rest,
    surplus_time: pay_window_s ? at + pay_window_s : 0,
    review: null,
    removed: false,
    request_key: '',
  }
}

export function createErrandState(): ErrandState {
  const f = loadFixture<ErrandFixture>('errands.json')
  // The state, whose clock the other functions here ask, is still being made, so the system time
  // is used.
  const at = Math.floor(Date.now() / 1000)
  return {
    goods: f.goods,
    riders: f.riders,
    service_phone: f.service_phone,
    orders: f.orders.map((o) => seeded(o, at)),
    lastCreate: {},
  }
}

// ---- pricing ----

/** Straight lines of this length or more (times the detour factor 1.1) are refused. */
export const ERRAND_MAX_KM = 300
/**
 * Turns a straight line into an assumed route length. It applies to both the price and the limit,
 * so contacts about 272.8 km apart are already refused: 272.8 * 1.1 = 300.08.
 */
const DETOUR = 1.1
const BASE_KM = 3
const BASE_PRICE: Cents = 800
/**
 * Charged for each kilometre begun beyond `BASE_KM`.
 */
const PER_KM: Cents = 200
const SCHEDULED_EXTRA: Cents = 200
const TIP_MAX: Cents = 20000
const REMARK_MAX = 50
const GOODS_NAME_MAX = 50
const WEIGHT_MAX = 50
const PHOTOS_MAX = 3
const DUPLICATE_WINDOW_MS = 3000
const REQUEST_KEY = /^[A-Za-z0-9_-]{8,64}$/
export const TOO_FAR = '里程超出限制，请更改起始点'

export interface ErrandQuote {
  /** The errand's length for pricing, km with two decimals; 0 without a start. */
  distance: number
  run: Cents
  rows: { name: string; value: string }[]
}

/** The price of an errand of `km` (null: bought near the delivery address), at once or scheduled. */
export function quoteErrand(km: number | null, isOnce: boolean): ErrandQuote {
  // Rounded to two decimals before the extra kilometres are counted, so the price follows the
  // distance shown: 2.73 km becomes 3.003, then 3.00, and costs nothing extra.
  const distance = km === null ? 0 : Math.round(km * DETOUR * 100) / 100
  // For 5 km the distance is 5.5, 2.5 over the base, which counts as 3. The run is then 800 + 3 *
  // 200 = 1400 cents, or 1600 when scheduled. `Math.max` keeps a short errand from getting a
  // discount.
  const extraKm = Math.max(0, Math.ceil(distance - BASE_KM))
  const rows = [{ name: '起步价', value: formatCents(BASE_PRICE) }]
  let run = BASE_PRICE
  // Each surcharge goes into `run` and `rows` together; the rows must add up to the total the user
  // is shown.
  if (extraKm > 0) {
    run = addCents(run, PER_KM * extraKm)
    rows.push({ name: `里程费(${extraKm}公里)`, value: formatCents(PER_KM * extraKm) })
  }
  if (!isOnce) {
    run = addCents(run, SCHEDULED_EXTRA)
    rows.push({ name: '预约费', value: formatCents(SCHEDULED_EXTRA) })
  }
  return { distance, run, rows }
}

/**
 * Looks only among the user's own contacts of type 2, so someone else's id is simply not found.
 * Ids are compared as text: "021" does not match 21.
 */
const contactOf = (state: State, userId: number, idText: string): AddressEntry | undefined =>
  (state.address.byUser[String(userId)] ?? []).find((a) => Number(a.type) === 2 && String(a.id) === idText)

const positionOf = (a: { lat: string; lng: string }) => ({ lat: Number(a.lat), lng: Number(a.lng) })

/**
 * A slot is accepted only if it is exactly a day's date, a space and one of that day's titles. The
 * title for at once is left out, since such an errand is sent with `is_once` 1 and no slot.
 */
function isSlot(state: State, slot: string): boolean {
  return state.orders.timeSlots.some((day) => day.child.some((s) => s.title !== '立即取件' && `${day.date} ${s.title}` === slot))
}

interface Route {
  start: AddressEntry | null
  end: AddressEntry
  isOnce: boolean
  pickupTime: string
  quote: ErrandQuote
}

/** The addresses and time of a quote or an order, checked; a text when refused. */
function routeOf(state: State, user: Account, fields: Fields, nearby: boolean): Route | string {
  // Quote and creation both come through here, which keeps their prices the same. The first
  // failing check decides the text, and callers tell a refusal from a route by its being a string.
  const end = contactOf(state, user.id, text(fields, 'end_address_id'))
  if (!end) return '请选择收货地址'
  let start: AddressEntry | null = null
  // For a purchase nearby, `start_address_id` is not looked at and the start stays null.
  if (!nearby) {
    start = contactOf(state, user.id, text(fields, 'start_address_id')) ?? null
    if (!start) return '请选择取货地址'
    // Only ids are compared; two separate contacts at one place pass and cost the base price.
    if (start.id === end.id) return '不能选择一样的地址'
  }
  const once = text(fields, 'is_once')
  if (once !== '0' && once !== '1') return '参数错误'
  // An errand at once ignores any `pickup_time` that was sent.
  const pickupTime = once === '0' ? text(fields, 'pickup_time') : ''
  if (once === '0' && !isSlot(state, pickupTime)) return '请选择正确的时间'
  // Null, not 0, when there is no start: the length limit is then skipped and the quote has no
  // distance charge.
  const km = start ? distanceKm(positionOf(start), positionOf(end)) : null
  if (km !== null && km * DETOUR >= ERRAND_MAX_KM) return TOO_FAR
  return { start, end, isOnce: once === '1', pickupTime, quote: quoteErrand(km, once === '1') }
}

/**
 * Gives the tip in cents, or a text when refused. No tip is 0, which is falsy, so the caller has
 * to test for a string and not for truth.
 */
const tipOf = (fields: Fields): Cents | string => {
  const raw = text(fields, 'tip_money')
  if (raw === '') return 0
  // The pattern turns away signs, exponents and a third decimal before anything is parsed. "200"
  // is still allowed, "200.01" is over the maximum.
  const cents = /^\d{1,5}(\.\d{0,2})?$/.test(raw) ? parseCents(raw) : null
  if (cents === null || cents < 0 || cents > TIP_MAX) return '小费金额有误'
  return cents
}

const placeOf = (a: AddressEntry): ErrandPlace => ({ address: `${a.address}${a.address_detail}`, name: a.name, mobile: a.mobile, lat: a.lat, lng: a.lng })

/** What a creation answers: the new errand, or the one its request key made before. */
const createdReply = (o: ErrandOrder) => ok({ order_sn: o.order_sn, payable_money: formatCents(o.payable_money), surplus_time: o.surplus_time }, '下单成功')

/**
 * Checks everything before it changes anything: a refused creation leaves neither an errand nor an
 * entry in `lastCreate`. The request key comes first, then the fields, then the duplicate window,
 * and last the new errand.
 */
function createErrand(state: State, user: Account, fields: Fields): Envelope {
  // One key per submission of the form: sent again (a reply lost on the way), it gets the errand it made.
  const requestKey = text(fields, 'request_key')
  if (requestKey && !REQUEST_KEY.test(requestKey)) return fail('参数错误')
  // Comes before the other checks, so a repeat gets its errand even if a contact or slot has
  // changed since. The test for a non-empty key is needed because errands made without one store
  // "" and would match each other. A deleted errand no longer answers for its key.
  const made = requestKey && state.errands.orders.find((o) => o.user_id === user.id && o.request_key === requestKey && !o.removed)
  if (made) return createdReply(made)
  const type = Number(text(fields, 'type'))
  if (type !== 1 && type !== 2 && type !== 3) return fail('参数错误')
  // Only a purchase can do without a start; for types 1 and 2 `is_nearby` is ignored and a start
  // is required.
  const isNearby = type === 3 && text(fields, 'is_nearby') === '1'
  if (type === 3 && !isNearby && text(fields, 'is_nearby') !== '0') return fail('参数错误')
  const route = routeOf(state, user, fields, isNearby)
  if (typeof route === 'string') return fail(route)
  const tip = tipOf(fields)
  if (typeof tip === 'string') return fail(tip)
  const remark = text(fields, 'order_remark')
  // `length` counts UTF-16 units, so most emoji count as two or more.
  if (remark.length > REMARK_MAX) return fail(`备注最多${REMARK_MAX}个字`)
  const weight = wholeNumber(fields, 'item_weight', { min: 1, max: WEIGHT_MAX, msg: '请选择物品重量' })

  let goodsName: string
  let predict: Cents = 0
  const photos: string[] = []
  let box = 0
  if (type === 3) {
    goodsName = text(fields, 'item_goods_name')
    if (!goodsName || goodsName.length > GOODS_NAME_MAX) return fail('请填写想代购的商品')
    const p = /^\d{1,5}(\.\d{0,2})?$/.test(text(fields, 'item_predict_money')) ? parseCents(text(fields, 'item_predict_money')) : null
    if (p === null || p <= 0) return fail('请输入预估商品费用')
    // Both sides are cents, and an estimate equal to the ceiling is accepted.
    if (p > toCents(state.errands.goods.max_money)) return fail('您已经超出最高代购价格了')
    predict = p
    const box01 = text(fields, 'is_box')
    if (box01 !== '0' && box01 !== '1') return fail('参数错误')
    box = Number(box01)
    // "1, 2,,3" gives three ids. An empty field gives none, so photos are optional.
    const ids = text(fields, 'item_goods_images').split(',').map((s) => s.trim()).filter(Boolean)
    if (ids.length > PHOTOS_MAX) return fail(`最多上传${PHOTOS_MAX}张图片`)
    for (const idText of ids) {
      const upload = /^\d{1,9}$/.test(idText) ? state.uploads.get(Number(idText)) : undefined
      // An unknown upload and one of another user get the same answer. The errand keeps the
      // upload's path, not its id.
      if (!upload || upload.owner !== user.id) return fail('图片不存在')
      photos.push(upload.path)
    }
  } else {
    // When sending or fetching, the name comes from the server's list by id; the `item_goods_name`
    // the client sent is not used.
    const kind = state.errands.goods.item_type.find((k) => String(k.id) === text(fields, 'item_goods_id'))
    if (!kind) return fail('请选择物品类型')
    goodsName = kind.name
  }

  // A second tap that got past the client's guard: the same body again at once.
  const body = JSON.stringify(Object.entries(fields).sort())
  const last = state.errands.lastCreate[String(user.id)]
  // At 2999 ms the repeat is refused, at 3000 it passes. A refusal does not renew the time, so
  // repeated taps do not extend the window.
  if (last && last.body === body && now(state) - last.at < DUPLICATE_WINDOW_MS) return fail('请勿重复提交')
  // Only the latest body is remembered for a user: after A and then B, sending A again is
  // accepted.
  state.errands.lastCreate[String(user.id)] = { body, at: now(state) }

  // A run of 1400 cents with a tip of 300 makes 1700. The estimated cost of the goods is not
  // added.
  const payable = addCents(route.quote.run, tip)
  const order: ErrandOrder = {
    order_sn: newErrandSn(state),
    user_id: user.id,
    type,
    is_nearby: type === 3 ? Number(isNearby) : 0,
    status: 0,
    pay_status: 0,
    pay_type: '',
    pay_time: '',
    paid_by: 0,
    real_money: 0,
    payable_money: payable,
    order_money: payable,
    run_money: route.quote.run,
    tip_money: tip,
    item_predict_money: predict,
    distance: route.quote.distance,
    item_goods_name: goodsName,
    item_weight: weight,
    is_box: box,
    item_goods_images: photos,
    is_once: route.isOnce ? 1 : 0,
    pickup_time: route.isOnce ? (type === 3 ? '立即送出' : '立即取件') : route.pickupTime,
    order_remark: remark,
    create_time: stamp(now(state)),
    surplus_time: nowSeconds(state) + PAY_WINDOW_S,
    user_confirm: 0,
    is_evaluate: 0,
    finish_time: '',
    start_address_info: route.start ? placeOf(route.start) : null,
    end_address_info: placeOf(route.end),
    rider_id: 0,
    rider_lat: '',
    rider_lng: '',
    review: null,
    removed: false,
    request_key: requestKey,
  }
  // Appended at the end, because the list takes the array's order for the order of creation.
  state.errands.orders.push(order)
  return createdReply(order)
}

// ---- views ----

const STATUS_TEXT: Record<string, string> = { '0': '待付款', '1': '待接单', '2': '骑手取货中', '3': '骑手配送中', '4': '已完成', '5': '待送达', '6': '已送达', '-1': '已取消' }

const riderOf = (state: State, id: number) => state.errands.riders.find((r) => r.user_id === id)

/**
 * Shows the rider at the position set for this errand, or at their own while that is blank. With
 * no rider, or one the state does not know, it gives the same fields left blank, so the view has
 * one shape throughout.
 */
function riderView(state: State, o: ErrandOrder) {
  const rider = o.rider_id ? riderOf(state, o.rider_id) : undefined
  if (!rider) return { user_id: 0, user_nickname: '', head_img: '', rider_score: '', receive_number: 0, phone: '', lat: '', lng: '' }
  return { ...rider, lat: o.rider_lat || rider.lat, lng: o.rider_lng || rider.lng }
}

/** An errand as its owner sees it; amounts in yuan text. */
export function errandView(state: State, o: ErrandOrder) {
  // A delivered errand's text changes without its status: at 6 it reads 已送达, once confirmed 待评价,
  // and once reviewed 已完成. Places and photos are copied, so changing a view does not reach the
  // stored errand.
  return {
    order_sn: o.order_sn,
    type: o.type,
    status: o.status,
    status_txt: o.status === 6 && o.user_confirm === 1 ? (o.is_evaluate ? '已完成' : '待评价') : (STATUS_TEXT[String(o.status)] ?? ''),
    pay_status: o.pay_status,
    is_nearby: o.is_nearby,
    user_confirm: o.user_confirm,
    is_evaluate: o.is_evaluate,
    surplus_time: o.status === 0 ? o.surplus_time : 0,
    payable_money: formatCents(o.payable_money),
    order_money: formatCents(o.order_money),
    run_money: formatCents(o.run_money),
    tip_money: formatCents(o.tip_money),
    item_predict_money: formatCents(o.item_predict_money),
    distance: o.distance,
    item_goods_name: o.item_goods_name,
    item_weight: `${o.item_weight}kg`,
    is_box: o.is_box,
    item_goods_images: [...o.item_goods_images],
    pickup_time: o.pickup_time,
    no_contact: 0,
    contact_remark: '',
    pick_code: '',
    create_time: o.create_time,
    add_time: o.create_time,
    pay_time: o.pay_time,
    pay_type: o.pay_type,
    order_remark: o.order_remark,
    service_phone: state.errands.service_phone,
    finish_time: o.finish_time,
    start_address_info: o.start_address_info ? { ...o.start_address_info } : { address: '', name: '', mobile: '', lat: '', lng: '' },
    end_address_info: { ...o.end_address_info },
    rider_info: riderView(state, o),
  }
}

/**
 * Does not look at the owner. A caller acting for a user has to compare `user_id` itself or go
 * through `ownErrand`.
 */
export const errandBySn = (state: State, sn: string): ErrandOrder | undefined => state.errands.orders.find((o) => o.order_sn === sn && !o.removed)

/**
 * Another user's errand gives undefined just like a missing number, so the endpoints answer both
 * with the same text.
 */
const ownErrand = (state: State, user: Account, fields: Fields) => {
  const o = errandBySn(state, text(fields, 'order_sn'))
  return o && o.user_id === user.id ? o : undefined
}

/**
 * The keys are the app's tabs, not statuses: "2" gathers everything between payment and delivery.
 * Cancelled errands appear only under `all`.
 */
const LIST_FILTERS: Record<string, (o: ErrandOrder) => boolean> = {
  all: () => true,
  '0': (o) => o.status === 0,
  '2': (o) => o.status === 1 || o.status === 2 || o.status === 3 || o.status === 5,
  '3': (o) => o.status === 4 || o.status === 6,
}
const PER_PAGE = 10

/** The user's errands of an orders-tab filter, newest first, a page of them. */
export function errandPage(state: State, userId: number, fields: Fields) {
  // No status means all; an unknown one is thrown as a `FieldError`, since this function returns a
  // page and not an envelope.
  const chosen = entry(LIST_FILTERS, text(fields, 'status') || 'all')
  if (!chosen) throw new FieldError('参数错误')
  // `filter` makes a new array, so reversing it in place does not disturb the stored order.
  const rows = state.errands.orders.filter((o) => o.user_id === userId && !o.removed && chosen(o)).reverse()
  const page = pageNumber(fields)
  // With 11 rows there are two pages, and page 3 gives empty `data` with the same totals. An empty
  // list still has a last page of 1.
  return {
    data: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((o) => errandView(state, o)),
    total: rows.length,
    per_page: PER_PAGE,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / PER_PAGE)),
  }
}

// ---- the lifecycle, moved by the test control ----

const FORWARD: Record<number, number[]> = { 1: [2], 2: [3], 3: [6, 5], 5: [6] }

/**
 * Moves a paid errand on as its rider would: 2 accepted (by `rider_id`, the
 * first rider when not given), 3 picked up, 5 on the way, 6 delivered;
 * `lat`/`lng` set where the rider is. Returns why it was refused, or null.
 */
export function moveErrand(state: State, sn: string, change: { status?: number; rider_id?: number; lat?: string; lng?: string }): string | null {
  const o = errandBySn(state, sn)
  if (!o) return 'no such errand'
  // Naming the status the errand already has is not a move, so a position can be sent along with
  // it.
  if (change.status !== undefined && change.status !== o.status) {
    // Statuses without an entry in `FORWARD` allow no step. An unpaid errand therefore cannot be
    // pushed on from here; it has to be paid first.
    if (!(FORWARD[o.status] ?? []).includes(change.status)) return `an errand at status ${o.status} cannot move to ${change.status}`
    if (change.status === 2) {
      const rider = change.rider_id ? riderOf(state, change.rider_id) : state.errands.riders[0]
      if (!rider) return 'no such rider'
      o.rider_id = rider.user_id
      // Recorded in both directions, so that the user has the rider as a peer and the rider the
      // user. This is the step that opens the chat.
      addOrderPeers(state, o.user_id, [rider.user_id])
      addOrderPeers(state, rider.user_id, [o.user_id])
    }
    if (change.status === 6) o.finish_time = stamp(now(state))
    o.status = change.status
  }
  // Comes after the status step, so one call can have a rider accept and place them at once.
  if (change.lat !== undefined || change.lng !== undefined) {
    if (!o.rider_id) return 'the errand has no rider'
    // One coordinate may be given alone; the other keeps its value.
    o.rider_lat = change.lat ?? o.rider_lat
    o.rider_lng = change.lng ?? o.rider_lng
  }
  return null
}

export function registerErrandControl(app: FastifyInstance): void {
  // POST /__stand-in/errand {order_sn, status?, rider_id?, lat?, lng?} → {order}
  app.post('/__stand-in/errand', (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>
    // A value of another type counts as not given and is not refused: a status sent as the text
    // "2" moves nothing.
    const num = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined)
    const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined)
    const sn = typeof b.order_sn === 'string' ? b.order_sn : ''
    const refusal = moveErrand(app.standIn, sn, { status: num(b.status), rider_id: num(b.rider_id), lat: str(b.lat), lng: str(b.lng) })
    if (refusal) return reply.code(400).send({ error: refusal })
    // The lookup cannot miss, since `moveErrand` has just found this number and nothing runs in
    // between.
    return reply.send({ order: errandView(app.standIn, errandBySn(app.standIn, sn)!) })
  })
}

// ---- endpoints ----

export const errandEndpoints: Endpoint[] = [
  open('getGoodsType', ({ state }) => ok(state.errands.goods)),
  open('getPoiRiderList', ({ state, fields }) => {
    const at = { lat: Number(text(fields, 'lat')), lng: Number(text(fields, 'lng')) }
    // The blank latitude needs its own test because `Number('')` is 0, which is finite and would
    // pass for a place on the equator.
    if (!Number.isFinite(at.lat) || !Number.isFinite(at.lng) || text(fields, 'lat') === '') return ok({ list: [] })
    // Riders without a position are listed for any place; the others have to be within 5 km.
    const near = state.errands.riders.filter((r) => r.lat === '' || distanceKm(at, positionOf(r)) <= 5)
    return ok({ list: near.map((r) => ({ id: r.user_id, lat: r.lat, lng: r.lng, head_img: r.head_img })) })
  }),
  signedIn('getCityInfo', ({ fields }) => {
    const at = { lat: Number(text(fields, 'lat')), lng: Number(text(fields, 'lng')) }
    // The city is that of the nearest place in the map fixture. Coordinates that are not numbers
    // skip the search and end in the same refusal as finding no place.
    const place = Number.isFinite(at.lat) && Number.isFinite(at.lng) ? nearest(at, loadFixture<{ places: MapPlace[] }>('map.json').places) : null
    if (!place) return fail('暂无该位置的信息')
    const { province, city, district } = place.addressComponent
    return ok({ province, city, district })
  }),
  signedIn('calculatePrice', ({ state, user, fields }) => {
    // A quote has no errand type, so a start of "0" is what marks a purchase nearby; a creation
    // says so with `type` 3 and `is_nearby` 1.
    const nearby = text(fields, 'start_address_id') === '0'
    const route = routeOf(state, user, fields, nearby)
    if (typeof route === 'string') return fail(route)
    // The total leaves out the tip, which is added when the errand is created.
    return ok({ total: formatCents(route.quote.run), distance: route.quote.distance, arr: route.quote.rows })
  }),
  signedIn('createrunOrder', ({ state, user, fields }) => createErrand(state, user, fields)),
  signedIn('getRunOrderDetail', ({ state, user, fields }) => {
    const o = ownErrand(state, user, fields)
    return o ? ok(errandView(state, o)) : fail('订单不存在')
  }),
  signedIn('getRunOrderList', ({ state, user, fields }) => ok(errandPage(state, user.id, fields))),
  signedIn('postCancelRunOrder', ({ state, user, fields }) => {
    const o = ownErrand(state, user, fields)
    if (!o) return fail('订单不存在')
    // Anything but unpaid is refused with this one text, an errand already cancelled included.
    if (o.status !== 0) return fail('骑手已接单，订单不可取消')
    o.status = -1
    return ok(null, '取消成功')
  }),
  signedIn('postDelRunOrder', ({ state, user, fields }) => {
    const o = ownErrand(state, user, fields)
    if (!o) return fail('订单不存在')
    // Only finished or cancelled errands can go; an unpaid one has to be cancelled first.
    if (![4, 6, -1].includes(o.status)) return fail('订单当前状态不可删除')
    o.removed = true
    return ok(null, '删除成功')
  }),
  signedIn('postConfirmRunOrder', ({ state, user, fields }) => {
    const o = ownErrand(state, user, fields)
    if (!o) return fail('订单不存在')
    // Works once: the flag it sets makes a second confirmation fail, while the status stays 6.
    if (o.status !== 6 || o.user_confirm !== 0) return fail('订单当前不可确认')
    o.user_confirm = 1
    return ok(null, '确认成功')
  }),
  signedIn('postCommentRunOrder', ({ state, user, fields }) => {
    const o = ownErrand(state, user, fields)
    if (!o) return fail('订单不存在')
    // Being delivered is enough; the user need not have confirmed first.
    if (o.status !== 4 && o.status !== 6) return fail('订单未送达，暂不能评价')
    if (o.is_evaluate) return fail('订单已评价')
    const star = wholeNumber(fields, 'rider_send_star', { min: 1, max: 5, msg: '请选择评分' })
    const anony = text(fields, 'is_anony') === '1' ? 1 : 0
    // Stored together with `is_evaluate`, which is what refuses a second review and changes the
    // status text.
    o.review = { rider_send_star: star, is_anony: anony }
    o.is_evaluate = 1
    return ok(null, '评价成功')
  }),
]

// ---- the errand pages' pictures on the image host ----

const svg = (size: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`
const dot = (colour: string) => svg(48, `<circle cx="12" cy="12" r="9" fill="${colour}"/><circle cx="12" cy="12" r="4" fill="#fff"/>`)
/**
 * `d` is drawn on the 24 by 24 grid of the view box, whatever the picture's size in pixels.
 */
const stroke = (colour: string, d: string) => svg(48, `<path d="${d}" fill="none" stroke="${colour}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`)

/** Pictures the errand pages take from the image host, by their paths under /uploads/. */
export const ERRAND_PICTURES: Record<string, string> = {
  'xstp/active': svg(48, '<rect x="6" y="10" width="12" height="4" rx="2" fill="#FF5101"/>'),
  'xstp/icon1': dot('#52C47A'),
  'xstp/icon2': dot('#FF5101'),
  'xstp/icon3': dot('#FFA21F'),
  'xstp/checks': svg(48, '<circle cx="12" cy="12" r="9" fill="#FF5101"/><path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#fff" stroke-width="2.4"/>'),
  'xstp/check': svg(48, '<circle cx="12" cy="12" r="8.5" fill="none" stroke="#CCCCCC" stroke-width="1.6"/>'),
  'xstp/del': stroke('#999999', 'M6 12h12'),
  'xstp/plus': stroke('#FF5101', 'M6 12h12M12 6v12'),
  'xstp/close': stroke('#999999', 'M6 6l12 12M18 6L6 18'),
  'xstp/actives': stroke('#FF5101', 'M5 12.5l4.5 4.5L19 7.5'),
  'xsimage/arrow': stroke('#BBBBBB', 'M9 5l7 7-7 7'),
  'xsimage/delimg': svg(48, '<circle cx="12" cy="12" r="10" fill="#E8453C"/><path d="M8 8l8 8M16 8l-8 8" stroke="#fff" stroke-width="2.4"/>'),
  'xsimage/addimg': svg(96, '<rect x="1" y="1" width="22" height="22" rx="2" fill="#F5F5F5" stroke="#DDDDDD" stroke-width="0.6"/><path d="M12 7v10M7 12h10" stroke="#BBBBBB" stroke-width="1.4"/>'),
  'xsimage/get': svg(48, '<circle cx="12" cy="12" r="10" fill="#52C47A"/><text x="12" y="16" font-size="11" text-anchor="middle" fill="#fff">取</text>'),
  'xsimage/receive': svg(48, '<circle cx="12" cy="12" r="10" fill="#FF5101"/><text x="12" y="16" font-size="11" text-anchor="middle" fill="#fff">收</text>'),
}

export function registerErrandArtwork(app: FastifyInstance): void {
  // Fastify throws when a path gets a second GET route, so a name drawn elsewhere must be passed
  // over before the route is added.
  for (const [name, picture] of Object.entries(ERRAND_PICTURES)) {
    // A picture the host already draws for another page is that one.
    if (name in HOST_PICTURES) continue
    // The path ends in .png because the pages ask for it so; the content type tells the browser
    // that it is SVG.
    app.get(`/uploads/${name}.png`, (_request, reply) => reply.type('image/svg+xml; charset=utf-8').send(picture))
  }
}
