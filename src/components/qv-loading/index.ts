import QvLoading from './QvLoading.vue'

export default QvLoading
