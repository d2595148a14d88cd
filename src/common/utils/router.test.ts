import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Router } from './router'
import { navigateToLogin } from './login-page'
import { flush, mountHost, recordingPage } from '@/testing'
import { getCurrentPages, reLaunch } from '@/platform/pages'
import { LOGIN_PAGE_URL } from '@/common/config'

const ENTRY = '/pages/entry'
const STORE = '/pages/goods/store-detail/index'
const GUARDED = '/pages/service-message/message/message-type/index'

let host: ReturnType<typeof mountHost>
let loads: string[]
let signedIn = false

beforeEach(async () => {
  loads = []
  const page = (name: string) => recordingPage(name, loads)
  host = mountHost(
    [{ path: ENTRY, root: true }, { path: STORE }, { path: GUARDED }, { path: LOGIN_PAGE_URL, ownBar: true }],
    { [ENTRY]: page('entry'), [STORE]: page('store'), [GUARDED]: page('guarded'), [LOGIN_PAGE_URL]: page('login') },
  )
  await reLaunch({ url: ENTRY })
  signedIn = false
})

afterEach(() => host.unmount())

const router = () => new Router({ needLoginPages: [GUARDED], isLogin: () => signedIn })
const top = () => getCurrentPages().at(-1)!

describe('router', () => {
  it('gives params the same text a written query would', async () => {
    router().navigateTo({ url: STORE, params: { id: 7, open: true } })
    await flush()
    const viaParams = { ...top().query }
    router().navigateTo(`${STORE}?id=7&open=true`)
    await flush()
    expect(viaParams).toEqual({ id: '7', open: 'true' })
    expect(top().query).toEqual(viaParams)
  })

  it('encodes params so that a value cannot add fields', async () => {
    router().navigateTo({ url: STORE, params: { name: 'a&id=9', note: '100%' } })
    await flush()
    expect(top().query).toEqual({ name: 'a&id=9', note: '100%' })
  })

  it.each([
    [false, LOGIN_PAGE_URL],
    [true, GUARDED],
  ])('sends a guarded page to sign-in unless signed in (signed in: %s)', async (state, route) => {
    signedIn = state
    router().navigateTo(`${GUARDED}?from=push`)
    await flush()
    expect(top().route).toBe(route)
  })

  it('opens the sign-in page once for several expired replies', async () => {
    navigateToLogin()
    navigateToLogin()
    await flush()
    navigateToLogin()
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([ENTRY, LOGIN_PAGE_URL])
  })
})
