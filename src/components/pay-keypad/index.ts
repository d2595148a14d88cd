import PayKeypad from './PayKeypad.vue'

export default PayKeypad
