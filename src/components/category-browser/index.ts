import CategoryBrowser from './CategoryBrowser.vue'

export type { CategoryNode } from './types'
export default CategoryBrowser
