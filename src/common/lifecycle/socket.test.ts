import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { FakeSocket } from '@/testing'
import { $on } from '@/platform/bus'
import { flush } from '@/testing'
import { appGlobal } from '@/common/app-global'
import { apiUrls } from '@/common/api'
import { installShell } from '@/root/install'
import { store } from '@/store'
import { acceptSocketUrl, closeSocket, closeSocketOnLogout, currentSocket, socketFun } from './socket'

const sockets = vi.hoisted(() => [] as FakeSocket[])

vi.mock('@/platform/socket', async () => {
  const { FakeSocket } = await import('@/testing/fake-socket')
  return {
    connectSocket: (url: string, options: unknown) => {
      const s = new FakeSocket(url, options)
      sockets.push(s)
      return s
    },
  }
})
vi.mock('@/platform/feedback', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))

type Pending = { body: unknown; answer: () => void }
let pending: Pending[]
let autoAnswer: unknown[] | null

const creds = (n: number, url = 'wss://chat.example.com') => ({ code: 1, msg: '', data: { socket_url: url, uid: `user-${n}`, userSig: `sig-secret-${n}` } })

beforeEach(() => {
  sockets.length = 0
  pending = []
  autoAnswer = null
  appGlobal.apiUrls = apiUrls
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.stubGlobal('fetch', (url: string) => {
    expect(url).toContain(apiUrls.IMAuthenticate)
    return new Promise<Response>((resolve) => {
      const p: Pending = { body: null, answer: () => resolve(new Response(JSON.stringify(p.body), { status: 200 })) }
      if (autoAnswer) {
        p.body = autoAnswer.shift()
        p.answer()
      } else pending.push(p)
    })
  })
})

afterEach(() => {
  closeSocket()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

async function openWith(body: unknown): Promise<FakeSocket | undefined> {
  autoAnswer = [body]
  await socketFun()
  return currentSocket() as FakeSocket | undefined
}

describe('the chat socket', () => {
  it('registers on every connection and turns each broadcast item into a receiveMsg event, in order', async () => {
    const socket = (await openWith(creds(7)))!
    expect(socket.url).toBe('wss://chat.example.com')
    const got: unknown[] = []
    $on('receiveMsg', (item) => got.push(item))

    socket.serverEmit('connect')
    socket.serverEmit('broadcastingListen', [{ n: 1 }, { n: 2 }, { n: 3 }])
    socket.serverEmit('broadcastingListen', [])
    socket.serverEmit('reconnect')
    socket.serverEmit('connect')

    expect(got).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }])
    const registration = { event: 'conn', args: [{ uid: 'user-7', userSig: 'sig-secret-7', name: 'wendrell' }] }
    expect(socket.sent).toEqual([registration, registration])
  })

  it('keeps the socket open after a refused registration', async () => {
    const socket = (await openWith(creds(7)))!
    socket.serverEmit('connect')
    socket.serverEmit('conn', ['fail', '签名无效'])
    expect(socket.closed).toBe(false)
    expect(currentSocket()).toBe(socket)
  })

  it('leaves one socket, for the second sign-in, when the first reply comes last', async () => {
    const first = socketFun()
    const second = socketFun()
    expect(pending).toHaveLength(2)
    pending[1].body = creds(2)
    pending[1].answer()
    await second
    pending[0].body = creds(1)
    pending[0].answer()
    await first

    expect(sockets.map((s) => s.closed)).toEqual([false])
    const socket = currentSocket() as FakeSocket
    socket.serverEmit('connect')
    expect(socket.sent[0].args[0]).toMatchObject({ uid: 'user-2', userSig: 'sig-secret-2' })
  })

  it('replaces the open socket and drops its handlers on the next sign-in', async () => {
    const one = (await openWith(creds(1)))!
    const two = (await openWith(creds(2)))!
    expect(one.closed).toBe(true)
    expect(one.listenerCount()).toBe(0)
    expect(two.closed).toBe(false)
    expect(sockets).toHaveLength(2)
  })

  it('closes on sign-out and ignores a reply that arrives after it', async () => {
    const stop = closeSocketOnLogout(store)
    try {
      const socket = (await openWith(creds(1)))!
      store.commit('logout')
      expect(socket.closed).toBe(true)
      expect(currentSocket()).toBeUndefined()

      autoAnswer = null
      const late = socketFun()
      store.commit('logout')
      pending[0].body = creds(1)
      pending[0].answer()
      await late
      expect(currentSocket()).toBeUndefined()
    } finally {
      stop()
    }
  })

  it.each([
    ['another code', { code: 0, msg: '未登录', data: creds(1).data }],
    ['no data', { code: 1, msg: '', data: null }],
    ['a plain address in production', creds(1, 'ws://chat.example.com')],
  ])('opens no socket for a reply with %s', async (_name, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubEnv('MODE', 'production')
    vi.resetModules()
    const fresh = await import('./socket')
    expect(fresh.acceptSocketUrl('ws://chat.example.com')).toBe(false)
    autoAnswer = [body]
    await fresh.socketFun()
    expect(fresh.currentSocket()).toBeUndefined()
    vi.unstubAllEnvs()
  })

  it('never writes the credentials to the console', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...a) => lines.push(a))
    const socket = (await openWith(creds(3)))!
    socket.serverEmit('connect')
    socket.serverEmit('conn', ['ok'])
    socket.serverEmit('disconnect')
    await openWith(creds(4, 'ws://insecure.example.com'))
    expect(lines.length).toBeGreaterThan(0)
    expect(JSON.stringify(lines)).not.toMatch(/sig-secret/)
  })

  it('is $socket on every component, absent until opened', async () => {
    const seen: unknown[] = []
    const app = createApp(defineComponent({ render: () => h('i') }))
    installShell(app)
    const vm = app.mount(document.createElement('div'))
    seen.push(vm.$socket)
    const socket = await openWith(creds(1))
    seen.push(vm.$socket)
    closeSocket()
    seen.push(vm.$socket)
    app.unmount()
    await flush()
    expect(seen).toEqual([undefined, socket, undefined])
  })
})

describe('socket addresses', () => {
  it.each([
    ['wss://chat.example.com', true, true],
    ['https://chat.example.com', true, true],
    ['ws://chat.example.com', false, true],
    ['http://127.0.0.1:8081', false, true],
    ['ftp://chat.example.com', false, false],
    ['javascript:alert(1)', false, false],
    ['chat.example.com', false, false],
    ['', false, false],
  ])('%s: production %s, development %s', (url, production, development) => {
    expect(acceptSocketUrl(url, true)).toBe(production)
    expect(acceptSocketUrl(url, false)).toBe(development)
  })
})
