export { default } from './CustomPopSku.vue'
