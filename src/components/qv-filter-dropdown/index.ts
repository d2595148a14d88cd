import QvFilterDropdown from './QvFilterDropdown.vue'

export type { OrderChange, TabSortChange } from '@/components/qv-filter-dropdowns'
export default QvFilterDropdown
