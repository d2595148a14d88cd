import QvCustom from './QvCustom.vue'

export default QvCustom
