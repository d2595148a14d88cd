import QvPaymentPassword from './QvPaymentPassword.vue'

export default QvPaymentPassword
export type { PaymentPasswordSubmit } from './types'
