/** The store page's own rules: the top bar's fade and the header facts, and the store record's shape. */
import { upx2px } from '@/platform/device'

/** Scroll offset (in layout units) at which the top bar is fully drawn. */
export const FADE_UNITS = 372
/** Height in px of the top bar below the status bar; the sticky tab bar stands under it. */
export const NAV_HEIGHT = 44
/** The notice folds when it is longer than this. */
export const NOTICE_FOLD = 24

/** The top bar's opacity at a scroll offset in px: the offset over 372 units, two decimals, at most 1. */
export function navAlpha(scrollTop: number): number {
  const a = Math.round((scrollTop / upx2px(FADE_UNITS)) * 100) / 100
  return Math.min(1, a)
}

/** The raw ratio before the cap, which decides the status bar's text style. */
export function rawAlpha(scrollTop: number): number {
  return Math.round((scrollTop / upx2px(FADE_UNITS)) * 100) / 100
}

export function couponNames(list: unknown): string {
  return Array.isArray(list) ? list.map((c: { name?: unknown }) => String(c?.name ?? '')).join(',') : ''
}

/** The merchant tab scrolls by itself once the header is scrolled away to within 84 units and the status bar. */
export function mountingReached(headerHeight: number, statusBar: number, scrollTop: number): boolean {
  return headerHeight - upx2px(84) - statusBar <= scrollTop
}

export interface StoreBanner {
  thumb?: string
  goods_id?: number | string
}

export interface Category {
  id: number | string
  name: string
  type: string
}

export interface StoreModel {
  user_id?: number | string
  name?: string
  logo?: string
  background_image?: string
  store_score?: number
  service_score?: number
  dishes_score?: number
  month_sale_num: number
  open_time?: string
  notice?: string
  is_self_mention?: number
  is_collect: boolean | number
  exchange: { coupon_number: number; coupon_money?: string; vip_coupon_money?: string; end_time?: string }
  is_vip_upgrade?: number | string
  is_exchange_store_coupon?: number | string
  images?: string[]
  coupon_list?: { name: string }[]
  cate_list?: Category[]
  banner_list?: unknown[]
  comment_num?: number
  introduce?: string
  mobile?: string
  address_desc?: string
  start_price?: number
  is_open?: number | string
  [field: string]: unknown
}
