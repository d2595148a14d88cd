export { default, type SpecChoice } from './QvSpecsPopup.vue'
