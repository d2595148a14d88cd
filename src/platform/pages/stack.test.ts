import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountHost, recordingPage, flush, type HookLog } from '@/testing'
import * as stack from './stack'
import { runtimeControl } from '../standins/runtime'
import type { PageRow } from './types'

const rows: PageRow[] = [
  { path: '/pages/entry', root: true, ownBar: true },
  { path: '/pages/tab/a', root: true, tab: true },
  { path: '/pages/tab/b', root: true, tab: true },
  { path: '/pages/one', title: 'One' },
  { path: '/pages/two' },
  { path: '/pages/pop', transparent: true, ownBar: true },
  { path: '/pages/guarded' },
  { path: '/pages/unbuilt' },
]

let log: HookLog
let host: ReturnType<typeof mountHost>

beforeEach(async () => {
  log = []
  const page = (n: string, extra?: Record<string, unknown>) => recordingPage(n, log, extra)
  host = mountHost(rows, {
    '/pages/entry': page('entry'),
    '/pages/tab/a': page('tabA'),
    '/pages/tab/b': page('tabB'),
    '/pages/one': page('one'),
    '/pages/two': page('two'),
    '/pages/pop': page('pop'),
    '/pages/guarded': page('guarded', { onBackPress: () => true }),
  })
  await stack.reLaunch({ url: '/pages/entry' })
  await flush()
  log.length = 0
})

afterEach(() => host.unmount())

const routes = () => stack.getCurrentPages().map((p) => p.route)
/**
 * The frames on screen. A page that is not shown stays in the document with
 * its layout, hidden by its class and made inert (no taps, no focus); one of
 * the two without the other would leave a page half hidden.
 */
const shown = () => {
  const frames = [...host.el.querySelectorAll<HTMLElement>('.page-frame')]
  for (const f of frames) expect(f.hasAttribute('inert'), f.dataset.route).toBe(f.classList.contains('page-frame--hidden'))
  return frames.filter((f) => !f.hasAttribute('inert')).map((f) => f.dataset.route)
}

