export { default } from './ItemEvaluateList.vue'
export { starsOf } from './stars'
