/**
 * Component tests of the sign-in pages: the page harness with the home tab
 * open, and the toasts of `$message.tips` besides those of `$message.info`.
 */
import { vi } from 'vitest'
import { message } from '@/common/utils/message'
import { switchTab } from '@/platform/pages'
import { USER, fakeApi, mountPages, type Envelope } from '@/platform/testing/page-harness'

export { USER, fakeApi, flush, until } from '@/platform/testing/page-harness'
export type { ApiCall, Envelope, FakeApi, FakeReply } from '@/platform/testing/page-harness'

export const SENDER = '/pagecenter/page/user/login/user-agreement/index'

/** The app's pages in a host with the shell installed; the home tab is open. */
export async function startApp() {
  const tips = vi.spyOn(message, 'tips')
  const app = await mountPages(fakeApi(), { start: () => switchTab({ url: '/pages/tab/home/index' }) })
  return { ...app, tips }
}

export type TestApp = Awaited<ReturnType<typeof startApp>>

export const SIGNED_IN: Envelope = { code: 1, msg: '登录成功', data: { userinfo: USER } }
