import LoadMore, { FAILED_TEXT } from './LoadMore.vue'

export { FAILED_TEXT }
export default LoadMore
