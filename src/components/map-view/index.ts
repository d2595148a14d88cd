export { default } from './MapView.vue'
