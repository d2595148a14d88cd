import type { StoreOpenState } from './types'

const is = (value: unknown, n: number) => value === n || value === String(n)

/** The state a value of `is_open` stands for: 1 open, 0 resting, anything else closed. */
export function storeOpenState(value: unknown): StoreOpenState {
  if (is(value, 1)) return 1
  if (is(value, 0)) return 0
  return 2
}

/** The band over a store's logo; empty while the store is open. */
export function openStateBand(value: unknown): '' | '休息中' | '打烊中' {
  const state = storeOpenState(value)
  return state === 1 ? '' : state === 0 ? '休息中' : '打烊中'
}

/** The price a goods row shows: the discount price while discounted, else the shop price. */
export function goodsPrice(goods: { is_discount?: unknown; discount_money?: unknown; shop_price?: unknown }): unknown {
  return is(goods.is_discount, 1) ? goods.discount_money : goods.shop_price
}
