import { markRaw, type Component } from 'vue'
import type { PageLoader, PageRow } from './types'

/**
 * The pages the runtime knows: rows of the page table, and for the pages that
 * are built, a loader of their component. Read once at start.
 */
const rows = new Map<string, PageRow>()
const loaders = new Map<string, PageLoader>()
const loaded = new Map<string, Component>()
let entryRoute = ''

export function normaliseRoute(path: string): string {
  return '/' + path.replace(/^\/+/, '')
}

export function registerPageTable(table: PageRow[]): void {
  rows.clear()
  for (const row of table) rows.set(normaliseRoute(row.path), { ...row, path: normaliseRoute(row.path) })
  entryRoute = table.length ? normaliseRoute(table[0].path) : ''
}

export function registerPageLoaders(map: Record<string, PageLoader>): void {
  for (const [route, loader] of Object.entries(map)) {
    loaders.set(normaliseRoute(route), loader)
    loaded.delete(normaliseRoute(route))
  }
}

export function pageRow(route: string): PageRow | undefined {
  return rows.get(normaliseRoute(route))
}

export function pageRows(): PageRow[] {
  return [...rows.values()]
}

export function tabRoutes(): string[] {
  return pageRows()
    .filter((r) => r.tab)
    .map((r) => r.path)
}

export function entryPage(): string {
  return entryRoute
}

export function isBuilt(route: string): boolean {
  return loaders.has(normaliseRoute(route))
}

export async function loadPage(route: string): Promise<Component | null> {
  const key = normaliseRoute(route)
  const cached = loaded.get(key)
  if (cached) return cached
  const loader = loaders.get(key)
  if (!loader) return null
  const mod = await loader()
  const component = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
  loaded.set(key, component)
  return component
}
