import QvImage from './QvImage.vue'

export type { QvImageMode } from './types'
export default QvImage
