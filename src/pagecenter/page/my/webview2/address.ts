/**
 * Which addresses the in-app web page shows: absolute https addresses (http
 * too outside production), never the app's own origin, so a stored link can
 * neither run script in the app (`javascript:`, `data:`) nor open the app's
 * own pages with its session inside the frame.
 */
export interface WebAddressRule {
  /** The app's own origin. */
  origin: string
  allowHttp: boolean
}

export function webPageAddress(text: unknown, rule: WebAddressRule): string | null {
  if (typeof text !== 'string' || !text.trim()) return null
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return null
  }
  const schemeOk = url.protocol === 'https:' || (rule.allowHttp && url.protocol === 'http:')
  if (!schemeOk || !url.hostname || url.username || url.password) return null
  if (url.origin === rule.origin) return null
  return url.href
}

/** Where the payment check leads: the payment result page, or the store-order detail after a failure. */
export const ASK_AFTER_MS = 5000
