import CustomPopAddressList from './CustomPopAddressList.vue'

export type { AddressEntry } from './types'
export default CustomPopAddressList
