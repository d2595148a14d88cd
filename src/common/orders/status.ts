/**
 * How a store order reads on the orders tab and on its detail page: status
 * texts, the buttons of a row, the panels and blocks of the detail, and the
 * countdown texts (an errand order's are in common/errands). Codes and flags arrive as numbers or numeric text and are
 * compared by value.
 */

export interface RefundInfoLike {
  status?: unknown
  old_status?: unknown
  refund_type?: unknown
}

export interface StoreOrderLike {
  order_sn?: unknown
  status?: unknown
  pay_status?: unknown
  is_pick?: unknown
  is_super?: unknown
  is_cancel?: unknown
  is_refund?: unknown
  is_after?: unknown
  is_evaluate?: unknown
  is_apply_delayed?: unknown
  refund_info?: RefundInfoLike | null
}

export const n = (v: unknown): number => (v === '' || v === null || v === undefined ? NaN : Number(v))
export const is = (v: unknown, value: number) => n(v) === value

/** The store-order filters of the list, in the order of the filter row. */
export const STORE_FILTERS = [
  { code: 'all', label: '全部' },
  { code: 0, label: '待付款' },
  { code: 1, label: '待接单' },
  { code: 10, label: '进行中' },
  { code: 8, label: '待评价' },
  { code: 9, label: '售后' },
] as const

const LIST_TEXT: Record<number, string> = {
  0: '待付款',
  1: '商家待接单',
  2: '商家备货中',
  3: '待骑手接单',
  7: '骑手已接单',
  4: '骑手已到店',
  6: '订单已完成',
  [-1]: '已取消',
}

const refundStatus = (o: StoreOrderLike): number => n(o.refund_info?.status)

/** The status text of a row of the orders list. */
export function listStatusText(o: StoreOrderLike): string {
  if (is(o.is_after, 1) && o.refund_info) {
    if (refundStatus(o) === 1) return '售后处理中'
    if (refundStatus(o) === 2) return '售后已完成'
  }
  if (is(o.status, 5)) {
    if (is(o.is_pick, 1)) return '待自提'
    return is(o.is_super, 1) ? '商家配送中' : '骑手配送中'
  }
  return LIST_TEXT[n(o.status)] ?? ''
}

export type StoreRowAction = 'cancel' | 'view' | 'pay' | 'delete' | 'chatStore' | 'chatRider' | 'refund' | 'review'

export interface RowButton<A extends string> {
  label: string
  action: A
}

/** The buttons of a store row, in order; each rule of the table adds its button when it holds. */
export function storeRowButtons(o: StoreOrderLike): RowButton<StoreRowAction>[] {
  const s = n(o.status)
  const pick = is(o.is_pick, 1)
  const superDelivery = is(o.is_super, 1)
  const after = is(o.is_after, 1)
  const rs = refundStatus(o)
  const out: RowButton<StoreRowAction>[] = []
  const add = (when: boolean, label: string, action: StoreRowAction) => when && out.push({ label, action })
  add(s === 0, '取消订单', 'cancel')
  add(s === 1 && is(o.is_cancel, 1), '取消订单', 'cancel')
  add(s === 1 && !is(o.is_cancel, 1), '查看订单', 'view')
  add(s === 0, '立即付款', 'pay')
  add(s === -1, '删除订单', 'delete')
  add(s === 3, '联系商家', 'chatStore')
  add(s === 2 || (s === 5 && superDelivery), '联系商家', 'chatStore')
  add(s === 5 && !superDelivery && !pick, '联系骑手', 'chatRider')
  add(s === 5 && is(o.is_super, 0), '联系商家', 'chatStore')
  add((s === 7 || s === 4) && !pick, '联系骑手', 'chatRider')
  add(s === 6 && is(o.is_evaluate, 0) && !after, '申请退款', 'refund')
  add(s === 6 && is(o.is_evaluate, 0) && (!after || rs === -1 || rs === -2), '去评价', 'review')
  add(s === 6 && is(o.is_evaluate, 1), '删除订单', 'delete')
  return out
}

export type DetailAction = 'pay' | 'payForMe' | 'cancel' | 'delete' | 'chatStore' | 'refund' | 'refundDetail' | 'review' | 'reorder'

export const DETAIL_BUTTONS: Record<DetailAction, { label: string; icon: string }> = {
  pay: { label: '立即付款', icon: '/static/order/buy1.png' },
  payForMe: { label: '找人付', icon: 'uploads/xsimage/buy2.png' },
  cancel: { label: '取消订单', icon: '/static/order/qxorder.png' },
  delete: { label: '删除订单', icon: '/static/order/delorder.png' },
  chatStore: { label: '联系商家', icon: '/static/order/messshop.png' },
  refund: { label: '申请退款', icon: '/static/order/tkorder.png' },
  refundDetail: { label: '退款详情', icon: '/static/order/tkxxorder.png' },
  review: { label: '评价', icon: '/static/order/pjorder.png' },
  reorder: { label: '再来一单', icon: '/static/order/againorder.png' },
}

export interface DetailPanel {
  heading: string
  /** The second line; `countdown` and `pickCode` are drawn by the page. */
  line: string | { kind: 'countdown' } | { kind: 'pickCode' }
  buttons: DetailAction[]
  /** The rider's delay request is offered next to the heading. */
  delay: boolean
}

