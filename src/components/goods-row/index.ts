export { default } from './GoodsRow.vue'
export { default as QuantityControl } from './QuantityControl.vue'
export type { GoodsItem } from './types'
