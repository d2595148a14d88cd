import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flush, mountHost, recordingPage, type HookLog } from '@/testing'
import * as stack from './stack'
import type { PageRow } from './types'

const rows: PageRow[] = [
  { path: '/pages/list', root: true },
  { path: '/pages/other', root: true },
]

let log: HookLog
let host: ReturnType<typeof mountHost>

beforeEach(async () => {
  log = []
  const reached = () => log.push('list.onReachBottom')
  host = mountHost(rows, { '/pages/list': recordingPage('list', log, { onReachBottom: reached }), '/pages/other': recordingPage('other', log) })
  await stack.reLaunch({ url: '/pages/list' })
  await flush()
  log.length = 0
})

afterEach(() => host.unmount())

/** Scrolls the list page's body to `top` of a 2000 px content in an 800 px frame. */
function scrollTo(top: number) {
  const body = host.el.querySelector<HTMLElement>('.page-frame[data-route="/pages/list"] .page-frame__body')!
  Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 })
  body.scrollTop = top
  body.dispatchEvent(new Event('scroll'))
}

describe('the bottom of a page', () => {
  it('is reached once per arrival within 50 px of the end', async () => {
    scrollTo(1100)
    await flush()
    expect(log).toEqual([])
    scrollTo(1160)
    scrollTo(1200)
    await flush()
    expect(log).toEqual(['list.onReachBottom'])
    scrollTo(600)
    scrollTo(1190)
    await flush()
    expect(log).toEqual(['list.onReachBottom', 'list.onReachBottom'])
  })

  it('is not told to a page closed right after its scroll', async () => {
    scrollTo(1200)
    await stack.reLaunch({ url: '/pages/other' })
    await flush()
    expect(log.filter((l) => l.startsWith('list.'))).toEqual(['list.onUnload'])
  })
})
