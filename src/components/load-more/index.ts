import LoadMore from './LoadMore.vue'

export default LoadMore
