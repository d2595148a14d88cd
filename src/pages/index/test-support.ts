/**
 * Component tests of the discovery pages: the real shell and page table in
 * a page host, the categories tab at the bottom of the stack, a faked API
 * behind `fetch`, and the messages and confirmations the pages show.
 */
import { vi } from 'vitest'
import { util } from '@/common/utils/util'
import { currentPage, navigateBack, navigateTo, switchTab } from '@/platform/pages'
import { parsePageUrl } from '@/platform/pages/url'
import { store } from '@/store'
import { fakeApi, flush, mountPages, until, type FakeApi } from '@/testing'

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
  options.before?.(api)
  const app = await mountPages(api, {
    before() {
      if (options.signedIn) store.commit('updateUserInfo', { id: 7, user_token: 'token-7' })
    },
    async start() {
      await switchTab({ url: TAB })
      await until(() => !!currentPage()?.vm, TAB)
    },
  })
  const modals = vi.spyOn(util, 'showModal').mockImplementation((o) => {
    const confirm = options.confirm ?? true
    o.success?.({ confirm, cancel: !confirm })
  })

  return {
    ...app,
    modals,
    texts: (selector: string) => app.all(selector).map((e) => e.textContent?.trim() ?? ''),
    route: () => currentPage()?.route,
    /** The top page's route and query. */
    top: () => ({ route: currentPage()?.route, query: { ...currentPage()?.query } }),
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
    async tap(target: string | Element) {
      ;(typeof target === 'string' ? app.find(target) : (target as HTMLElement)).click()
      await flush()
    },
    async submit(selector: string) {
      app.find<HTMLFormElement>(selector).dispatchEvent(new Event('submit', { cancelable: true }))
      await flush()
    },
  }
}

export type DiscoveryApp = Awaited<ReturnType<typeof startDiscovery>>
