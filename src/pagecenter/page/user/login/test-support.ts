/**
 * Component tests of the sign-in pages: the page harness with the home tab
 * open.
 */
import { switchTab } from '@/platform/pages'
import { USER, fakeApi, mountPages, type Envelope } from '@/testing'

export { USER, fakeApi, flush, until } from '@/testing'
export type { ApiCall, Envelope, FakeApi, FakeReply } from '@/testing'

export const SENDER = '/pagecenter/page/user/login/user-agreement/index'

/** The app's pages in a host with the shell installed; the home tab is open. */
export async function startApp() {
  return mountPages(fakeApi(), { start: () => switchTab({ url: '/pages/tab/home/index' }) })
}

export type TestApp = Awaited<ReturnType<typeof startApp>>

export const SIGNED_IN: Envelope = { code: 1, msg: '登录成功', data: { userinfo: USER } }
