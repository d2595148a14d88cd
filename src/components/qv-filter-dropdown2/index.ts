import QvFilterDropdown2 from './QvFilterDropdown2.vue'

export type { FilterChange } from '@/components/qv-filter-dropdowns'
export { PER_CAPITA_OPTIONS, STORE_TYPE_OPTIONS } from './options'
export default QvFilterDropdown2
