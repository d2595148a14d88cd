import CustomPopModal from './CustomPopModal.vue'

export default CustomPopModal
