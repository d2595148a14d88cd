import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $on } from '@/platform/bus'
import { registerPageTable } from '@/platform/pages'
import { LOGIN_PAGE_URL } from '@/common/config'
import { PAGE_TABLE } from '@/page-table'
import { openServerLink } from './open-link'
import { Router } from './router'
import { ROUTES } from '@/common/routes'

function fakeRouter() {
  return { navigateTo: vi.fn(), switchTab: vi.fn() }
}

let paid: unknown[]

beforeEach(() => {
  registerPageTable(PAGE_TABLE)
  paid = []
  $on('caozuo_payrder', (payload) => paid.push(payload))
})

afterEach(() => vi.restoreAllMocks())

const signIn = () => setStorageSync('USER_INFO', { id: 5, user_token: 'tok' })

describe('openServerLink', () => {
  it.each(['', 'https://shop.example.com/a', '/pages/goods/store-detail/index?id=3', 'javascript:alert(1)'])(
    'sends a signed-out user to sign in whatever the link (%j)',
    (href) => {
      const router = fakeRouter()
      expect(openServerLink(href, { router })).toBe('sign-in')
      expect(router.navigateTo).toHaveBeenCalledWith(LOGIN_PAGE_URL)
      expect(router.navigateTo).toHaveBeenCalledTimes(1)
      expect(getStorageSync('url')).toBe('')
      expect(paid).toEqual([])
    },
  )

  it.each(['https://shop.example.com/promo?id=9&x=%20y', 'http://shop.example.com', '  HTTPS://Shop.example.com/x  '])(
    'opens the web address %j in the in-app web page and tells the order pages',
    (href) => {
      signIn()
      const router = fakeRouter()
      expect(openServerLink(href, { router })).toBe('web')
      expect(getStorageSync('url')).toBe(href.trim())
      expect(paid).toEqual([{ msg: '支付成功' }])
      expect(router.navigateTo).toHaveBeenCalledWith(ROUTES.webPage)
      expect(router.switchTab).not.toHaveBeenCalled()
    },
  )

  it.each([
    ['/pages/goods/store-detail/index?id=12', 'navigateTo', '/pages/goods/store-detail/index?id=12', 'page'],
    ['pagerun/pages/run-errands/index', 'navigateTo', 'pagerun/pages/run-errands/index', 'page'],
    // A route that merely contains the letters is still a route.
    ['/pages/goods/store-detail/index?from=http', 'navigateTo', '/pages/goods/store-detail/index?from=http', 'page'],
    ['/pages/tab/order/index', 'switchTab', '/pages/tab/order/index', 'tab'],
    ['/pages/tab/my/index?from=ad', 'switchTab', '/pages/tab/my/index', 'tab'],
  ] as const)('opens the app route %j', (href, verb, target, outcome) => {
    signIn()
    const router = fakeRouter()
    expect(openServerLink(href, { router })).toBe(outcome)
    expect(router[verb]).toHaveBeenCalledWith(target)
    expect(router[verb]).toHaveBeenCalledTimes(1)
    expect(paid).toEqual([])
    expect(getStorageSync('url')).toBe('')
  })

  it.each([
    '',
    '   ',
    'javascript:alert(1)',
    'JavaScript://%0aalert(1)',
    'data:text/html,<b>x</b>',
    'https:evil',
    '//evil.example.com/pages/tab/home/index',
    '/pages/no/such/page',
    '../pages/goods/store-detail/index',
    null,
    42,
  ])('does nothing with %j', (href) => {
    signIn()
    const router = fakeRouter()
    expect(openServerLink(href, { router })).toBe('none')
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(router.switchTab).not.toHaveBeenCalled()
    expect(getStorageSync('url')).toBe('')
    expect(paid).toEqual([])
  })

  it('can skip the sign-in rule and the order reload', () => {
    const router = fakeRouter()
    expect(openServerLink('https://shop.example.com', { router, requireSignIn: false, reloadOrders: false })).toBe('web')
    expect(router.navigateTo).toHaveBeenCalledWith(ROUTES.webPage)
    expect(paid).toEqual([])
  })

  it('goes through the guarded router when none is given', () => {
    const navigateTo = vi.spyOn(Router.prototype, 'navigateTo').mockImplementation(() => {})
    openServerLink('/pages/goods/store-detail/index?id=1')
    expect(navigateTo).toHaveBeenCalledWith(LOGIN_PAGE_URL)
  })
})
