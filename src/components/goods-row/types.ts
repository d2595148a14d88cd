import type { GoodsSku, GoodsSpec } from '@/common/cart/cart'

/** One goods row of a store's menu or of an in-store search. */
export interface GoodsItem {
  id: number
  name: string
  thumb?: string
  month_sale_num?: number
  shop_price?: string
  market_price?: string
  is_discount?: number | string
  discount_money?: string
  discount_ratio?: string
  limit_num?: number | string
  is_spec?: number | string
  buy_num?: number | string
  spec_list?: GoodsSpec[]
  sku_list?: Record<string, GoodsSku>
  [field: string]: unknown
}
