export type { PageRow, PageEntry, PageQuery, PageLoader, WindowStyle, NavigateOptions } from './types'
export { buildQuery, withQuery, parsePageUrl } from './url'
export { installLifecycleHooks, callHook, LIFECYCLE_HOOKS, type LifecycleHook } from './hooks'
export { registerPageTable, registerPageLoaders, pageRow, pageRows, tabRoutes, isBuilt, entryPage, normaliseRoute, preloadPages, loadPageNow } from './registry'
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  systemBack,
  registerBackLayer,
  getCurrentPages,
  laterOnThisPage,
  currentPage,
  visibleEntries,
  openEntryPage,
  setNavigationBarTitle,
  setNavigationBarColor,
  startPullDownRefresh,
  stopPullDownRefresh,
  stackState,
  resetStack,
  afterPaint,
} from './stack'
export { addressedPage, bindHistory } from './history'
export { default as PageHost } from './PageHost.vue'
