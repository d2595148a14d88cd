/**
 * The server-held cart of one store as the pages see it: its records, the sku
 * key of a choice of specification values, and the counting rules behind
 * every number that shows how much of a goods is in the cart.
 */

export interface CartLine {
  goods_id: number | string
  sku_id: number | string | null
  num: number
  goods_name?: string
  sku_name?: string
  thumb?: string
  shop_price?: number | string
  market_price?: number | string
  packing_price?: number | string
  is_discount?: number | string
  discount_ratio?: string
  buy_num?: number | string
  categoryId?: number | string
  hotSale?: unknown
}

export interface CartInfo {
  list: CartLine[]
  total_goods_money: number | string
  freight_init: number | string
  is_activity: number | string
  full_money: number | string
  activity_money: number | string
  activity_str?: string
  total_market_price: number | string
}

export interface GoodsSpec {
  name: string
  spec_value: { id: number | string; item: string }[]
}

export interface GoodsSku {
  key_name: string
  sku_id: number | string
  shop_price: number | string
  market_price: number | string
}

/** What the chooser needs of a goods. */
export interface SpecGoods {
  id: number | string
  name?: string
  thumb?: string
  spec_list?: GoodsSpec[]
  sku_list?: Record<string, GoodsSku>
}

export type CartEditType = 'add' | 'reduce'

/** Payload of the cart bar's `onEditCartGoods`. */
export interface CartEdit {
  item: { id: number | string }
  type: CartEditType
  skuId: number | string | null | undefined
  number?: number | string | null
}

/** The chosen value id of every specification, in the order of the list, joined with "_". */
export function skuKey(specs: GoodsSpec[], chosen: number[]): string {
  return specs.map((spec, i) => String(spec.spec_value[chosen[i] ?? 0]?.id ?? '')).join('_')
}

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/**
 * The line of a goods: for a plain goods (`isSpec` 0) its first line; for a spec
 * goods, and for every request from the cart bar (no `isSpec`), the line of that sku.
 */
export function findLine(lines: CartLine[], id: unknown, isSpec: unknown, skuId: unknown): { line: CartLine; index: number } | null {
  const plain = isSpec !== undefined && isSpec !== null && Number(isSpec) === 0
  const index = lines.findIndex((l) => same(l.goods_id, id) && (plain || same(l.sku_id, skuId)))
  return index < 0 ? null : { line: lines[index], index }
}

/** Empty text, null, undefined and 0 read as "not given". */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

/** How much an edit changes a line: a reduce by its number when one is given, every other edit by 1. */
export function editAmount(type: CartEditType, number: unknown): number {
  return type === 'reduce' && given(number) ? Number(number) : 1
}

/** The count of a new line: its number when one is given, else 1. */
export function addCount(number: unknown): number {
  return given(number) ? Number(number) : 1
}

export function goodsCount(lines: CartLine[], goodsId: unknown): number {
  return lines.reduce((sum, l) => (same(l.goods_id, goodsId) ? sum + Number(l.num) : sum), 0)
}

/** Badge of a menu category: "ordinary" counts its own lines outside hot sale, "hot" the hot-sale lines. */
export function categoryCount(lines: CartLine[], categoryId: unknown, type: unknown): number {
  if (type === 'ordinary') return lines.reduce((s, l) => (same(l.categoryId, categoryId) && !l.hotSale ? s + Number(l.num) : s), 0)
  if (type === 'hot') return lines.reduce((s, l) => (l.hotSale ? s + Number(l.num) : s), 0)
  return 0
}

export const round2 = (n: number) => Math.round(n * 100) / 100

export function piecesOf(lines: CartLine[]): number {
  return lines.reduce((s, l) => s + Number(l.num), 0)
}

export function priceOf(lines: CartLine[], field: 'shop_price' | 'packing_price'): number {
  return round2(lines.reduce((s, l) => s + (Number(l[field]) || 0) * Number(l.num), 0))
}

/** Loose equality with 0 as the pages compare the open state: "0", false and "" read as 0, an absent value does not. */
export function looseZero(value: unknown): boolean {
  return value !== undefined && value !== null && Number(value) === 0
}

/**
 * The quantity control beside a plain goods: the number its minus sends (null:
 * no minus), whether a plus shows, and the batch its "份起购" pill adds (null: no pill).
 */
export function quantityControl(count: number, buyNum: unknown): { minus: number | null; plus: boolean; pill: number | null } {
  const batch = Number(buyNum) || 0
  const minus = count > 0 && count > batch ? 1 : count > 0 && count === batch ? batch : null
  if (batch <= 1) return { minus, plus: true, pill: null }
  if (count >= batch) return { minus, plus: true, pill: null }
  return { minus, plus: false, pill: batch }
}

/**
 * Whether a goods shows its discount mark: discounted, with a ratio that is a
 * number below 10 (10, "10.0" and "10.00" all mean the full price).
 */
export function discountShown(goods: { is_discount?: unknown; discount_ratio?: unknown }): boolean {
  if (Number(goods.is_discount) !== 1) return false
  const text = String(goods.discount_ratio ?? '').trim()
  const ratio = Number(text)
  return text !== '' && Number.isFinite(ratio) && ratio !== 10
}

/** The price a goods shows: its discount price while discounted, else its shop price. */
export function shownPrice(goods: { is_discount?: unknown; discount_money?: unknown; shop_price?: unknown }): unknown {
  return Number(goods.is_discount) === 1 ? goods.discount_money : goods.shop_price
}
