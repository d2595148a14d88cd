import QvEmpty from './QvEmpty.vue'

export default QvEmpty
