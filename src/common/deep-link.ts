/**
 * Launch arguments that name a page. The link's values are passed on as
 * they stand (encoded for the address, so the page reads them unchanged).
 */
import { pageRow } from '@/platform/pages'
import { withQuery } from '@/platform/pages'

const NAMES = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const

export function parseLaunchQuery(text: string): Record<string, string> | null {
  const first = text.indexOf('?')
  if (first < 0) return null
  const rest = text.slice(first + 1)
  const next = rest.indexOf('?')
  const query = next < 0 ? rest : rest.slice(0, next)
  if (!query) return null
  const fields: Record<string, string> = {}
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    fields[parts[0]] = parts.length > 1 ? parts[1] : ''
  }
  return fields
}

/** The page address a link opens, or null when it names no page of the app. */
export function deepLinkTarget(text: string): string | null {
  const fields = parseLaunchQuery(text)
  const path = fields?.path
  if (!path || !path.startsWith('/') || !pageRow(path)) return null
  const params: Record<string, string> = {}
  for (const name of NAMES) params[name] = fields[name] ?? ''
  return withQuery(path, params)
}
