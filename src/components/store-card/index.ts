/*
 * Single entry point for the store card, its row types, display helpers and page openers.
 */
import QvStroe from './QvStroe.vue'

export type { StoreCard, StoreCoupon, StoreGoods, StoreOpenState } from './types'
export { goodsPrice, openStateBand, storeOpenState } from './helpers'
export { openGoodsDetail, openStorePage, storePageUrl, type GoodsDetailExtras } from './links'
export default QvStroe
