/** The tab row shared by the sort bars and the category store list's own row. */
import { defineComponent } from 'vue'
import type { Dictionary } from '@/common/i18n'
import { colour } from '@/common/colours'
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
export const ACCENT = colour.brandStrong
export const PLAIN_ACTIVE = colour.text

/**
 * The state of a sort bar with a list of orders under its first tab: the
 * tabs, the `active` tab, the `orders` and the `selected` one (-1: none).
 */
export function sortBarMixin(ordersOf: (i18n: Dictionary) => SortOrder[], selected: number) {
  return defineComponent({
    data() {
      return {
        tabs: initialSortTabs(this.i18n) as SortTab[],
        orders: ordersOf(this.i18n) as SortOrder[],
        active: 0,
        selected,
      }
    },
    methods: {
      /** Flips the tab; any tab but the first also closes the first, becomes active and drops the selected order. */
      flipTab(index: number): SortTab {
        const tab = this.tabs[index]
        tab.sort = flipSort(tab.sort)
        if (index !== 0) {
          this.tabs[0].sort = 'down'
          this.active = index
          this.selected = -1
        }
        return tab
      },
      /** Closes the first tab; an order other than the selected one becomes the first tab and is given back. */
      chooseOrder(index: number): SortOrder | null {
        this.tabs[0].sort = 'down'
        if (index === this.selected) return null
        const order = this.orders[index]
        this.selected = index
        this.active = 0
        this.tabs[0] = { ...order, sort: 'down' }
        return order
      },
    },
  })
}