/** The status panels of the detail page whose conditions hold, in order. */
export function detailPanels(o: StoreOrderLike): DetailPanel[] {
  const s = n(o.status)
  const after = is(o.is_after, 1)
  const hasRefund = !!o.refund_info
  const rs = refundStatus(o)
  const openOrDone = rs === 1 || rs === 2
  const pick = is(o.is_pick, 1)
  const out: DetailPanel[] = []
  const panel = (heading: string, line: DetailPanel['line'], buttons: (DetailAction | false)[], delay = false) =>
    out.push({ heading, line, buttons: buttons.filter((b): b is DetailAction => b !== false), delay })
  const laterButtons = (): (DetailAction | false)[] => [is(o.is_refund, 1) && 'refund', hasRefund && 'refundDetail', 'chatStore']
  const preparingButtons = (): (DetailAction | false)[] => [
    is(o.is_cancel, 1) && 'cancel',
    ((is(o.is_cancel, 0) && !hasRefund) || (hasRefund && !openOrDone)) && 'refund',
    hasRefund && 'refundDetail',
    'chatStore',
  ]
  if (s === -1 && !after) panel('订单已取消', 'cancel_reason', ['delete'])
  if (s === 0 && !after) panel('订单待付款', { kind: 'countdown' }, ['pay', 'payForMe', 'cancel', 'chatStore'])
  if (s === 1 && !after) panel('商家待接单', '等待商家接单', [is(o.is_cancel, 1) && 'cancel', 'chatStore'])
  if (s === 2 && !pick && (!hasRefund || !openOrDone)) panel('商家已接单', '商家备货中', preparingButtons())
  if (s === 2 && pick && (!after || !openOrDone)) panel('商家已接单', '商家备货中', preparingButtons())
  if (s === 3 && (!after || !openOrDone)) panel('商家已接单', '等待骑手接单', laterButtons())
  if (s === 5 && pick) panel('待取货', { kind: 'pickCode' }, laterButtons())
  if ([7, 4, 5].includes(s) && !pick && (!after || rs === -1 || rs === -2)) {
    const superDelivery = is(o.is_super, 1)
    const heading = s === 7 ? '骑手已接单' : s === 4 ? '骑手已到店' : superDelivery ? '商家配送中' : '订单配送中'
    const line = s === 7 ? '骑手正在赶往商家' : s === 4 ? '配送员正在等待取餐' : `${superDelivery ? '商家' : '配送员'}正在为您配送中`
    panel(heading, line, laterButtons(), is(o.is_apply_delayed, 1))
  }
  if (s === 6) panel('订单已完成', '', [is(o.is_evaluate, 0) && is(o.is_refund, 1) && 'refund', hasRefund && 'refundDetail', is(o.is_evaluate, 0) && 'review', 'chatStore', 'reorder', 'delete'])
  return out
}

/** Which of the detail's blocks are shown. */
export function detailBlocks(o: StoreOrderLike) {
  const s = n(o.status)
  const pick = is(o.is_pick, 1)
  const rider = is(o.is_super, 0) && !pick
  const hasRefund = !!o.refund_info
  const rs = refundStatus(o)
  const map =
    (!pick && s === 1) ||
    (!pick && s === 2 && !hasRefund) ||
    (!pick && [3, 4, 7].includes(s) && (!hasRefund || (rs !== 1 && rs !== 2))) ||
    (s === 5 && rider) ||
    (s === 5 && pick)
  return {
    map,
    riderCard: [7, 4, 5].includes(s) && rider,
    deliveredCard: s === 6 && is(o.is_evaluate, 0) && !pick && is(o.is_after, 0) && is(o.is_super, 0),
    afterSale: is(o.is_after, 1) && !!o.refund_info && n(o.refund_info.old_status) === s && rs !== -2,
  }
}

const two = (v: number) => String(v).padStart(2, '0')

/**
 * The detail's countdown text for whole seconds left: seconds alone below a
 * minute, minutes:seconds below an hour, and the hours in front once there
 * are any ("1小时00:05").
 */
export function formatSeconds(seconds: number): string {
  const left = Math.max(0, Math.trunc(seconds))
  const h = Math.floor(left / 3600)
  const m = Math.floor((left % 3600) / 60)
  const s = left % 60
  if (h > 0) return `${h}小时${two(m)}:${two(s)}`
  if (m > 0) return `${two(m)}:${two(s)}`
  return two(s)
}

/** The orders tab's countdown: hh:mm:ss of the milliseconds left (hours within a day), empty once none are left. */
export function listCountdown(msLeft: number): string {
  if (!(msLeft > 0)) return ''
  const total = Math.floor(msLeft / 1000)
  return `${two(Math.floor(total / 3600) % 24)}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`
}

/** The receiver's phone with the middle digits hidden: "138****8000". */
export function maskPhone(phone: unknown): string {
  const text = String(phone ?? '')
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

/** A text a call can be made to: digits with an optional leading "+" and inner dashes. */
export function isPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' || typeof text === 'number' ? /^\+?\d[\d-]{4,18}\d$/.test(String(text).trim()) : false
}
