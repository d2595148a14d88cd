/** A store's open state, the values of `is_open`. Any other value counts as closed. */
export type StoreOpenState = 0 | 1 | 2

/** A red envelope of a store as the lists send it. */
export interface StoreCoupon {
  name: string
  /** Threshold and amount, in yuan. */
  min_order_money?: number | string
  money?: number | string
}

/** A goods row of a store (the fields the store lists read). */
export interface StoreGoods {
  id: number | string
  store_id?: number | string
  thumb: string
  name: string
  month_sale_num?: number | string
  /** km */
  distance?: number | string
  /** 1 when discounted; then `discount_money` is the price shown. */
  is_discount?: number | string
  discount_money?: number | string
  shop_price?: number | string
  market_price?: number | string
}

/** One store in a list, as the server sends it. */
export interface StoreCard {
  /** The store's id (its merchant's user id); the key of the store page. */
  user_id: number | string
  name: string
  logo: string
  is_open: StoreOpenState | number | string
  score?: number | string
  month_sale_num?: number | string
  /** yuan */
  per_capita?: number | string
  /** 1: delivered by the platform's own riders. */
  send_mode?: number | string
  start_price?: number | string
  /** 1: free delivery. */
  is_mpsf?: number | string
  freight?: number | string
  /** km, shown as sent */
  distance?: number | string
  /** minutes */
  send_time?: number | string
  coupon_list: StoreCoupon[]
  goods_list?: StoreGoods[]
  /** Client only: the coupon row is unfolded; absent means false. */
  isDown?: boolean
  store_score?: number | string
  background_image?: string
  mobile?: string
  shippingMoney?: number | string
  aid?: number | string
}
