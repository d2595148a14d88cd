/**
 * The errand form's pure rules: typed amounts, the straight-line pre-check,
 * the arrival estimate, the riding distance, the quote and the order.
 */
import { addCents, formatCents, toCents } from '@/common/money'
import type { MapService } from '@/platform/map-service'
import type { MapMarker } from '@/platform/map-view'
import type { ErrandAddress } from '@/common/errands/address'

/**
 * A typed amount cleaned as the user types: digits and one dot, at most two
 * decimals, no leading zeros; a lone dot becomes "0.".
 */
export function cleanMoney(raw: string): string {
  let t = String(raw ?? '').replace(/[^\d.]/g, '')
  t = t.replace(/\.{2,}/g, '.')
  const dot = t.indexOf('.')
  if (dot >= 0) t = t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '')
  t = t.replace(/^(\d+)\.(\d\d)\d+$/, '$1.$2')
  if (t.startsWith('.')) t = t.length > 1 ? `0${t}`.replace(/^(\d+)\.(\d\d)\d+$/, '$1.$2') : '0.'
  else if (t !== '' && dot < 0) t = String(Number(t))
  return t
}

/** Straight-line distance in km with exactly two decimals (haversine, sphere of 6378137 m). */
export function greatCircleDistance(lat1: number, lng1: number, lat2: number, lng2: number): string {
  const rad = (d: number) => (d * Math.PI) / 180
  const [a, b] = [rad(lat1), rad(lat2)]
  const dPhi = a - b
  const dLambda = rad(lng1) - rad(lng2)
  const c = 2 * Math.asin(Math.sqrt(Math.sin(dPhi / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin(dLambda / 2) ** 2))
  const metres = Math.round(c * 6378137 * 10000) / 10000
  return (metres / 1000).toFixed(2)
}

/** Whether the straight line is too long for an errand: 1.1 × d of 300 km or more. */
export const tooFar = (km: number) => 1.1 * km >= 300

/** The local "HH:MM" of now + 10 minutes + the riding time. */
export function arrivalEstimate(nowMs: number, durationS: number): string {
  const at = new Date(nowMs + 600000 + durationS * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`
}

/** The footer price: the quote's total plus a tip, added in cents. */
export function priceWithTip(total: unknown, tip: unknown): string {
  return formatCents(addCents(toCents(total), toCents(tip)))
}

/** The slot that stands for "at once". */
export const NOW_SLOT = '立即取件'

/** A day of the time sheet and its slots. */
export interface SlotDay {
  date: string
  child: { title: string }[]
}

/** The map's markers: the centre point, then each rider that has a position. */
export function riderMarkers(lat: number | string, lng: number | string, riders: { id: number; lat: string; lng: string; head_img: string }[], centreIcon: string): MapMarker[] {
  const markers: MapMarker[] = [{ id: 0, latitude: lat, longitude: lng, iconPath: centreIcon, width: 18, height: 28 }]
  for (const r of riders) if (r.lat && r.lng) markers.push({ id: r.id, latitude: r.lat, longitude: r.lng, iconPath: r.head_img, width: 28, height: 28 })
  return markers
}

/** What the order form holds when it asks for a quote or sends the order. */
export interface ErrandForm {
  /** 1 send, 2 fetch, 3 buy. */
  runType: 1 | 2 | 3
  start: ErrandAddress
  end: ErrandAddress
  goodsId: string | number
  goodsName: string
  weight: number
  remark: string
  tip: string | number
  /** 1: at once; 0: at the slot chosen (`pickupTime` to send or fetch, `deliveryTime` to buy). */
  isOnce: number
  pickupTime: string
  deliveryTime: string
  /** To buy: 1 nearby the end, 0 at the start given. */
  isNearby: number
  isBox: number
  predictMoney: string
  maxMoney: string | number
  imageIds: string
}

/** The fields of a price quote: to buy nearby, no start; a chosen slot's time. */
export function quoteBody(f: ErrandForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    start_address_id: f.runType === 3 && f.isNearby === 1 ? 0 : f.start.address_id,
    end_address_id: f.end.address_id,
    is_once: f.isOnce,
  }
  if (f.isOnce === 0) body.pickup_time = f.runType === 3 ? f.deliveryTime : f.pickupTime
  return body
}

/**
 * The body of `createrunOrder`, or why it cannot be sent yet: the goods not
 * chosen (the goods sheet opens), or the text of the first check that fails.
 */
export function errandOrder(f: ErrandForm): { goods: true } | { refused: string } | { body: Record<string, unknown> } {
  const { start, end } = f
  const refused = (text: string) => ({ refused: text })
  const buy = f.runType === 3
  if (!buy && !f.goodsId) return { goods: true }
  if (buy && !f.goodsName) return refused('请填写想代购的商品')
  if (buy && f.isNearby === 0 && !start.address_id) return refused('请选择购买地址')
  if (buy && !end.address_id) return refused('请选择收货地址')
  if ((!buy || f.isNearby === 0) && String(start.address_id) === String(end.address_id)) return refused('不能选择一样的地址')
  if (!buy) {
    const body: Record<string, unknown> = {
      start_address_id: start.address_id,
      end_address_id: end.address_id,
      item_goods_id: f.goodsId,
      item_weight: f.weight,
      order_remark: f.remark,
      tip_money: f.tip,
      item_goods_name: f.goodsName,
      type: f.runType,
      is_box: 0,
      mode: 1,
      is_once: f.isOnce,
    }
    if (f.isOnce !== 1) {
      if (!f.pickupTime) return refused('请选择取件时间')
      body.pickup_time = f.pickupTime
    }
    return { body }
  }
  if (!f.predictMoney) return refused('请输入预估商品费用')
  if (Number(f.predictMoney) > Number(f.maxMoney)) return refused('您已经超出最高代购价格了')
  if (f.weight === 0) return refused('请选择物品重量')
  const body: Record<string, unknown> = {
    start_address_id: f.isNearby === 1 ? end.address_id : start.address_id,
    end_address_id: end.address_id,
    item_goods_id: 0,
    item_weight: f.weight,
    order_remark: f.remark,
    tip_money: f.tip,
    item_goods_name: f.goodsName,
    type: 3,
    item_predict_money: f.predictMoney,
    is_box: f.isBox,
    mode: 1,
    is_nearby: f.isNearby,
    item_goods_images: f.imageIds,
    is_once: f.isOnce,
  }
  if (f.isOnce !== 1) {
    if (!f.deliveryTime) return refused('请选择送达时间')
    body.pickup_time = f.deliveryTime
  }
  return { body }
}

/** The body of the last submission and the request key it went with. */
export interface Submission {
  body: string
  key: string
}

/**
 * The request key of a submission: the last key again while the same errand
 * is sent again (its reply may have been lost, and the server answers the
 * errand the key made), a fresh one for an errand that differs.
 */
export function submissionOf(last: Submission | null, body: Record<string, unknown>, freshKey: () => string): Submission {
  const text = JSON.stringify(body)
  return last && last.body === text ? last : { body: text, key: freshKey() }
}

export const REFUSED_DISTANCE = '里程超出限制，请更改起始点'

/** The riding distance between two addresses, in km to two decimals, and the arrival; or why there is none. */
export type RideOutcome = { km: number; time: string } | { km: 0; refused: string } | { km: 0; failed: string }

/**
 * Asks the map service for the riding route, unless the straight line is
 * already too long (refused, shown in the strip); a failure of the service is
 * only told, as "too far" for its code 30007.
 */
export async function ridingDistance(service: Pick<MapService, 'getRidingRoute'>, s: ErrandAddress, e: ErrandAddress, now = Date.now): Promise<RideOutcome> {
  if (tooFar(Number(greatCircleDistance(Number(s.lat), Number(s.lng), Number(e.lat), Number(e.lng))))) return { km: 0, refused: REFUSED_DISTANCE }
  try {
    const { paths } = await service.getRidingRoute({ origin: `${s.lng},${s.lat}`, destination: `${e.lng},${e.lat}` })
    return { km: Math.round(paths[0].distance / 10) / 100, time: arrivalEstimate(now(), paths[0].duration) }
  } catch (err) {
    // the service's "too far" is told, but the strip keeps what it showed
    return { km: 0, failed: (err as { errcode?: number } | undefined)?.errcode === 30007 ? REFUSED_DISTANCE : '里程计算失败,请重试' }
  }
}
