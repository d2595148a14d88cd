/*
 * Checks how a launch link becomes the address of a page, or null when it names no known page. The
 * app's own page table is registered once before the cases run, so the paths in them are judged
 * against real routes.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { deepLinkTarget, parseLaunchQuery } from './deep-link'
import { registerPageTable } from '@/platform/pages'
import { PAGE_TABLE } from '@/page-table'

beforeAll(() => registerPageTable(PAGE_TABLE))

const P = '/pages/goods/store-goods-detail/index'

describe('deep links', () => {
  // Names the link leaves out still appear in the target with an empty value, as `sku_id=` does.
  it.each([
    ['no question mark', 'velluno://open', null],
    ['nothing after it', 'velluno://open?', null],
    ['a value cut at a second "="', `x?path=${P}&goods_id=12=7&activity_id=0&sku_id=7&bargain_id=0`, `${P}?goods_id=12&activity_id=0&sku_id=7&bargain_id=0`],
    ['the last of a repeated name', `x?path=${P}&goods_id=1&goods_id=2`, `${P}?goods_id=2&activity_id=&sku_id=&bargain_id=`],
    ['text after a second "?" dropped', `x?path=${P}&goods_id=3?sku_id=9`, `${P}?goods_id=3&activity_id=&sku_id=&bargain_id=`],
    ['an unknown page', 'x?path=/pages/nowhere/index&goods_id=1', null],
    ['a path without a slash', 'x?path=pages/tab/home/index', null],
    ['no path', 'x?goods_id=1', null],
  ])('%s', (_, link, target) => {
    expect(deepLinkTarget(link)).toBe(target)
  })

  // Each "%" is encoded again as "%25", so decoding the target's value once gives back the text
  // exactly as the link carried it.
  it('passes a percent-encoded value on still encoded', () => {
    const target = deepLinkTarget(`x?path=${P}&goods_id=%E5%BA%97`)!
    expect(target).toContain('goods_id=%25E5%25BA%2597')
    expect(decodeURIComponent(target.split('goods_id=')[1].split('&')[0])).toBe('%E5%BA%97')
  })

  it('reads names and values without decoding them', () => {
    expect(parseLaunchQuery('a?x%20y=%41')).toEqual({ 'x%20y': '%41' })
  })
})
