import QvEmptyUi from './QvEmptyUi.vue'

export type { QvEmptyImage } from './types'
export default QvEmptyUi
