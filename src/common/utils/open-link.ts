/**
 * Opening a link that came from the server (banners, grid cells, adverts).
 * Only two kinds are followed: a web address, shown in the in-app web page,
 * and a route of the app's page table. Anything else (script addresses,
 * unknown paths) is ignored.
 */
import { setStorageSync } from '@/platform/storage'
import { signedIn } from '@/common/session'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { $emit } from '@/platform/bus'
import { pageRow, parsePageUrl } from '@/platform/pages'
import { LOGIN_PAGE_URL } from '@/common/config'
import { router as sharedRouter } from '@/common/router'
import type { Router } from './router'
import { webPage } from '@/common/routes'


export type LinkRouter = Pick<Router, 'navigateTo' | 'switchTab'>

export type LinkOutcome = 'sign-in' | 'web' | 'page' | 'tab' | 'none'

export interface OpenLinkOptions {
  /** A signed-out user is sent to sign in whatever the link (default true). */
  requireSignIn?: boolean
  /** Opening a web address also tells the order pages to reload (default true). */
  reloadOrders?: boolean
  /** Defaults to a router with the shell's sign-in guard. */
  router?: LinkRouter
}


function signedOut(): boolean {
  return !signedIn()
}

/** An absolute http or https address, and nothing that merely contains the letters. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

export function openServerLink(href: unknown, options: OpenLinkOptions = {}): LinkOutcome {
  const router = options.router ?? sharedRouter
  if ((options.requireSignIn ?? true) && signedOut()) {
    router.navigateTo(LOGIN_PAGE_URL)
    return 'sign-in'
  }
  const text = typeof href === 'string' ? href.trim() : ''
  if (!text) return 'none'

  if (isWebAddress(text)) {
    setStorageSync(STORAGE_KEYS.webPageUrl, text)
    if (options.reloadOrders ?? true) $emit('caozuo_payrder', { msg: '支付成功' })
    router.navigateTo(webPage())
    return 'web'
  }

  if (!/^\/?[\w-]+(\/[\w.-]+)*(\?.*)?$/.test(text)) return 'none'
  const { route } = parsePageUrl(text)
  const row = pageRow(route)
  if (!row) return 'none'
  if (row.tab) {
    // A tab page is switched to; it takes no query.
    router.switchTab(row.path)
    return 'tab'
  }
  router.navigateTo(text)
  return 'page'
}
