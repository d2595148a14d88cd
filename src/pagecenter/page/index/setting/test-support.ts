/**
 * Component tests of the account pages: the page harness with `USER` signed
 * in, answered confirm dialogs and the toasts shown. The host starts on the
 * language page, which asks for nothing. Files that read `shown()` mock
 * '@/platform/feedback' with a recording `showToast`:
 *
 *   vi.mock('@/platform/feedback', async (original) => {
 *     const real = await original<typeof import('@/platform/feedback')>()
 *     return { ...real, showToast: vi.fn(real.showToast) }
 *   })
 */
import { vi } from 'vitest'
import { util } from '@/common/utils/util'
import { showToast } from '@/platform/feedback'
import { currentPage, navigateTo, reLaunch } from '@/platform/pages'
import { store } from '@/store'
import { USER, fakeApi, flush, mountPages, until } from '@/platform/testing/page-harness'

export { flush, until, USER, type Envelope } from '@/platform/testing/page-harness'

export const BASE = '/pagecenter/page/index/setting/language/index'

/** The app with `USER` signed in, on the base page. */
export async function startSignedIn() {
  const app = await mountPages(fakeApi(), {
    async start() {
      store.commit('updateUserInfo', USER)
      await reLaunch({ url: BASE })
      await until(() => currentPage()?.route === BASE && !!currentPage()?.vm, BASE)
      if (vi.isMockFunction(showToast)) showToast.mockClear()
    },
  })

  return {
    ...app,
    /** Opens a page over the current one and waits until it has loaded. */
    async open(url: string) {
      await navigateTo({ url })
      await until(() => !!currentPage()?.vm && url.startsWith(currentPage()!.route), url)
      await flush()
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
  }
}

export type SignedInApp = Awaited<ReturnType<typeof startSignedIn>>
