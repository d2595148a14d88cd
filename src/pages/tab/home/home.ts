/**
 * The home tab's records and the rules it applies to replies: the grid's
 * rows and the badge text.
 */
import type { GridEntry } from '@/components/qv-grid'
import type { StoreCard, StoreGoods } from '@/components/store-card'
import { FILE_HOST } from '@/common/config'

/** A red-envelope offer of the home pop-up. */
export interface CouponOffer {
  id: number | string
  eject_id: number | string
  name: string
  day_number: number | string
  money: number | string
}

export interface Notice {
  id: number | string
  title: string
}

/** A chosen delivery position, the record of the `SELECTADRESSA` event. */
export interface LocationPick {
  lat: number | string
  lng: number | string
  adress: string
  city: string
}

export type HomeStore = StoreCard & { goods_list?: StoreGoods[] }

export const HOME_PICTURES = {
  background: `${FILE_HOST}/uploads/xstp/homebg.png`,
  coupon: `${FILE_HOST}/uploads/xstp/couponlist.png`,
  share: `${FILE_HOST}/uploads/xstp/appshare.png`,
}

/** Shown until the first advert reply: a fixed picture on the API host. */
export const PLACEHOLDER_BANNER = { thumb: 'uploads/xstp/banner.png', href: '', rgb: '' }

export const PLACEHOLDER_NOTICE: Notice = {
  id: 0,
  title: '平台消息公告平台消息公告平台消息公平台消息公告平台消息公告平台消息公告',
}

/** Grid entries cut, in order, into rows of five. */
export function gridRows(entries: GridEntry[], size = 5): GridEntry[][] {
  const rows: GridEntry[][] = []
  for (let i = 0; i < entries.length; i += size) rows.push(entries.slice(i, i + size))
  return rows
}

/** The message badge: nothing for 0, the number up to 99, "•••" above. */
export function badgeText(count: unknown): string {
  const n = Number(count) || 0
  if (n <= 0) return ''
  return n > 99 ? '•••' : String(n)
}
