/**
 * The page stack. It decides what back means and which pages are alive;
 * the page host only mounts what it is given and reports each mount here.
 * Tab pages live apart from the stack once created and stay alive until a relaunch.
 */
import { nextTick, reactive, type ComponentPublicInstance } from 'vue'
import { callHook } from './hooks'
import { isBuilt, loadPage, pageRow, entryPage } from './registry'
import { parsePageUrl } from './url'
import type { NavigateOptions, PageEntry, PageQuery } from './types'
import { exitApp } from '../runtime'

const state = reactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
})

let nextId = 1
const mounted = new Map<number, () => void>()
const changeListeners: Array<() => void> = []

export const stackState = state as { readonly stack: PageEntry[]; readonly tabs: PageEntry[] }

export function onStackChange(fn: () => void): void {
  changeListeners.push(fn)
}

function changed() {
  changeListeners.forEach((fn) => fn())
}

function fail(options: NavigateOptions | undefined, errMsg: string): false {
  console.warn(`[pages] ${errMsg}`)
  options?.fail?.({ errMsg })
  return false
}

function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

function hide(entry: PageEntry | undefined) {
  if (!entry || !entry.shown) return
  entry.shown = false
  callHook(entry.vm, 'onHide')
}

function show(entry: PageEntry | undefined) {
  if (!entry || entry.shown) return
  entry.shown = true
  callHook(entry.vm, 'onShow')
}

/**
 * Resolves once the browser has drawn what is on screen now: a frame, then a
 * task. Where nothing is drawn (no frames, a hidden window) it resolves at once.
 */
export function afterPaint(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') done()
    else requestAnimationFrame(() => setTimeout(done, 0))
  })
}

function unload(entry: PageEntry) {
  callHook(entry.vm, 'onUnload')
  entry.shown = false
}

/** Creates an entry and resolves once its page is mounted and loaded. */
async function create(route: string, query: PageQuery): Promise<PageEntry | null> {
  const row = pageRow(route)
  const era = stackEra
  const component = row ? await loadPage(route) : null
  // a stack closed while the code loaded takes no page opened before it
  if (!row || !component || era !== stackEra) return null
  const entry = reactive({
    id: nextId++,
    route: row.path,
    query,
    row,
    component,
    vm: null,
    shown: false,
    title: row.title ?? '',
    titleTextColor: row.style?.navigationBarTextStyle === 'white' ? 'var(--c-on-fill)' : 'var(--c-text)',
    titleBackground: row.style?.navigationBarBackgroundColor ?? 'var(--c-surface)',
    refreshing: false,
  }) as PageEntry
  return entry
}

function awaitMount(entry: PageEntry): Promise<void> {
  return new Promise((resolve) => mounted.set(entry.id, resolve))
}

/** Called by the page host when a page's component has mounted. */
export function pageMounted(id: number, vm: ComponentPublicInstance): void {
  const entry = [...state.stack, ...state.tabs].find((e) => e.id === id)
  if (!entry) return
  entry.vm = vm
  callHook(vm, 'onLoad', { ...entry.query })
  entry.shown = true
  callHook(vm, 'onShow')
  void nextTick(() => callHook(vm, 'onReady'))
  mounted.get(id)?.()
  mounted.delete(id)
}

async function place(entry: PageEntry, apply: () => void): Promise<void> {
  const ready = awaitMount(entry)
  apply()
  changed()
  await ready
}

function resolveTarget(options: NavigateOptions, verb: string) {
  const { route, query } = parsePageUrl(options.url)
  const row = pageRow(route)
  if (!row) return { error: `${verb}: no page "${route}"` }
  if (!isBuilt(route)) return { error: `${verb}: "${route}" is not built yet` }
  return { route, query, row }
}

/** Pages being pushed now, by route and query: a quick second tap pushes nothing. */
const opening = new Set<string>()

export async function navigateTo(options: NavigateOptions): Promise<boolean> {
  const t = resolveTarget(options, 'navigateTo')
  if ('error' in t) return fail(options, t.error!)
  if (t.row.tab) return fail(options, `navigateTo: "${t.route}" is a tab page; switch tabs instead`)
  const key = `${t.route}?${JSON.stringify(t.query)}`
  if (opening.has(key)) return fail(options, `navigateTo: "${t.route}" is already opening`)
  opening.add(key)
  try {
    const entry = await create(t.route, t.query)
    if (!entry) return fail(options, `navigateTo: "${t.route}" could not be loaded`)
    hide(top())
    await place(entry, () => state.stack.push(entry))
  } finally {
    opening.delete(key)
  }
  options.success?.()
  return true
}

/** Open pop-ups, newest last: the back key closes the newest before it leaves a page. */
const backLayers: Array<{ close: () => void }> = []

/**
 * A pop-up registers while it is open; the back key then closes it instead
 * of leaving the page. Call the returned function when it closes by itself.
 */
export function registerBackLayer(close: () => void): () => void {
  const layer = { close }
  backLayers.push(layer)
  return () => {
    const i = backLayers.indexOf(layer)
    if (i >= 0) backLayers.splice(i, 1)
  }
}

export async function redirectTo(options: NavigateOptions): Promise<boolean> {
  const t = resolveTarget(options, 'redirectTo')
  if ('error' in t) return fail(options, t.error!)
  if (t.row.tab) return fail(options, `redirectTo: "${t.route}" is a tab page; switch tabs instead`)
  const entry = await create(t.route, t.query)
  if (!entry) return fail(options, `redirectTo: "${t.route}" could not be loaded`)
  const old = top()
  if (old && !old.row.tab) {
    unload(old)
    state.stack.pop()
  } else hide(old)
  await place(entry, () => state.stack.push(entry))
  options.success?.()
  return true
}

