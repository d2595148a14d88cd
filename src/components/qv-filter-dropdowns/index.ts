import QvFilterDropdowns from './QvFilterDropdowns.vue'

export { default as SortTabRow } from './SortTabRow.vue'
export { categoryOrders, directionOf, flipSort, initialSortTabs, searchOrders } from './sort-tabs'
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
