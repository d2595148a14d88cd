/*
 * Mounts the five tab pages in a test host and checks the bar each one draws, how taps move
 * between them, and the order page's bus listener. Each test starts with a fresh host and a
 * stubbed fetch, opens a page through reLaunch, and then reads the page's frame by its route. The
 * expected pictures come from tabBarList, so the tests follow the item table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountHost } from '@/testing'
import { currentPage, reLaunch } from '@/platform/pages'
import { tabBarState } from '@/platform/tab-bar'
import { listenerCount, $emit, $on } from '@/platform/bus'
import { installShell } from '@/root/install'
import { Router } from '@/common/utils/router'
import { PAGE_TABLE } from '@/page-table'
import Home from '@/pages/tab/home/index.vue'
import Fenlei from '@/pages/tab/fenlei/index.vue'
import Message from '@/pages/tab/message/index.vue'
import Order from '@/pages/tab/order/index.vue'
import My from '@/pages/tab/my/index.vue'
import { tabBarList } from './items'

/**
 * Bar order: the index here is the position given to tabBarList and must line up with PAGES below.
 */
const TABS = ['/pages/tab/home/index', '/pages/tab/fenlei/index', '/pages/tab/message/index', '/pages/tab/order/index', '/pages/tab/my/index']
const PAGES = [Home, Fenlei, Message, Order, My]

let host: ReturnType<typeof mountHost>

beforeEach(() => {
  // The tab pages ask the server for their content; these tests are about the bar alone.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ code: 0, msg: '', data: null }), { status: 200 }))
  // This state lives in a module and outlasts a host, so it is reset here; otherwise a true left
  // by one test would satisfy the next one's check.
  tabBarState.hidden = false
  const rows = PAGE_TABLE.filter((row) => TABS.includes(row.path))
  host = mountHost(rows, Object.fromEntries(TABS.map((route, i) => [route, PAGES[i]])))
  installShell(host.app)
})

afterEach(() => {
  host.unmount()
  vi.restoreAllMocks()
  // Restoring mocks doesn't undo stubGlobal, so the real fetch needs its own call.
  vi.unstubAllGlobals()
})

/**
 * The cast hides a null: a route with no frame in the host gives null, which the filter in the
 * switching test relies on.
 */
function frameOf(route: string): HTMLElement {
  return host.el.querySelector(`[data-route="${route}"]`) as HTMLElement
}

function items(route: string): HTMLElement[] {
  return [...frameOf(route).querySelectorAll<HTMLElement>('.tabbar__item')]
}

async function open(route: string) {
  await reLaunch({ url: route })
  await flush()
}

describe('tab bar on the tab pages', () => {
  it.each(TABS.map((route, position) => [route, position] as const))('%s marks only its own item and hides the native bar', async (route, position) => {
    await open(route)
    expect(tabBarState.hidden).toBe(true)
    const bar = frameOf(route).querySelector('.tabbar') as HTMLElement
    expect(bar.dataset.active).toBe(String(position))

    const cells = items(route)
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['首页', '分类', '消息', '订单', '我的'])
    expect(cells.map((c) => c.getAttribute('aria-current'))).toEqual(TABS.map((_, i) => (i === position ? 'page' : null)))

    const list = tabBarList(position)
    cells.forEach((cell, i) => {
      const icon = cell.querySelector('.tabbar__icon') as HTMLImageElement
      const expected = i === position ? list[i].selectedIconPath : list[i].iconPath
      expect(icon.getAttribute('src')).toBe(`/src${expected}`)
      expect(icon.classList.contains('tabbar__icon--selected')).toBe(i === position)
      // The middle item's selected icon is drawn smaller than the others'.
      expect(icon.classList.contains('tabbar__icon--middle')).toBe(i === position && i === 2)
    })
    const ground = frameOf(route).querySelector('.tabbar__ground') as HTMLImageElement
    // Ground pictures are numbered from 1, so position 2 expects tab03_active.png.
    expect(ground.getAttribute('src')).toBe(`/src/static/tab/tab0${position + 1}_active.png`)
  })

  it('switches through all five tabs and back, each drawing its own selection', async () => {
    await open(TABS[0])
    // The last pair returns to the first tab, which was already opened at the start.
    for (const [from, to] of [[0, 1], [1, 2], [2, 3], [3, 4], [4, 0]]) {
      items(TABS[from])[to].click()
      await flush()
      expect(currentPage()?.route).toBe(TABS[to])
      // Exactly one frame may be free of `inert`; tabs without a frame are skipped first.
      expect(TABS.filter((route) => frameOf(route) && !frameOf(route).hasAttribute('inert'))).toEqual([TABS[to]])
      expect(items(TABS[to])[to].getAttribute('aria-current')).toBe('page')
    }
  })

  it.each(TABS.map((route, position) => [route, position] as const))('a tap on the current tab of %s does nothing', async (route, position) => {
    await open(route)
    const before = currentPage()
    const switchTab = vi.spyOn(Router.prototype, 'switchTab')
    items(route)[position].click()
    await flush()
    expect(switchTab).not.toHaveBeenCalled()
    expect(currentPage()).toBe(before)
  })
})

describe('orders tab', () => {
  it('reloads on a payment while alive and removes only its own listener when unloaded', async () => {
    // Vue binds a component's methods when it creates the instance, so the spy must be in place
    // before the page opens.
    const reload = vi.spyOn((Order as unknown as { methods: Record<string, () => void> }).methods, 'onOrderEvent')
    const other = vi.fn()
    $on('caozuo_payrder', other)
    await open(TABS[3])
    // One listener is `other`, the second belongs to the order page.
    expect(listenerCount('caozuo_payrder')).toBe(2)

    $emit('caozuo_payrder', { msg: '支付成功' })
    expect(reload).toHaveBeenCalledTimes(1)

    await open(TABS[0])
    expect(listenerCount('caozuo_payrder')).toBe(1)
    $emit('caozuo_payrder', { msg: '支付成功' })
    expect(reload).toHaveBeenCalledTimes(1)
    // `other` heard both events, while the page's count stayed at 1 after it was unloaded.
    expect(other).toHaveBeenCalledTimes(2)
  })
})
