/**
 * Opening the sign-in page after an expired login. Several replies can expire
 * at once; the page is opened once, and not again while it is on top.
 */
import { LOGIN_PAGE_URL } from '@/common/config'
import { currentPage, navigateTo } from '@/platform/pages'

let opening: Promise<boolean> | null = null

export function navigateToLogin(): void {
  if (opening || currentPage()?.route === LOGIN_PAGE_URL) return
  opening = navigateTo({ url: LOGIN_PAGE_URL }).finally(() => {
    opening = null
  })
}
