/*
 * Runs the comment page of one goods inside a mounted app with a scripted API. The opening helper
 * takes the replies first, because the page sends its first request as it opens, then goes from
 * the home tab to the page and waits for the loading mark to go. The tests scroll and tap, then
 * compare the drawn rows with the request fields the fake recorded. The mounted app is kept in a
 * shared variable so the hook after a test can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callHook, navigateTo, switchTab } from '@/platform/pages'
import { fakeApi, flush, mountPages, until, type FakeApi, type PageApp } from '@/testing'

const PAGE = '/pages/goods/store-conmment/index'
const comment = (n: number) => ({ user_info: { head_img: '', user_nickname: `食客${n}` }, star: 0, create_time: '2026-12-01', content: `评价${n}`, thumb: [], reply_content: '商家说了话' })
/**
 * Without last_page the key is missing from the list altogether, while total still says 11 however
 * few rows are given.
 */
const reply = (rows: unknown[], last_page?: number) => ({ code: 1, data: { corner_mark: { total_num: 11, good_num: 3, picture_num: 0, bad_num: 1, medium_num: 2 }, list: { data: rows, total: 11, ...(last_page ? { last_page } : {}) } } })

let app: PageApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

async function open(script: (api: FakeApi) => void) {
  const api = fakeApi()
  script(api)
  app = await mountPages(api, {
    async start() {
      await switchTab({ url: '/pages/tab/home/index' })
      await navigateTo({ url: `${PAGE}?id=5001` })
    },
  })
  await app.onPage(PAGE)
  await until(() => !app!.has('.qv-loading'), 'the first page')
  return app
}

describe('all comments of a goods', () => {
  it('pages by last_page, without the merchant’s reply, and starts again on another tab', async () => {
    // Replies are used up in order: pages 1 and 2 of the first tab, then an empty list for the tab
    // tapped last.
    const a = await open((api) => api.reply('getGoodsComment', reply([comment(1), comment(2)], 2), reply([comment(3)], 2), reply([])))
    const texts = (s: string) => a.all(s).map((e) => e.textContent?.trim())
    expect(texts('.comment-tabs__tab')).toEqual(['全部  11', '好评  3', '有图  0', '差评 1', '中评  2'])
    // The fixture does carry a reply_content, so the row's absence means the page holds it back.
    expect(a.has('.comment-row__reply')).toBe(false)
    // the route has the platform's title bar; the page draws none of its own
    expect(a.has('.qv-custom')).toBe(false)
    expect(a.all('.comment-row__star--lit')).toHaveLength(0)
    callHook(a.vm(), 'onReachBottom')
    await until(() => a.all('.comment-row').length === 3, 'page 2')
    // Page 2 is the last page (last_page 2), so this reach must add no third entry below.
    callHook(a.vm(), 'onReachBottom')
    await flush()
    expect(a.api.fields('getGoodsComment')).toEqual([
      { goods_id: '5001', type: '0', page: '1' },
      { goods_id: '5001', type: '0', page: '2' },
    ])
    ;(a.all('.comment-tabs__tab')[0] as HTMLElement).click()
    await flush()
    expect(a.api.calls('getGoodsComment')).toHaveLength(2)
    ;(a.all('.comment-tabs__tab')[4] as HTMLElement).click()
    await until(() => a.has('.qv-empty-ui'), 'the empty tab')
    // The type is the tab's index as a string, and the page number falls back to 1.
    expect(a.api.fields('getGoodsComment').at(-1)).toEqual({ goods_id: '5001', type: '4', page: '1' })
  })

  it('treats a list without last_page as one page', async () => {
    const one = await open((api) => api.reply('getGoodsComment', reply([comment(1)])))
    callHook(one.vm(), 'onReachBottom')
    await flush()
    expect(one.api.calls('getGoodsComment')).toHaveLength(1)
  })

  it('shows a refused first page as empty and asks no more', async () => {
    const refused = await open((api) => api.reply('getGoodsComment', { code: 0, msg: '' }))
    expect(refused.has('.qv-empty-ui')).toBe(true)
    callHook(refused.vm(), 'onReachBottom')
    await flush()
    expect(refused.api.fields('getGoodsComment')).toEqual([{ goods_id: '5001', type: '0', page: '1' }])
  })
})
