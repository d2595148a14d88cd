import QvStroe from './QvStroe.vue'

export type { StoreCard, StoreCoupon, StoreGoods, StoreOpenState } from './types'
export { goodsPrice, openStateBand, storeOpenState } from './helpers'
export { GOODS_DETAIL_URL, STORE_PAGE_URL, openGoodsDetail, openStorePage, storePageUrl, type GoodsDetailExtras } from './links'
export default QvStroe
