/*
 * Checks which page is shown after a start that carries an address. Each case launches a start
 * page, hands an address to `reopenAddressedPage`, then compares the page stack with the calls the
 * router received. The last test covers the other direction, from navigation to the address bar.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addressedPage, bindHistory, currentPage, getCurrentPages, reLaunch } from '@/platform/pages'
import { flush, mountHost, recordingPage } from '@/testing'
import { reopenAddressedPage } from './reopen'

const rows = [
  { path: '/pages/guide', root: true, ownBar: true },
  { path: '/pages/tab/home', root: true, tab: true },
  { path: '/pages/tab/my', root: true, tab: true },
  { path: '/pages/store' },
]

let host: ReturnType<typeof mountHost>
let pushed: string[]
/**
 * Records the address without navigating, so a page opened through the router shows up in `pushed`
 * while the stack stays on the tab.
 */
const router = { navigateTo: (url: unknown) => void pushed.push(String(url)) }

beforeEach(() => {
  pushed = []
  const log: string[] = []
  host = mountHost(rows, Object.fromEntries(rows.map((r) => [r.path, recordingPage(r.path.split('/').pop()!, log)])))
})

afterEach(() => host.unmount())

describe('a reload or a typed link', () => {
  // Columns: case name, start page, address, expected stack, expected router calls.
  it.each([
    ['a page above the tab it started on, through the router', '/pages/tab/home', '/pages/store?id=7&name=%E5%BA%97', ['/pages/tab/home'], ['/pages/store?id=7&name=%E5%BA%97']],
    ['a tab by switching to it', '/pages/tab/home', '/pages/tab/my', ['/pages/tab/my'], []],
    ['nothing on a first start, which stays on the guide', '/pages/guide', '/pages/store?id=7', ['/pages/guide'], []],
    ['nothing for a route the table does not hold', '/pages/tab/home', '/pages/nowhere?id=1', ['/pages/tab/home'], []],
    ['nothing without an address', '/pages/tab/home', null, ['/pages/tab/home'], []],
  ])('reopens %s', async (_name, start, url, stack, routed) => {
    await reLaunch({ url: start })
    await reopenAddressedPage(url, router)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    expect(pushed).toEqual(routed)
  })

  it('finds the page and its query in the address bar, encoded, once the stack moves', async () => {
    await reLaunch({ url: '/pages/tab/home' })
    bindHistory()
    // Launches again now that history is bound, since the address is expected to follow only later
    // stack moves.
    await reLaunch({ url: '/pages/tab/home' })
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: '/pages/store?id=7&name=%E5%BA%97%20A' })
    await flush()
    // The query is decoded, so %E5%BA%97%20A reads as 店 A, while the address bar and
    // `addressedPage` keep the encoded form.
    expect(currentPage()?.query).toEqual({ id: '7', name: '店 A' })
    expect(location.hash).toBe('#/pages/store?id=7&name=%E5%BA%97%20A')
    expect(addressedPage()).toBe('/pages/store?id=7&name=%E5%BA%97%20A')
  })
})
