/*
 * Mounts the whole app with a fake socket, silent feedback and a stubbed `fetch`, then checks
 * which requests a start sends. `launch` mounts and lets pending work finish, and the stub records
 * each request in `sent` under its API name. What is in storage before the mount decides whether
 * the chat sign-in is requested as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { $emit } from '@/platform/bus'
import { setStorageSync } from '@/platform/storage'
import { flush } from '@/testing'
import { pushControl } from '@/platform/standins/push'
import { installShell } from '@/root/install'
import { apiUrls } from '@/common/api'
import { appGlobal } from '@/common/app-global'
import { store } from '@/store'
import { closeSocket } from './socket'

// Vitest moves `vi.mock` above the imports, so the factory loads the fake class itself instead of
// using a top-level import.
vi.mock('@/platform/socket', async () => {
  const { FakeSocket } = await import('@/testing/fake-socket')
  return { connectSocket: (url: string) => new FakeSocket(url) }
})
vi.mock('@/platform/feedback', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))

/**
 * Turns the address table round, from path to name, so that expectations can use API names.
 */
const KEYS = Object.fromEntries(Object.entries(apiUrls).map(([k, v]) => [v, k]))
let sent: string[]
let app: VueApp

beforeEach(() => {
  sent = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.stubGlobal('fetch', async (url: string) => {
    // Only the path counts, with a leading /api removed; an address not in the table is recorded
    // as it stands.
    const key = KEYS[new URL(url, location.href).pathname.replace(/^\/api/, '')] ?? url
    sent.push(key)
    const data = key === 'IMAuthenticate' ? { socket_url: 'wss://chat.example.com', uid: 'user-1', userSig: 's' } : { is_new: 0 }
    return new Response(JSON.stringify({ code: 1, msg: '', data }), { status: 200 })
  })
})

// The socket, the store and `appGlobal` are shared by the module's tests, so a sign-in left over
// would change what the next start sends.
afterEach(() => {
  app?.unmount()
  closeSocket()
  pushControl.reset()
  store.commit('logout')
  appGlobal.token = ''
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

async function launch() {
  app = createApp(App)
  installShell(app)
  app.mount(document.createElement('div'))
  await flush()
}

describe('launch', () => {
  it('checks the version and opens no socket with empty storage, then opens one on every sign-in', async () => {
    await launch()
    expect(sent).toEqual(['publicUpdateAPP'])
    $emit('appLoginSuccess')
    $emit('appLoginSuccess')
    await flush()
    // Two sign-in events must give two requests: the second is not swallowed because the first has
    // already run.
    expect(sent.filter((k) => k === 'IMAuthenticate')).toHaveLength(2)
    // the socket client loads with the first connection
    await vi.waitFor(() => expect(app.config.globalProperties.$socket).toBeDefined())
  })

  it.each([
    ['a stored user with a token', { id: 1, user_token: 'tok' }, ['publicUpdateAPP', 'IMAuthenticate']],
    ['a stored user without one', { id: 1 }, ['publicUpdateAPP']],
  ])('with %s', async (_name, user, expected) => {
    setStorageSync('USER_INFO', user)
    await launch()
    // Both sides are sorted, so the test fixes which requests go out but not their order.
    expect([...sent].sort()).toEqual([...expected].sort())
  })
})