export async function switchTab(options: NavigateOptions): Promise<boolean> {
  const { route, query } = parsePageUrl(options.url)
  const row = pageRow(route)
  if (!row?.tab) return fail(options, `switchTab: "${route}" is not a tab page`)
  if (Object.keys(query).length) return fail(options, 'switchTab: a tab switch carries no query')
  if (!isBuilt(route)) return fail(options, `switchTab: "${route}" is not built yet`)
  const current = top()
  if (current?.route === row.path && state.stack.length === 1) {
    options.success?.()
    return true
  }
  for (const entry of [...state.stack].reverse()) {
    if (entry.row.tab) hide(entry)
    else unload(entry)
  }
  const alive = state.tabs.find((e) => e.route === row.path)
  if (alive) {
    state.stack.splice(0, state.stack.length, alive)
    changed()
    // The tab is drawn as it was left first; what it does on showing (its
    // requests, its carousels) starts right after, unless the user has left it.
    await afterPaint()
    if (top() === alive) show(alive)
  } else {
    const entry = await create(row.path, {})
    if (!entry) return fail(options, `switchTab: "${route}" could not be loaded`)
    await place(entry, () => {
      state.tabs.push(entry)
      state.stack.splice(0, state.stack.length, entry)
    })
  }
  options.success?.()
  return true
}

export async function reLaunch(options: NavigateOptions): Promise<boolean> {
  const { route, query } = parsePageUrl(options.url)
  const row = pageRow(route)
  if (!row) return fail(options, `reLaunch: no page "${route}"`)
  if (!isBuilt(route)) return fail(options, `reLaunch: "${route}" is not built yet`)
  const entry = await create(row.path, row.tab ? {} : query)
  if (!entry) return fail(options, `reLaunch: "${route}" could not be loaded`)
  const closing = [...state.stack].reverse().concat(state.tabs.filter((t) => !state.stack.includes(t)))
  closing.forEach(unload)
  await place(entry, () => {
    state.tabs.splice(0, state.tabs.length, ...(row.tab ? [entry] : []))
    state.stack.splice(0, state.stack.length, entry)
  })
  options.success?.()
  return true
}

/** Goes back `delta` pages; it stops at the bottom page. */
export function navigateBack(options: { delta?: number } = {}): boolean {
  const delta = Math.max(1, Math.floor(options.delta ?? 1))
  const count = Math.min(delta, state.stack.length - 1)
  if (count <= 0) return false
  for (let i = 0; i < count; i++) {
    const entry = state.stack.pop()!
    if (entry.row.tab) hide(entry)
    else unload(entry)
  }
  changed()
  show(top())
  return true
}

/** The system back key: the page may veto it; on a root page it leaves the app. */
export function systemBack(): void {
  const layer = backLayers.pop()
  if (layer) {
    layer.close()
    return
  }
  const current = top()
  if (!current) return
  const results = callHook(current.vm, 'onBackPress', { from: 'backbutton' })
  if (results.some((r) => r === true)) return
  if (current.row.root || state.stack.length === 1) {
    exitApp()
    return
  }
  navigateBack({ delta: 1 })
}

/**
 * Runs `fn` after `ms`, but only if the page on top now is still on top then:
 * a delayed "go back" must not close the page the user went on to meanwhile.
 */
export function laterOnThisPage(ms: number, fn: () => void): void {
  const page = top()
  setTimeout(() => {
    if (page && top() === page) fn()
  }, ms)
}

export function getCurrentPages(): PageEntry[] {
  return [...state.stack]
}

export function currentPage(): PageEntry | undefined {
  return top()
}

/** Which entries are on screen: the top one, and those under transparent pages above them. */
export function visibleEntries(): PageEntry[] {
  const out: PageEntry[] = []
  for (let i = state.stack.length - 1; i >= 0; i--) {
    out.push(state.stack[i])
    if (!state.stack[i].row.transparent) break
  }
  return out
}

/** Opens the first page: `url`, or the page table's entry page. */
export function openEntryPage(url: string = entryPage()): Promise<boolean> {
  return reLaunch({ url })
}

export function setNavigationBarTitle(options: { title: string }): void {
  const entry = top()
  if (entry) entry.title = options.title ?? ''
}

export function setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): void {
  const entry = top()
  if (!entry) return
  if (options.frontColor) entry.titleTextColor = options.frontColor
  if (options.backgroundColor) entry.titleBackground = options.backgroundColor
}

export function startPullDownRefresh(): void {
  const entry = top()
  if (!entry?.row.pullDown) return
  entry.refreshing = true
  callHook(entry.vm, 'onPullDownRefresh')
}

export function setRefreshing(id: number, on: boolean): void {
  const entry = state.stack.find((e) => e.id === id)
  if (entry) entry.refreshing = on
}

export function stopPullDownRefresh(): void {
  const entry = top()
  if (entry) entry.refreshing = false
}

/** Counts `resetStack` calls: a page whose code arrives after one is not placed. */
let stackEra = 0

/** Test use: close everything without running hooks. */
export function resetStack(): void {
  stackEra++
  state.stack.splice(0)
  state.tabs.splice(0)
  mounted.clear()
  opening.clear()
  backLayers.splice(0)
}
