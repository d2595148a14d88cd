/** The tab row shared by the sort bars and the category store list's own row. */
import type { Dictionary } from '@/common/i18n'
import type { SortDirection, SortOrder, SortTab, TabSort } from './types'

export function initialSortTabs(i18n: Dictionary): SortTab[] {
  return [
    { sort: 'down', name: i18n['综合排序'], type: 1 },
    { sort: 'up', name: i18n['距离'], type: 'distance' },
    { sort: 'up', name: i18n['销量'], type: 'sales' },
  ]
}

export const flipSort = (sort: TabSort): TabSort => (sort === 'up' ? 'down' : 'up')

export const directionOf = (sort: TabSort): SortDirection => (sort === 'up' ? 1 : 0)

/** The orders of the search results' drop-down. */
export function searchOrders(i18n: Dictionary): SortOrder[] {
  return [
    { name: i18n['综合排序'], type: 'synthesis' },
    { name: i18n['起送价最低'], type: 'price' },
    { name: i18n['好评最高'], type: 'good' },
  ]
}

/** The orders of the category store list's drop-down. */
export function categoryOrders(i18n: Dictionary): SortOrder[] {
  return [
    { name: i18n['综合排序'], type: 'synthesis' },
    { name: '人均消费最低', type: 'per_capita' },
    { name: i18n['好评最高'], type: 'good' },
  ]
}

/** Colours of the rows: the active tab and the chosen order are drawn in the accent colour when `isH` is set. */
export const ACCENT = '#FF5101'
export const PLAIN_ACTIVE = '#000000'
