/**
 * Component tests of whole pages: the real shell and page table in a page
 * host over a faked API behind `fetch`, signed out, with the toasts of
 * every toast recorded. Each area's test support opens its first page and
 * adds what is its own.
 */
import { createApp, h, type ComponentPublicInstance } from 'vue'
import { vi } from 'vitest'
import { installShell } from '@/root/install'
import { apiUrls } from '@/common/api'
import { settleToken } from '@/common/session'
import { pageLoaders } from '@/page-components'
import { PageHost, currentPage, getCurrentPages, navigateTo } from '@/platform/pages'
import { store } from '@/store'
import { flush } from './pages'
import { recordToasts } from './toasts'

/**
 * Flushes until the condition holds. A page's first load imports its module,
 * which on a cold run (a fresh checkout, a busy machine) can take seconds.
 */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  if (vi.isFakeTimers()) {
    // The faked clock does not move here, so count rounds instead of time.
    for (let i = 0; i < 500 && !condition(); i++) await flush()
  } else {
    const deadline = Date.now() + 10000
    while (!condition() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10))
  }
  if (!condition()) throw new Error(`timed out waiting for ${what}`)
}

/** A reply as the platform's HTTP client reads it, settled without timers. */
export function reply(status: number, body: string) {
  return { status, text: () => Promise.resolve(body), headers: { forEach() {} } } as unknown as Response
}

export type Envelope = { code: number | string; msg?: string; data?: unknown }
/** A reply of the faked API: an envelope, an HTTP status with no envelope, a raw HTTP 200 body, or a reply that never comes. */
export type FakeReply = Envelope | { status: number } | { raw: string } | 'hang'
type Responder = FakeReply | ((fields: Record<string, string>) => FakeReply)

export interface ApiCall {
  key: string
  fields: Record<string, string>
  headers: Record<string, string>
}

const keysOf = (path: string) => Object.entries(apiUrls).filter(([, p]) => p === path).map(([k]) => k)

export function fakeApi() {
  const replies = new Map<string, Responder[]>()
  const calls: ApiCall[] = []
  let wechatCodes = 0

  const fetchStub = vi.fn(async (input: string, init?: RequestInit) => {
    const url = String(input)
    const fields = Object.fromEntries(new URLSearchParams(String(init?.body ?? url.split('?')[1] ?? '')))
    if (url.includes('/wechat-stand-in/code')) {
      wechatCodes += 1
      return reply(200, JSON.stringify({ code: `wx-code-${wechatCodes}` }))
    }
    const path = url.replace(/^.*\/api/, '').split('?')[0]
    const keys = keysOf(path)
    const key = keys.find((k) => replies.has(k)) ?? keys[0] ?? path
    calls.push({ key, fields, headers: { ...(init?.headers as Record<string, string>) } })
    const queue = replies.get(key)
    const responder = queue && queue.length > 1 ? queue.shift()! : queue?.[0]
    const answer = typeof responder === 'function' ? responder(fields) : (responder ?? defaultReply(key))
    if (answer === 'hang') return new Promise<Response>(() => {})
    if ('status' in answer) return reply(answer.status, '')
    if ('raw' in answer) return reply(200, answer.raw)
    return reply(200, JSON.stringify({ msg: '', data: null, ...answer }))
  })

  return {
    fetch: fetchStub,
    /** Answers of one endpoint, in order; the last one stays for later calls. */
    reply(key: string, ...answers: Responder[]) {
      replies.set(key, answers)
    },
    calls: (key?: string) => (key ? calls.filter((c) => c.key === key) : calls),
    fields: (key: string) => calls.filter((c) => c.key === key).map((c) => c.fields),
  }
}

function defaultReply(key: string): Envelope {
  if (key === 'is_show') return { code: 1, data: 0 }
  return { code: 1, msg: '', data: null }
}

export type FakeApi = ReturnType<typeof fakeApi>

export const USER = { id: 7, user_token: 'token-7', user_nickname: '小维', mobile: '13800138000' }

export interface MountOptions {
  /** What `fetch` answers with; the faked API's own stub when not given. */
  fetch?: (input: string, init?: RequestInit) => Promise<Response>
  /** Runs once signed out, before the app mounts. */
  before?: () => void
  /** Opens the first page once the app is mounted. */
  start: () => Promise<unknown>
}

/** The app's pages in a host over `api`; `start` has opened the first page. */
export async function mountPages(api: FakeApi, options: MountOptions) {
  vi.stubGlobal('fetch', options.fetch ?? api.fetch)
  store.commit('logout')
  settleToken()
  options.before?.()
  const toasts = recordToasts()
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render: () => h(PageHost) })
  installShell(app, pageLoaders)
  app.mount(el)
  await options.start()

  const page = () => currentPage()!
  const frame = () => el.querySelector('.page-frame--top')
  /** Every match on the top page. */
  const all = (selector: string) => [...(frame()?.querySelectorAll<HTMLElement>(selector) ?? [])]
  const find = <T extends Element = HTMLElement>(selector: string) => {
    const found = frame()?.querySelector<T>(selector) ?? null
    if (!found) throw new Error(`nothing matches ${selector} on ${page().route}`)
    return found
  }

  return {
    api,
    el,
    page,
    vm: () => page().vm as ComponentPublicInstance & Record<string, any>,
    find,
    all,
    has: (selector: string) => !!frame()?.querySelector(selector),
    route: () => page().route,
    routes: () => getCurrentPages().map((p) => p.route),
    /** Waits until the top page is `route`. */
    onPage: (route: string) => until(() => currentPage()?.route === route && !!currentPage()?.vm, route),
    /** Opens a page over the current one and flushes. */
    async open(url: string) {
      await navigateTo({ url })
      await flush()
    },
    async type(selector: string, text: string) {
      const input = find<HTMLInputElement>(selector)
      input.value = text
      input.dispatchEvent(new Event('input'))
      await flush()
    },
    async tap(selector: string) {
      find(selector).click()
      await flush()
    },
    /** Every toast title shown since the last call: messages, request errors and the rest. */
    toasted: toasts.take,
    unmount() {
      toasts.stop()
      app.unmount()
      el.remove()
      vi.unstubAllGlobals()
      vi.restoreAllMocks()
    },
  }
}

export type PageApp = Awaited<ReturnType<typeof mountPages>>
