/**
 * Binds the browser's history to the page stack: the back button is the
 * system back key, and the address shows the top page's route. One guard
 * entry sits above the base so that every back press reaches us.
 */
import { currentPage, onStackChange, systemBack } from './stack'
import { buildQuery } from './url'

let bound = false

function address(): string {
  const page = currentPage()
  if (!page) return location.pathname + location.search
  const q = buildQuery(page.query)
  return `${location.pathname}${location.search}#${page.route}${q ? '?' + q : ''}`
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
