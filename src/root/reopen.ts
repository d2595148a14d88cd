/**
 * A reload or a typed link: the address bar names a page (route and query).
 * A tab page is switched to; any other page of the table opens above the tab
 * the app started on, through the router, so the sign-in rule applies.
 */
import { currentPage, isBuilt, pageRow, parsePageUrl, switchTab } from '@/platform/pages'
import type { Router } from '@/common/utils'

export async function reopenAddressedPage(url: string | null, router: Pick<Router, 'navigateTo'>): Promise<void> {
  if (!url) return
  const { route } = parsePageUrl(url)
  const row = pageRow(route)
  if (!row || !isBuilt(route) || currentPage()?.route === route) return
  if (row.tab) {
    await switchTab({ url: route })
    return
  }
  // Above a tab only: a first start stays on the entry guide.
  if (row.root || !currentPage()?.row.tab) return
  router.navigateTo(url)
}
