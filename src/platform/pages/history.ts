/**
 * Binds the browser's history to the page stack: the back button is the
 * system back key, and the address shows the top page's route. One guard
 * entry sits above the base so that every back press reaches us.
 */
import { currentPage, onStackChange, systemBack } from './stack'

let bound = false

/** The route alone: a page's query can carry codes that have no place in the address bar. */
function address(): string {
  const page = currentPage()
  return `${location.pathname}${location.search}${page ? '#' + page.route : ''}`
}

export function bindHistory(): void {
  if (bound || typeof window === 'undefined') return
  bound = true
  history.replaceState({ velluno: 'base' }, '', address())
  history.pushState({ velluno: 'guard' }, '', address())
  window.addEventListener('popstate', () => {
    systemBack()
    history.pushState({ velluno: 'guard' }, '', address())
  })
  onStackChange(() => queueMicrotask(() => history.replaceState(history.state, '', address())))
}
