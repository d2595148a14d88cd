/** View filters, reached in templates as `$filters.<name>`. */
import dayjs from 'dayjs'
import { IMG_BASE_URL } from '@/common/config'
import { store } from '@/store'
import { storedPosition } from '@/common/position'

export function assembleImgSrc(value?: string | null): string {
  const text = value ?? ''
  if (text.includes('http://') || text.includes('https://')) return text
  return IMG_BASE_URL + text
}

export function formatDate(value: dayjs.ConfigType, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (value === '' || value == null) return ''
  const d = typeof value === 'number' && value < 1e12 ? dayjs.unix(value) : dayjs(value)
  return d.isValid() ? d.format(pattern) : ''
}

const NONE = [0, '0', '']

export interface PricedGoods {
  activity_type?: unknown
  isActive?: unknown
  activity_price?: unknown
  member_price?: unknown
  shop_price?: unknown
}

export function filterGoodsPrice(goods?: PricedGoods | null, flag?: unknown, member: boolean = store.getters.isMember): unknown {
  if (!goods) return ''
  const onActivity =
    goods.activity_type != null &&
    !NONE.includes(goods.activity_type as never) &&
    !NONE.includes(goods.isActive as never) &&
    !(flag !== undefined && NONE.includes(flag as never))
  if (onActivity) return goods.activity_price
  if (member) {
    const mp = goods.member_price
    return mp == null || mp === 0 || mp === '' ? goods.shop_price : mp
  }
  return goods.shop_price
}

/**
 * A distance in km as a store or goods row shows it: empty when the app has no
 * position (the server then has nothing to measure from) or the value is not a number.
 */
export function distanceText(distance: unknown, hasPosition: boolean = storedPosition().lat !== ''): string {
  if (!hasPosition || distance === '' || distance === null || distance === undefined) return ''
  const km = Number(distance)
  return Number.isFinite(km) && km >= 0 ? `${distance}km` : ''
}

/** A picture address as a CSS `url()`, quoted, whatever characters it holds (inlined SVG has quotes). */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n]/g, (c) => (c === '\n' ? '' : `\\${c}`))}")`
}

export const filters = { assembleImgSrc, formatDate, filterGoodsPrice, distanceText, cssUrl }
export type Filters = typeof filters
