/**
 * The records of the order engine as the server keeps them: a store order
 * (also the user centre's orders, which buy no goods), its lines, rider,
 * after-sale and delay, and the platform red envelopes an order may use.
 */
import type { Cents } from '../money.ts'

export type PayProvider = 'wxpay' | 'alipay'

export interface PlatformCoupon {
  id: number
  money: string
  min_money: string
  coupon_name: string
  /** 0: valid in every store. */
  store_id: number
  type: number
  type_txt: string
  end_time: string
}

export interface OrderLine {
  goods_id: number
  sku_id: number | ''
  goods_thumb: string
  goods_name: string
  sku_name: string
  num: number
  shop_price: string
  goods_money: string
}

/** A takeout order as the server keeps it; `storeOrderView` turns it into the record the app reads. */
export interface StoreOrder {
  order_sn: string
  user_id: number
  store_id: number
  status: number
  pay_status: number
  pay_type: string
  pay_time: string
  create_time: string
  /** Payment deadline, Unix seconds on the server's clock. */
  surplus_time: number
  is_pick: number
  is_once: number
  expect_time: string
  pick_time: string
  pick_mobile: string
  pick_code: string
  remark: string
  goods_list: OrderLine[]
  total_goods_num: number
  pack_money: Cents
  freigh: Cents
  activity_money: Cents
  coupon_money: Cents
  coupon_type: string
  /** The red envelope the order holds: "store:<id>" or "platform:<id>". */
  coupon: string
  payable_money: Cents
  real_money: Cents
  /** What has been paid back of `real_money` so far (a cancel, an approved refund). */
  refunded: Cents
  receiver: {
    receiver_name: string
    sex: number
    receiver_mobile: string
    province: string
    city: string
    district: string
    receiver_address: string
    receiver_lat: string
    receiver_lng: string
  } | null
  /** Who paid: the orderer, or a friend paying on the orderer's behalf. */
  paid_by: number
  /** 1: the merchant delivers the order itself. */
  is_super: number
  rider: OrderRider | null
  finish_time: string
  cancel_reason: string
  refund: OrderRefund | null
  is_evaluate: number
  delay: OrderDelay | null
  /** Deleted by the user: gone from every list and lookup. */
  removed: boolean
  /** Orders that buy no goods: 5 a membership plan, 6 a red-envelope bundle, 7 a recharge (the user centre's). */
  order_type?: number
  /** The plan, bundle or recharge preset the order buys. */
  product_id?: number
}

export interface OrderRider {
  user_id: number
  user_nickname: string
  head_img: string
  mobile: string
  rider_score: number
  receive_number: number
  lat: string
  lng: string
}

export interface OrderRefund {
  /** 1 in progress, 2 refunded, -1 refused, -2 withdrawn. */
  status: number
  old_status: number
  refund_type: number
  refund_reason: string
  refund_content: string
  refund_picture: string[]
  refund_money: Cents
  refund_pay_type: string
  refund_time: string
  refuse_reason: string
}

export interface OrderDelay {
  apply_time: number
  content: string
  create_time: string
  images: string[]
}
