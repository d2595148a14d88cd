import QvSwiper from './QvSwiper.vue'

export type { BannerItem } from './types'
export default QvSwiper
