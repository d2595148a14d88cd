/**
 * The one request client of the web-view pages, installed as `$api`.
 */
import { storedPosition } from '@/common/position'
import { RequestClient } from './client'
import { appGlobal } from '@/common/app-global'
import { API_BASE_URL, IS_DEV, SERIAL, needProductUrl, product_host } from '@/common/config'
import { showToast } from '@/platform/feedback'
import { stopPullDownRefresh } from '@/platform/pages'
import { store } from '@/store'
import { readToken, settleToken } from '@/common/session'
import { navigateToLogin } from '@/common/utils/login-page'

export { RequestClient }
export type { ApiReply, ClientReply, ClientFailure } from './types'
export { ignoreFailure, isOk, replyMessage, replyRows } from './reply'
export { guarded } from './guard'

function originOf(address: string): string {
  try {
    return new URL(address, location.href).origin
  } catch {
    return ''
  }
}

let apiOrigin: string | undefined

/** The session headers go to the configured API host only, never to an address a reply named. */
export function isApiAddress(address: string): boolean {
  // The page's own origin never changes, so the API's is worked out once.
  apiOrigin ??= originOf(API_BASE_URL || '/')
  return originOf(address) === apiOrigin
}

function text(key: string): string {
  return appGlobal.i18n[key] ?? ''
}

export const http = new RequestClient({
  text,
  toast: (title, where) => showToast({ title, icon: 'none', position: where === 'bottom' ? 'bottom' : 'default', duration: where === 'bottom' ? 1500 : undefined }),
  logout: () => store.commit('logout'),
  navigateToLogin,
  stopPullDownRefresh,
  needProductUrl,
  productBase: `${product_host}/api`,
})

http.setConfig((defaults) => ({ ...defaults, baseUrl: API_BASE_URL }))

http.interceptor.request((options) => {
  settleToken()
  const data = IS_DEV === 2 ? { ...options.data, ismock: 0 } : options.data
  if (!isApiAddress(options.url)) return { data }
  const header: Record<string, string> = {
    ...options.header,
    'user-token': readToken(),
    'Accept-Language': appGlobal.locale,
    'Accept-Serial': SERIAL,
    'group-id': '1',
    ...storedPosition(),
  }
  return { header, data }
})

http.interceptor.response((reply) => reply)

export default http
