import ItemRedEnvelopOne from './ItemRedEnvelopOne.vue'

export type { StoreCoupon } from './ItemRedEnvelopOne.vue'
export default ItemRedEnvelopOne
