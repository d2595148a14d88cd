/** The membership page's reply, as far as it is used, and its card labels. */
import { ROUTES } from '@/common/routes'
import { withQuery } from '@/platform/pages'

export interface MemberCoupon {
  id: number | string
  money: unknown
  name: string
  status: unknown
  day_num: unknown
}

export interface MemberPlan {
  id: number | string
  name: string
  price: unknown
  line_price: unknown
  text?: string
}

export interface MemberBundle extends MemberPlan {
  money: unknown
  number: unknown
}

export interface MemberInfo {
  vip: unknown
  vip_last_time: string
  coupon_number: unknown
  coupon_list: MemberCoupon[]
  member_package: MemberPlan[]
  member_dosage: MemberBundle[]
  open_vip_send_coupon: { id?: number | string; money: unknown; name?: string }[]
}

export const PLACEHOLDER_PLAN: MemberPlan = { id: '', name: '开通会员', price: '--', line_price: '--' }

export const MEMBERSHIP_ORDER = 5
export const BUNDLE_ORDER = 6
export const MEMBER_RULES = withQuery(ROUTES.agreement, { id: 17 })

export function memberCouponLabel(coupon: Pick<MemberCoupon, 'status' | 'day_num'>): string {
  switch (String(Number(coupon.status))) {
    case '0':
      return '已过期'
    case '1':
      return `${coupon.day_num}天内可用`
    case '2':
      return '占用中'
    case '3':
      return '已使用'
    case '4':
      return '已失效'
    default:
      return ''
  }
}

const list = <T>(value: unknown): T[] | null => (Array.isArray(value) ? (value as T[]) : null)

/** The parts of a reply that have the shape the page draws; anything else keeps what the page shows. */
export function memberInfoOf(data: unknown): Partial<MemberInfo> {
  if (!data || typeof data !== 'object') return {}
  const d = data as Record<string, unknown>
  const out: Partial<MemberInfo> = {}
  if (d.vip !== undefined) out.vip = d.vip
  if (typeof d.vip_last_time === 'string') out.vip_last_time = d.vip_last_time
  if (d.coupon_number !== undefined) out.coupon_number = d.coupon_number
  const coupons = list<MemberCoupon>(d.coupon_list)
  if (coupons) out.coupon_list = coupons
  const plans = list<MemberPlan>(d.member_package)
  if (plans?.length) out.member_package = plans
  const bundles = list<MemberBundle>(d.member_dosage)
  if (bundles) out.member_dosage = bundles
  const gifts = list<MemberInfo['open_vip_send_coupon'][number]>(d.open_vip_send_coupon)
  if (gifts) out.open_vip_send_coupon = gifts
  return out
}
