import ItemRedEnvelopOne from './ItemRedEnvelopOne.vue'

export default ItemRedEnvelopOne
