export { default } from './PhotoAttach.vue'
