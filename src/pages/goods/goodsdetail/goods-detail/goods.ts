/** A goods of the general catalogue as the page holds it: the server's record with the price, sales and count the page reads. */
export interface MallGoods {
  id?: number | string
  name?: string
  thumb?: string
  price?: unknown
  market_price?: string
  sales_sum?: unknown
  is_collect?: unknown
  is_spec?: unknown
  number: number
  praise_rate?: number | null
  [field: string]: unknown
}
