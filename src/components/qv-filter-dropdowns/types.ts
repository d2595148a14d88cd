/**
 * The sort and filter vocabulary of store-list requests (`field`, `sort`,
 * `store_type`, `per_capita` and the promotion flags), and the records of
 * the sort bars.
 */

/** Request field `field`. */
export type SortField = 'synthesis' | 'distance' | 'sales' | 'price' | 'per_capita' | 'good'

/** Request field `sort`: 1 puts the highest values first, 0 the lowest. */
export type SortDirection = 0 | 1

/** Request field `store_type`: 0 any, 1 platform delivery, 2 merchant delivery. */
export type StoreType = 0 | 1 | 2

/** Request field `per_capita` as a filter: 0 any, 1 under ￥20, 2 ￥20-￥40, 3 over ￥40. */
export type PerCapitaRange = 0 | 1 | 2 | 3

/** Request fields of the promotions; at most one of them is 1. */
export type PromotionFlag = 'is_tj' | 'is_mj' | 'is_mpsf' | 'is_hb'

export type TabSort = 'up' | 'down'

/** A tab of a sort row. The first tab's `type` is 1 until it takes an order's record. */
export interface SortTab {
  sort: TabSort
  name: string
  type: SortField | 1
}

/** An entry of a drop-down list of orders. */
export interface SortOrder {
  name: string
  type: SortField
}

/** `change` of the search results' sort bar. */
export interface SortChange {
  type: SortField
  sort: SortDirection
}

/** `change` of the category drop-down: its tab 1 or 2 was tapped. */
export interface TabSortChange extends SortChange {
  index: number
}

/** `change0` of the category drop-down: an order was chosen. */
export interface OrderChange {
  type: SortField
  sort: 1
  active: number
}

/** `change` of the filter panel ("完成"). */
export interface FilterChange {
  perCapita: PerCapitaRange
  storeType: StoreType
}
