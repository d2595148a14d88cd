import type { PageQuery } from './types'

/** The one query builder of the app: every name and value is percent-encoded. */
export function buildQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

export function withQuery(path: string, params?: Record<string, unknown>): string {
  const q = buildQuery(params)
  if (!q) return path
  return path + (path.includes('?') ? '&' : '?') + q
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits a page address into its route (with a leading "/") and its query, each value decoded once. */
export function parsePageUrl(url: string): { route: string; query: PageQuery } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const route = '/' + rawPath.replace(/^\/+/, '')
  const query: PageQuery = {}
  if (at >= 0) {
    for (const piece of url.slice(at + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const name = decodeOnce(eq < 0 ? piece : piece.slice(0, eq))
      query[name] = eq < 0 ? '' : decodeOnce(piece.slice(eq + 1))
    }
  }
  return { route, query }
}
