/*
 * Opens the comments page for goods 88 above the home tab, loads two pages of comments and leaves
 * through the page's own back control.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callHook, navigateTo, switchTab } from '@/platform/pages'
import { fakeApi, mountPages, until, type PageApp } from '@/testing'

const PAGE = '/pages/goods/goodsdetail/goods-comment/index'
const comment = (n: number) => ({ user_info: { head_img: '', user_nickname: `食客${n}` }, star: 5, create_time: '2026-12-01', content: `评价${n}`, thumb: [] })
/**
 * `last_page` is the number of the final page, so both replies below carry 2; it does not say
 * which page the rows belong to.
 */
const reply = (rows: unknown[], last_page: number) => ({ code: 1, data: { corner_mark: { total_num: 3, good_num: 3, picture_num: 0, bad_num: 0, medium_num: 0 }, list: { data: rows, last_page } } })

let app: PageApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

describe('the mall goods comments page', () => {
  it('lists the goods’ comments by page under its own bar, whose back control closes it', async () => {
    const api = fakeApi()
    // Replies are used in order: two rows for the first request, one for the second.
    api.reply('getGoodsComment', reply([comment(1), comment(2)], 2), reply([comment(3)], 2))
    app = await mountPages(api, {
      async start() {
        await switchTab({ url: '/pages/tab/home/index' })
        await navigateTo({ url: `${PAGE}?id=88` })
      },
    })
    await app.onPage(PAGE)
    await until(() => app!.all('.comment-row').length === 2, 'the first page')
    expect(app.find('.qv-custom').textContent).toContain('全部评价')
    // Fires the scroll hook directly. The count then goes from 2 to 3, so the new row is added to
    // the earlier ones and does not replace them.
    callHook(app.vm(), 'onReachBottom')
    await until(() => app!.all('.comment-row').length === 3, 'the second page')
    expect(api.fields('getGoodsComment').map((f) => [f.goods_id, f.page])).toEqual([
      ['88', '1'],
      ['88', '2'],
    ])
    await app.tap('.qv-custom__back')
    await app.onPage('/pages/tab/home/index')
  })
})
