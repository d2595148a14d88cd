import QvFilterDropdowns from './QvFilterDropdowns.vue'

export { default as SortTabRow } from './SortTabRow.vue'
export { default as SortOrderList } from './SortOrderList.vue'
export { categoryOrders, directionOf, flipSort, initialSortTabs, searchOrders, sortBarMixin } from './sort-tabs'
export type {
  FilterChange,
  OrderChange,
  PerCapitaRange,
  PromotionFlag,
  SortChange,
  SortDirection,
  SortField,
  SortOrder,
  SortTab,
  StoreType,
  TabSort,
  TabSortChange,
} from './types'
export default QvFilterDropdowns
