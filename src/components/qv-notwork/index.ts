import QvNotwork from './QvNotwork.vue'

export default QvNotwork
