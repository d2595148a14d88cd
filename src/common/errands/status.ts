/**
 * How an errand order reads: the filters and row buttons of the orders tab,
 * and on its detail page the headline by status, the actions, the markers and
 * the countdown figures.
 */
import { colour } from '@/common/colours'
import { is, n, type RowButton } from '@/common/orders/status'

/**
 * Both fields are `unknown` because `errandRowButtons` compares them through `n` and `is`, not
 * directly as `filterStatus` does.
 */
export interface ErrandOrderLike {
  status?: unknown
  is_evaluate?: unknown
}

/**
 * These codes are the filters' own and do not match an order's status: code 3 is 已完成 here, while
 * an order of status 3 is still 订单进行中.
 */
export const ERRAND_FILTERS = [
  { code: 'all', label: '全部' },
  { code: 0, label: '待付款' },
  { code: 2, label: '进行中' },
  { code: 3, label: '已完成' },
] as const

export type ErrandRowAction = 'delete' | 'cancel' | 'pay' | 'chatRider' | 'review'

/**
 * Tests each rule in turn, so the order of the `add` calls is the order of the buttons: status 0
 * gives 取消订单 before 立即付款. A status that no rule names gives an empty list.
 */
export function errandRowButtons(o: ErrandOrderLike): RowButton<ErrandRowAction>[] {
  const s = n(o.status)
  const out: RowButton<ErrandRowAction>[] = []
  const add = (when: boolean, label: string, action: ErrandRowAction) => when && out.push({ label, action })
  add(s === -1, '删除订单', 'delete')
  add(s === 0, '取消订单', 'cancel')
  add(s === 0, '立即付款', 'pay')
  add(s === 2 || s === 3, '联系骑手', 'chatRider')
  // At status 4 the review flag decides between 去评价 and 删除订单, so the two do not appear together.
  add(s === 4 && is(o.is_evaluate, 0), '去评价', 'review')
  add(s === 4 && is(o.is_evaluate, 1), '删除订单', 'delete')
  return out
}

export interface ErrandDetail {
  order_sn?: string
  type?: number
  status?: unknown
  is_nearby?: unknown
  user_confirm?: unknown
  is_evaluate?: unknown
  start_address_info?: { address?: string; name?: string; mobile?: string; lat?: string; lng?: string }
  end_address_info?: { address?: string; name?: string; mobile?: string; lat?: string; lng?: string }
  rider_info?: { user_id?: number; user_nickname?: string; head_img?: string; rider_score?: string | number; receive_number?: number; phone?: string; lat?: string; lng?: string }
}

/** The status card's headline; the comparisons are exact, so a status sent as text has none. */
export function filterStatus(o: ErrandDetail, t: (key: string) => string): string {
  switch (o.status) {
    case 0:
      return t('订单待付款')
    case 1:
      return '待骑手接单'
    case 2:
    case 3:
      return '订单进行中'
    case 4:
      return '订单已完成'
    case 5:
      return t('订单待送达')
    case 6:
      // Confirmation is tested before review, so an order with both flags 0 reads 订单待确认 and moves
      // to 订单待评价 only once `user_confirm` is no longer 0.
      if (o.user_confirm === 0) return t('订单待确认')
      if (o.is_evaluate === 0) return t('订单待评价')
      return t('订单已完成')
    case -1:
      return t('订单已取消')
    default:
      return ''
  }
}

/**
 * Types 1 and 2 have a start whatever the other fields say; type 3 has one only when `is_nearby`
 * converts to 0. A missing `is_nearby` becomes NaN and counts as no start.
 */
export const hasStart = (o: ErrandDetail) => o.type === 1 || o.type === 2 || (o.type === 3 && Number(o.is_nearby) === 0)

export type ErrandAction = 'pay' | 'cancel' | 'review' | 'again' | 'delete' | 'confirm'

/**
 * Status is compared exactly, but the flags go through `Number`, so a flag of '0' counts as 0 and
 * a missing one (NaN) adds nothing. Status 6 with both flags 0 gives review, again, delete,
 * confirm, in the order of the pushes.
 */
export function actionsOf(o: ErrandDetail): ErrandAction[] {
  const s = o.status
  const out: ErrandAction[] = []
  if (s === 0) out.push('pay', 'cancel')
  if ((s === 4 || s === 6) && Number(o.is_evaluate) === 0) out.push('review')
  if (s === 4 || s === 6) out.push('again')
  if (s === 4 || s === 6 || s === -1) out.push('delete')
  if (s === 6 && Number(o.user_confirm) === 0) out.push('confirm')
  return out
}

export interface DetailMarker {
  id: number
  latitude: string
  longitude: string
  iconPath: string
  width: number
  height: number
  callout: { content: string; fontSize: number; borderRadius: number; bgColor: string }
}

const callout = (content: string) => ({ content, fontSize: 16, borderRadius: 10, bgColor: colour.surface })

/** The map's markers and centre at status 2 and 3: pickup (when there is a start), drop-off and rider. */
export function mapOf(o: ErrandDetail, icons: { pickup: string; pickupBuy: string; dropoff: string; rider: string }) {
  const start = o.start_address_info ?? {}
  const end = o.end_address_info ?? {}
  const rider = o.rider_info ?? {}
  const markers: DetailMarker[] = []
  // The drop-off is the centre unless a start replaces it below, so an order without a start stays
  // centred here at any status.
  let centre = { latitude: end.lat ?? '', longitude: end.lng ?? '' }
  if (hasStart(o)) {
    // Marker ids are fixed by role, not by position: without a start the list begins at id 2.
    markers.push({ id: 1, latitude: start.lat ?? '', longitude: start.lng ?? '', iconPath: o.type === 3 ? icons.pickupBuy : icons.pickup, width: 40, height: 40, callout: callout('商家') })
    centre = { latitude: start.lat ?? '', longitude: start.lng ?? '' }
  }
  markers.push({ id: 2, latitude: end.lat ?? '', longitude: end.lng ?? '', iconPath: icons.dropoff, width: 40, height: 40, callout: callout('我的') })
  markers.push({ id: 3, latitude: rider.lat ?? '', longitude: rider.lng ?? '', iconPath: icons.rider, width: 40, height: 40, callout: callout('骑手') })
  // Must come after the start block, which would otherwise win: with start 1/2 and drop-off 3/4,
  // status 2 centres on 1/2 and status 3 on 3/4.
  if (o.status === 3) centre = { latitude: end.lat ?? '', longitude: end.lng ?? '' }
  return { markers, centre }
}

/**
 * Pads whole numbers from 0 up to two digits: 5 gives 05, 12 stays 12.
 */
const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The countdown figures of a remaining time in ms. */
export function downFigures(ms: number) {
  // Each unit is floored, then wrapped by the next larger one: 65000 ms is 65 s, so 65 % 60 gives
  // 05 and the whole minute gives 01. Hours wrap at 24, leaving whole days out.
  return { hours: two(Math.floor(ms / 3600000) % 24), minutes: two(Math.floor(ms / 60000) % 60), seconds: two(Math.floor(ms / 1000) % 60) }
}
