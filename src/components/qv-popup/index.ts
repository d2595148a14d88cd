import QvPopup from './QvPopup.vue'

export type { QvPopupMode } from './types'
export default QvPopup
