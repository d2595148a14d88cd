import CartBar from './CartBar.vue'

export default CartBar
