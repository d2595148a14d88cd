/** How one of the user's red envelopes reads on its card. */
export interface UserCoupon {
  id?: number | string
  money: unknown
  min_order_money: unknown
  coupon_name: string
  store_id: unknown
  end_time: string
  status: unknown
}

/** The list filter of each tab (not the envelope's own status). */
export const COUPON_TABS = [
  { type: 1, name: '全部' },
  { type: 2, name: '未使用' },
  { type: 3, name: '已使用' },
  { type: 4, name: '已过期' },
] as const

const STATUS_TEXT: Record<string, string> = { 1: '未使用', 2: '占用中', 3: '已使用', 4: '已过期' }

export function couponStatusText(status: unknown): string {
  return STATUS_TEXT[String(Number(status))] ?? ''
}

/** Loose: "0", "0.00" and 0 are no threshold. */
export function hasThreshold(coupon: Pick<UserCoupon, 'min_order_money'>): boolean {
  return Number(coupon.min_order_money) != 0
}

export function isUsable(coupon: Pick<UserCoupon, 'status'>): boolean {
  return Number(coupon.status) === 1
}

export function scopeText(coupon: Pick<UserCoupon, 'store_id'>): string {
  return Number(coupon.store_id) == 0 ? '全场可用' : '店铺红包'
}
