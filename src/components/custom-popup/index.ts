import CustomPopup from './CustomPopup.vue'

export type { CustomPopupRequest } from './types'
export default CustomPopup
