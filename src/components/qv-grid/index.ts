import QvGrid from './QvGrid.vue'

export type { GridEntry } from './types'
export default QvGrid
