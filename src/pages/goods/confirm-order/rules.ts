/**
 * The confirmation page's rules: what a chosen time slot reads as, and the
 * body of the order with the checks it must pass first.
 */
import type { AddressEntry } from '@/common/address'
import { validate } from '@/common/utils/validate'
import { couponFields, type CouponState, type Mode } from './coupons'

/** The slot that stands for "as soon as possible" in the slot list. */
export const NOW_SLOT = '立即取件'

/**
 * A confirmed slot of the time sheet, for delivery (1) or pickup (2): "now"
 * reads as "立即送出" or "立即去取", any other slot as its day and time.
 */
export function slotChoice(kind: 1 | 2, day: string, title: string): { immediate: boolean; text: string } {
  const immediate = title === NOW_SLOT
  return { immediate, text: immediate ? (kind === 1 ? '立即送出' : '立即去取') : `${day} ${title}` }
}

export interface OrderForm {
  storeId: string
  mode: Mode
  coupons: CouponState
  remark: string
  address: Partial<AddressEntry> | null
  /** Delivery: 1 now, 0 at `deliveryTime`. */
  isSent: number | string
  deliveryTime: string
  /** Pickup: 1 now, 0 at `pickupTime`. */
  isOnce: number | string
  pickupTime: string
  agreed: boolean
  pickMobile: string
}

/** The body of `createOrder`, or the text of the first check that fails. */
export function orderBody(form: OrderForm): Record<string, string | number> | string {
  const ids = couponFields(form.coupons)
  const body: Record<string, string | number> = {
    remark: form.remark,
    is_pick: form.mode === 2 ? 1 : 0,
    coupon_id_plat: ids.coupon_id_plat,
    coupon_id: ids.coupon_id,
    store_id: form.storeId,
  }
  if (form.mode === 1) {
    if (!form.address || !form.address.address_id) return '请选择地址'
    if (form.isSent == 0 && !form.deliveryTime) return '请选择配送时间'
    Object.assign(body, { address_id: form.address.address_id, expect_time: form.isSent == 1 ? '' : form.deliveryTime, is_once: form.isSent })
  } else {
    body.is_once = form.isOnce
    if (!form.agreed) return '请勾选到店服务协议'
    if (!form.pickMobile) return '请输入取餐预留电话'
    if (!validate(form.pickMobile, 'phone')) return '请输入正确的取餐预留电话'
    if (form.isOnce == 0 && !form.pickupTime) return '请选择到店时间'
    Object.assign(body, { pick_time: form.isOnce == 1 ? '' : form.pickupTime, pick_mobile: form.pickMobile })
  }
  if (ids.coupon_type !== undefined) body.coupon_type = ids.coupon_type
  return body
}

export interface ConfirmGoods {
  goods_thumb: string
  name: string
  goods_money: string
  sku_name: string
  number: number
}

export interface ConfirmOrderInfo {
  payable_money: number | string
  freigh: number | string
  packing_price: number | string
  activity_money: number | string
  is_discount: number | string
  store_coupon_num: number | string
  coupon_num: number | string
  store_info: { name?: string; logo?: string; address_desc?: string; full_minus_money?: number | string; is_self_mention?: number | string }
  goods: ConfirmGoods[]
  address: AddressEntry | null
}

export interface TimeSlot {
  title: string
  is_sent: number | string
}

export interface TimeSlotDay {
  date: string
  child: TimeSlot[]
}

export interface MemberPackage {
  price: number | string
  name: string
  line_price: number | string
}

export const emptyModel = (): ConfirmOrderInfo => ({
  payable_money: 0,
  freigh: 0,
  packing_price: 0,
  activity_money: '',
  is_discount: 1,
  store_coupon_num: 0,
  coupon_num: 0,
  store_info: {},
  goods: [],
  address: null,
})