describe('page stack', () => {
  it('places no page whose code arrives after the stack was closed', async () => {
    const pushed = stack.navigateTo({ url: '/pages/one' })
    stack.resetStack()
    await stack.reLaunch({ url: '/pages/entry' })
    expect(await pushed).toBe(false)
    await flush()
    expect(routes()).toEqual(['/pages/entry'])
    expect(shown()).toEqual(['/pages/entry'])
  })

  it('pushes with hide below and load/show on top, and keeps the page below mounted', async () => {
    await stack.navigateTo({ url: '/pages/one?id=7&name=%E5%BA%97' })
    await flush()
    expect(log).toEqual(['entry.onHide', 'one.onLoad {"id":"7","name":"店"}', 'one.onShow'])
    expect(routes()).toEqual(['/pages/entry', '/pages/one'])
    expect(host.el.querySelectorAll('.page-frame')).toHaveLength(2)
    expect(shown()).toEqual(['/pages/one'])
  })

  it('switches tabs: closes every non-tab page, creates a tab once and keeps it alive', async () => {
    await stack.navigateTo({ url: '/pages/one' })
    await stack.switchTab({ url: '/pages/tab/a' })
    await stack.navigateTo({ url: '/pages/two' })
    await stack.switchTab({ url: '/pages/tab/b' })
    await stack.switchTab({ url: '/pages/tab/a' })
    await flush()
    expect(log).toEqual([
      'entry.onHide',
      'one.onLoad',
      'one.onShow',
      'one.onUnload',
      'entry.onUnload',
      'tabA.onLoad',
      'tabA.onShow',
      'tabA.onHide',
      'two.onLoad',
      'two.onShow',
      'two.onUnload',
      'tabB.onLoad',
      'tabB.onShow',
      'tabB.onHide',
      'tabA.onShow',
    ])
    expect(routes()).toEqual(['/pages/tab/a'])
    expect(host.el.querySelectorAll('.page-frame')).toHaveLength(2)
    expect(shown()).toEqual(['/pages/tab/a'])
  })

  it('shows a tab that is left again before it is drawn neither as shown nor as hidden', async () => {
    await stack.switchTab({ url: '/pages/tab/a' })
    await stack.switchTab({ url: '/pages/tab/b' })
    await flush()
    log.length = 0
    const toA = stack.switchTab({ url: '/pages/tab/a' })
    const backToB = stack.switchTab({ url: '/pages/tab/b' })
    await Promise.all([toA, backToB])
    await flush()
    expect(log).toEqual(['tabB.onHide', 'tabB.onShow'])
    expect(routes()).toEqual(['/pages/tab/b'])
    expect(shown()).toEqual(['/pages/tab/b'])
  })

  it.each([
    ['a page that is not a tab', '/pages/one'],
    ['a tab switch with a query', '/pages/tab/a?x=1'],
  ])('refuses %s as a tab switch', async (_, url) => {
    const errors: string[] = []
    expect(await stack.switchTab({ url, fail: (e) => errors.push(e.errMsg) })).toBe(false)
    expect(errors).toHaveLength(1)
    expect(routes()).toEqual(['/pages/entry'])
  })

  it.each([
    ['no row', '/pages/nowhere'],
    ['no built page', '/pages/unbuilt'],
    ['a tab page', '/pages/tab/a'],
  ])('opens nothing for a route with %s', async (_, url) => {
    expect(await stack.navigateTo({ url })).toBe(false)
    expect(routes()).toEqual(['/pages/entry'])
    expect(log).toEqual([])
  })

  it('goes back by delta and stops at the bottom page', async () => {
    await stack.navigateTo({ url: '/pages/one' })
    await stack.navigateTo({ url: '/pages/two' })
    await flush()
    log.length = 0
    stack.navigateBack({ delta: 5 })
    await flush()
    expect(log).toEqual(['two.onUnload', 'one.onUnload', 'entry.onShow'])
    expect(routes()).toEqual(['/pages/entry'])
    expect(stack.navigateBack()).toBe(false)
  })

  it('shows the page below a transparent pop but still hides it', async () => {
    await stack.navigateTo({ url: '/pages/one' })
    await stack.navigateTo({ url: '/pages/pop' })
    await flush()
    expect(log.slice(-3)).toEqual(['one.onHide', 'pop.onLoad', 'pop.onShow'])
    expect(shown().sort()).toEqual(['/pages/one', '/pages/pop'])
  })

  it('redirects by unloading the top page', async () => {
    await stack.navigateTo({ url: '/pages/one' })
    await stack.redirectTo({ url: '/pages/two' })
    await flush()
    expect(routes()).toEqual(['/pages/entry', '/pages/two'])
    expect(log).toContain('one.onUnload')
  })

  it('lets a page veto the system back, and leaves the app from a root page', async () => {
    await stack.navigateTo({ url: '/pages/guarded' })
    stack.systemBack()
    expect(routes()).toEqual(['/pages/entry', '/pages/guarded'])
    stack.navigateBack()
    const exits = runtimeControl.calls().filter((c) => c.name === 'exit').length
    stack.systemBack()
    expect(routes()).toEqual(['/pages/entry'])
    expect(runtimeControl.calls().filter((c) => c.name === 'exit').length).toBe(exits + 1)
  })

  it('relaunch closes tab pages too and creates them again', async () => {
    await stack.switchTab({ url: '/pages/tab/a' })
    await stack.reLaunch({ url: '/pages/tab/a' })
    await flush()
    expect(log.filter((l) => l.startsWith('tabA.'))).toEqual(['tabA.onLoad', 'tabA.onShow', 'tabA.onUnload', 'tabA.onLoad', 'tabA.onShow'])
    expect(host.el.querySelectorAll('.page-frame')).toHaveLength(1)
  })
})

describe('delayed actions of a page', () => {
  it('run only while the page that asked is still on top', async () => {
    vi.useFakeTimers()
    try {
      await stack.navigateTo({ url: '/pages/one' })
      const ran: string[] = []
      stack.laterOnThisPage(100, () => ran.push('stayed'))
      vi.advanceTimersByTime(100)
      stack.laterOnThisPage(100, () => ran.push('left'))
      stack.navigateBack()
      vi.advanceTimersByTime(100)
      expect(ran).toEqual(['stayed'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('taps and the back key', () => {
  it('ignores a second push of the same page while the first is still opening', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const [first, second] = await Promise.all([stack.navigateTo({ url: '/pages/one?id=1' }), stack.navigateTo({ url: '/pages/one?id=1' })])
    await flush()
    expect([first, second]).toEqual([true, false])
    expect(routes()).toEqual(['/pages/entry', '/pages/one'])
    await stack.navigateTo({ url: '/pages/one?id=1' })
    expect(routes()).toEqual(['/pages/entry', '/pages/one', '/pages/one'])
    warn.mockRestore()
  })

  it('closes the newest open pop-up before it leaves the page, and leaves once none is open', async () => {
    await stack.navigateTo({ url: '/pages/one' })
    const closed: string[] = []
    stack.registerBackLayer(() => closed.push('chooser'))
    const stopCart = stack.registerBackLayer(() => closed.push('cart'))
    stack.systemBack()
    expect(closed).toEqual(['cart'])
    stopCart()
    stack.systemBack()
    expect(closed).toEqual(['cart', 'chooser'])
    expect(routes()).toEqual(['/pages/entry', '/pages/one'])
    const stopped = stack.registerBackLayer(() => closed.push('closed by itself'))
    stopped()
    stack.systemBack()
    await flush()
    expect(closed).toEqual(['cart', 'chooser'])
    expect(routes()).toEqual(['/pages/entry'])
  })
})
