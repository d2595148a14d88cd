import QvSwiper from './QvSwiper.vue'
import QvCarousel from './QvCarousel.vue'

export type { BannerItem } from './types'
export { vOnScreen } from './on-screen'
export { QvCarousel }
export default QvSwiper
