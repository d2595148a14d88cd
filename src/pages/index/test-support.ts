/**
 * Component tests of the discovery pages: the real shell and page table in
 * a page host, the categories tab at the bottom of the stack, a faked API
 * behind `fetch`, and the messages and confirmations the pages show.
 */
import { createApp, h, type ComponentPublicInstance } from 'vue'
import { vi } from 'vitest'
import { installShell } from '@/common/install'
import { appGlobal } from '@/common/app-global'
import { message } from '@/common/utils/message'
import { util } from '@/common/utils/util'
import { pageLoaders } from '@/page-components'
import { PageHost, currentPage, getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/pages'
import { parsePageUrl } from '@/platform/pages/url'
import { store } from '@/store'
import { fakeApi, flush, until, type FakeApi } from '@/pagecenter/page/user/login/test-support'

export { flush, until }

export const TAB = '/pages/tab/fenlei/index'

export interface StartOptions {
  signedIn?: boolean
  /** What the confirmation dialog answers (default: confirm). */
  confirm?: boolean
  /** Sets replies before the categories tab loads. */
  before?: (api: FakeApi) => void
}

export async function startDiscovery(options: StartOptions = {}) {
  const api = fakeApi()
  vi.stubGlobal('fetch', api.fetch)
  options.before?.(api)
  store.commit('logout')
  appGlobal.token = ''
  if (options.signedIn) store.commit('updateUserInfo', { id: 7, user_token: 'token-7' })
  const infos = vi.spyOn(message, 'info')
  const errors = vi.spyOn(message, 'error')
  const modals = vi.spyOn(util, 'showModal').mockImplementation((o) => {
    const confirm = options.confirm ?? true
    o.success?.({ confirm, cancel: !confirm })
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render: () => h(PageHost) })
  installShell(app, pageLoaders)
  app.mount(el)
  await switchTab({ url: TAB })
  await until(() => !!currentPage()?.vm, TAB)

  const vm = () => currentPage()!.vm as ComponentPublicInstance & Record<string, any>
  const top = () => el.querySelector('.page-frame--top')!
  const find = <T extends Element = HTMLElement>(selector: string) => {
    const found = top().querySelector<T>(selector)
    if (!found) throw new Error(`nothing matches ${selector} on ${currentPage()?.route}`)
    return found
  }
  const all = (selector: string) => [...top().querySelectorAll<HTMLElement>(selector)]

  return {
    api,
    el,
    modals,
    vm,
    find,
    all,
    texts: (selector: string) => all(selector).map((e) => e.textContent?.trim() ?? ''),
    route: () => currentPage()?.route,
    /** The top page's route and query. */
    top: () => ({ route: currentPage()?.route, query: { ...currentPage()?.query } }),
    routes: () => getCurrentPages().map((p) => p.route),
    async open(url: string) {
      const { route } = parsePageUrl(url)
      await navigateTo({ url })
      await until(() => currentPage()?.route === route && !!currentPage()?.vm, route)
      await flush()
    },
    async back() {
      navigateBack()
      await flush()
    },
    async type(selector: string, text: string) {
      const input = find<HTMLInputElement>(selector)
      input.value = text
      input.dispatchEvent(new Event('input'))
      await flush()
    },
    async tap(target: string | Element) {
      ;(typeof target === 'string' ? find(target) : (target as HTMLElement)).click()
      await flush()
    },
    async submit(selector: string) {
      find<HTMLFormElement>(selector).dispatchEvent(new Event('submit', { cancelable: true }))
      await flush()
    },
    /** Texts shown through `$message.info` and `$message.error` since the last call. */
    shown(): string[] {
      const texts = [...infos.mock.calls, ...errors.mock.calls].map((c) => String(c[0]))
      infos.mockClear()
      errors.mockClear()
      return texts
    },
    unmount() {
      app.unmount()
      el.remove()
      vi.unstubAllGlobals()
      vi.restoreAllMocks()
    },
  }
}

export type DiscoveryApp = Awaited<ReturnType<typeof startDiscovery>>
