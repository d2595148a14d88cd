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

export function registerPageTable(table: readonly PageRow[]): void {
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

/**
 * Runs the code of `route` now, not when the main thread is next idle: for
 * the page a tap will open once the reply it waits for is in, so the push
 * finds it loaded. A page whose code fails to load is left for its visit.
 */
export function loadPageNow(route: string): void {
  if (isBuilt(route)) void loadPage(route).catch(() => null)
}

/** How long after the document's load the first page's own requests are left to finish alone. */
const PRELOAD_DELAY_MS = 2000
const whenLoaded = () => new Promise<void>((done) => (document.readyState === 'complete' ? done() : addEventListener('load', () => done(), { once: true })))
const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))
const whenIdle = () => new Promise<void>((done) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done(), { timeout: 3000 }) : setTimeout(done, 50)))

/** The meta tag of index.html that names the build's list of each page's files (see scripts/build/page-file-list.ts). */
const PAGE_FILES_META = 'velluno-page-files'
type PageFiles = { files: string[]; pages: Record<string, number[]> }
const listings = new Map<string, Promise<PageFiles | null>>()
/** Stylesheets fetched ahead and not yet applied. */
const unapplied = new Set<HTMLLinkElement>()

function listedPageFiles(): Promise<PageFiles | null> {
  const href = document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_FILES_META}"]`)?.content
  if (!href) return Promise.resolve(null)
  if (!listings.has(href)) {
    // asked for as soon as a preload is planned, behind what the page in view asks for meanwhile
    const listing = fetch(href, { priority: 'low' }).then((res) => (res.ok ? (res.json() as Promise<PageFiles>) : null))
    listings.set(href, listing.catch(() => null))
  }
  return listings.get(href)!
}

/** Fetches one file of a page into the cache: a module without running it, a stylesheet without applying it. */
function fetchFile(href: string): Promise<void> {
  if (document.querySelector(`link[href="${href}"]`)) return Promise.resolve()
  const link = document.createElement('link')
  if (href.endsWith('.css')) {
    link.rel = 'preload'
    link.as = 'style'
    unapplied.add(link)
  } else link.rel = 'modulepreload'
  // as the loader of a visit asks for them, so that its requests find these
  link.crossOrigin = ''
  link.href = href
  return new Promise((done) => {
    link.onload = link.onerror = () => done()
    document.head.append(link)
  })
}

/** Applies the stylesheets of `hrefs` that were fetched ahead and not yet applied. */
function applyFetched(hrefs: string[]): void {
  for (const link of unapplied) {
    if (!hrefs.includes(link.getAttribute('href') ?? '')) continue
    link.rel = 'stylesheet'
    unapplied.delete(link)
  }
}

/**
 * Fetches the code of `routes` ahead of their first visit, once the
 * document has loaded and `after` (milliseconds, or a promise) has passed,
 * so a first tap on them waits on no network. Where the build lists a
 * page's files, the bytes of every page are asked for at once, in the order
 * of `routes` (the likeliest first). Then, page by page in that order as its
 * bytes are in and the main thread is idle, its stylesheets are applied
 * (applied only as its code runs, they would restyle the page in view at
 * the tap) and, for the pages of `run` (first taps, whose code is better run
 * before the tap), its code runs. A page the build does not list is loaded
 * at its turn; a page whose code fails to load is left for its visit to try
 * again.
 */
export async function preloadPages(routes: string[], after: number | Promise<unknown> = PRELOAD_DELAY_MS, run: string[] = []): Promise<void> {
  // the list is asked for at once; its answer is kept
  if (routes.some((route) => isBuilt(route) && !loaded.has(normaliseRoute(route)))) void listedPageFiles()
  await whenLoaded()
  await (typeof after === 'number' ? delay(after) : after)
  const ahead = [...new Set(routes.map(normaliseRoute))].filter((key) => isBuilt(key) && !loaded.has(key))
  const running = new Set(run.map(normaliseRoute))
  const listed = ahead.length ? await listedPageFiles() : null
  const filesOf = (key: string) => (listed?.pages[key] ?? []).map((i) => listed!.files[i])
  const arriving = new Map<string, Promise<void>>()
  for (const key of ahead) {
    for (const href of filesOf(key)) if (!arriving.has(href)) arriving.set(href, fetchFile(href))
  }
  for (const key of ahead) {
    const files = filesOf(key)
    if (files.length) {
      await Promise.all(files.map((href) => arriving.get(href)))
      await whenIdle()
      applyFetched(files)
    }
    if (loaded.has(key) || (files.length && !running.has(key))) continue
    if (!files.length) await whenIdle()
    await loadPage(key).catch(() => null)
  }
}
