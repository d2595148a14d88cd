export { default } from './StoreSelectList.vue'
