import QvPayKeyboardDetail from './QvPayKeyboardDetail.vue'

export default QvPayKeyboardDetail
