/*
 * Gathers the bar component, its item lists and its picture lookup.
 */
import Tabbar from './Tabbar.vue'

export { tabBarList, DEFAULT_TAB_BAR, type TabBarItem, type TabBarConfig } from './items'
export { tabBarAsset } from './assets'
export default Tabbar
