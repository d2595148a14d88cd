/**
 * Binds the browser's history to the page stack: the back button is the
 * system back key, and the address shows the top page's route. One guard
 * entry sits above the base so that every back press reaches us.
 */
import { afterPaint, currentPage, onStackChange, systemBack } from './stack'
import { withQuery } from './url'

let bound = false

/** The top page's route and its query, each value encoded, after the `#`. Nothing secret is ever in a query. */
function address(): string {
  const page = currentPage()
  return `${location.pathname}${location.search}${page ? '#' + withQuery(page.route, page.query) : ''}`
}

/** The page the address bar named when the app started (a reload or a typed link), or null. */
export function addressedPage(): string | null {
  if (typeof location === 'undefined') return null
  const text = location.hash.replace(/^#/, '')
  return text.startsWith('/') ? text : null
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
  // The address follows the stack once the new page is drawn; quick moves write it once.
  let writing = false
  onStackChange(() => {
    if (writing) return
    writing = true
    void afterPaint().then(() => {
      writing = false
      history.replaceState(history.state, '', address())
    })
  })
}
