/**
 * The home tab's records and the rules it applies to replies: the grid's
 * rows, the badge text and how a page of a list settles into the list.
 */
import type { ApiReply } from '@/common/request/types'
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

export interface ListPage<T> {
  rows: T[]
  /** The page that was asked for. */
  page: number
}

export interface ListSettled<T> {
  rows: T[]
  /** The page the next load asks for. */
  page: number
  loadedAll: boolean
  noListData: boolean
}

/**
 * How one reply of a paged list changes it. Code 1: page 1 replaces the
 * rows and later pages are appended; the list is complete at `last_page`
 * (missing or 0 counts as 1). Another code changes nothing, so the same page
 * is asked for again, except that an empty first page ends the list as empty.
 */
export function settlePage<T>(list: ListPage<T>, reply: ApiReply | undefined): ListSettled<T> {
  if (reply?.code != 1) {
    const empty = list.page === 1 && list.rows.length === 0
    return { rows: list.rows, page: list.page, loadedAll: empty, noListData: empty }
  }
  const data = (reply.data ?? {}) as { data?: unknown; last_page?: unknown }
  const received = Array.isArray(data.data) ? (data.data as T[]) : []
  const last = Number(data.last_page) > 0 ? Number(data.last_page) : 1
  const rows = list.page === 1 ? received : list.rows.concat(received)
  return { rows, page: list.page + 1, loadedAll: list.page >= last, noListData: list.page === 1 && rows.length === 0 }
}
