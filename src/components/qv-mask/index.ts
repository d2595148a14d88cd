import QvMask from './QvMask.vue'

export default QvMask
