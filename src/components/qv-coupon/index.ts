import QvCoupon from './QvCoupon.vue'

export default QvCoupon
