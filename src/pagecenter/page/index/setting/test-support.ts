/**
 * Component tests of the account pages: the real shell and page table in a
 * page host over a faked API (the sign-in pages' `fakeApi`), a signed-in
 * user, answered confirm dialogs and the toasts shown. The host starts on the
 * language page, which asks for nothing. Files that read `shown()` mock
 * '@/platform/feedback' with a recording `showToast`:
 *
 *   vi.mock('@/platform/feedback', async (original) => {
 *     const real = await original<typeof import('@/platform/feedback')>()
 *     return { ...real, showToast: vi.fn(real.showToast) }
 *   })
 */
import { createApp, h, type ComponentPublicInstance } from 'vue'
import { vi } from 'vitest'
import { installShell } from '@/common/install'
import { appGlobal } from '@/common/app-global'
import { message } from '@/common/utils/message'
import { util } from '@/common/utils/util'
import { pageLoaders } from '@/page-components'
import { showToast } from '@/platform/feedback'
import { PageHost, currentPage, getCurrentPages, navigateTo, reLaunch } from '@/platform/pages'
import { store } from '@/store'
import { USER, fakeApi, flush, until } from '@/pagecenter/page/user/login/test-support'

export { flush, until, USER, type Envelope } from '@/pagecenter/page/user/login/test-support'

export const BASE = '/pagecenter/page/index/setting/language/index'

/** The app with `USER` signed in, on the base page. */
export async function startSignedIn() {
  const api = fakeApi()
  vi.stubGlobal('fetch', api.fetch)
  store.commit('logout')
  appGlobal.token = ''
  const toasts = vi.spyOn(message, 'info')
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render: () => h(PageHost) })
  installShell(app, pageLoaders)
  app.mount(el)
  store.commit('updateUserInfo', USER)
  await reLaunch({ url: BASE })
  await until(() => currentPage()?.route === BASE && !!currentPage()?.vm, BASE)
  if (vi.isMockFunction(showToast)) showToast.mockClear()

  const page = () => currentPage()!
  const find = <T extends Element = HTMLElement>(selector: string) => {
    const found = el.querySelector('.page-frame--top')?.querySelector<T>(selector) ?? null
    if (!found) throw new Error(`nothing matches ${selector} on ${page().route}`)
    return found
  }

  return {
    api,
    el,
    page,
    vm: () => page().vm as ComponentPublicInstance & Record<string, any>,
    find,
    /** Every match on the top page. */
    all: (selector: string) => [...(el.querySelector('.page-frame--top')?.querySelectorAll<HTMLElement>(selector) ?? [])],
    has: (selector: string) => !!el.querySelector('.page-frame--top')?.querySelector(selector),
    route: () => page().route,
    routes: () => getCurrentPages().map((p) => p.route),
    onPage: (route: string) => until(() => currentPage()?.route === route && !!currentPage()?.vm, route),
    /** Opens a page over the current one and waits until it has loaded. */
    async open(url: string) {
      await navigateTo({ url })
      await until(() => !!currentPage()?.vm && url.startsWith(currentPage()!.route), url)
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
    /** The texts shown through `$message.info` since the last call. */
    toasted(): string[] {
      const texts = toasts.mock.calls.map((c) => String(c[0]))
      toasts.mockClear()
      return texts
    },
    /** Every toast title shown since the last call, messages included. */
    shown(): string[] {
      if (!vi.isMockFunction(showToast)) throw new Error('mock @/platform/feedback with a recording showToast to read toasts')
      const titles = showToast.mock.calls.map((c) => c[0].title)
      showToast.mockClear()
      return titles
    },
    /** Answers every confirm dialog with `confirm`; the spy records what was asked. */
    answerModals(confirm: boolean) {
      return vi.spyOn(util, 'showModal').mockImplementation((options) => options.success?.({ confirm, cancel: !confirm }))
    },
    unmount() {
      app.unmount()
      el.remove()
      vi.unstubAllGlobals()
      vi.restoreAllMocks()
    },
  }
}

export type SignedInApp = Awaited<ReturnType<typeof startSignedIn>>
