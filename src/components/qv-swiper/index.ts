import QvSwiper from './QvSwiper.vue'

export type { BannerItem } from './types'
export { vOnScreen } from './on-screen'
export default QvSwiper
