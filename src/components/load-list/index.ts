import LoadList from './LoadList.vue'

export default LoadList
