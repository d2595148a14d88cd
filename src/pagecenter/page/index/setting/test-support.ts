/**
 * Component tests of the account pages: the page harness with `USER` signed
 * in, answered confirm dialogs and the toasts shown. The host starts on the
 * language page, which asks for nothing.
 */
import { vi } from 'vitest'
import { util } from '@/common/utils/util'
import { currentPage, navigateTo, reLaunch } from '@/platform/pages'
import { store } from '@/store'
import { USER, fakeApi, flush, mountPages, until } from '@/testing'

export { flush, until, USER, type Envelope } from '@/testing'

export const BASE = '/pagecenter/page/index/setting/language/index'

/** The app with `USER` signed in, on the base page. */
export async function startSignedIn() {
  const app = await mountPages(fakeApi(), {
    async start() {
      store.commit('updateUserInfo', USER)
      await reLaunch({ url: BASE })
      await until(() => currentPage()?.route === BASE && !!currentPage()?.vm, BASE)
    },
  })
  app.toasted()

  return {
    ...app,
    /** Opens a page over the current one and waits until it has loaded. */
    async open(url: string) {
      await navigateTo({ url })
      await until(() => !!currentPage()?.vm && url.startsWith(currentPage()!.route), url)
      await flush()
    },
    /** Answers every confirm dialog with `confirm`; the spy records what was asked. */
    answerModals(confirm: boolean) {
      return vi.spyOn(util, 'showModal').mockImplementation((options) => options.success?.({ confirm, cancel: !confirm }))
    },
  }
}

export type SignedInApp = Awaited<ReturnType<typeof startSignedIn>>
