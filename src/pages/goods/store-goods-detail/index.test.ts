/*
 * Runs the goods detail page in a mounted app against scripted replies. The opening helper sets up
 * a default goods and its comments, lets a test replace them, then navigates from the home tab and
 * waits until the goods is drawn. From there the tests check the price lines, the batch in the
 * cart, the share card and the comment tabs through the page's output and the recorded request
 * fields. The refused goods is mounted by hand, because that page leaves before the helper's waits
 * could be met.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/bus'
import { callHook, currentPage, navigateTo, switchTab } from '@/platform/pages'
import { useShareProvider, type MiniProgramCard } from '@/platform/share'
import { store } from '@/store'
import { USER, fakeApi, flush, mountPages, until, type FakeApi, type PageApp } from '@/testing'

vi.setConfig({ testTimeout: 20000 })

const PAGE = '/pages/goods/store-goods-detail/index'
/**
 * A discounted goods sold from three up. The discount price 10.00 differs from the shop price
 * 12.00, so a test can tell which one is drawn, and the ratio of 10.00 is the case that shows no
 * mark.
 */
const goods = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { id: 5001, name: '生煎套餐', thumb: 'artwork/g.png', images: ['a.png', 'b.png'], details_imags: ['d.png'], content: '现包现煎', month_sale_num: 9, shop_price: '12.00', market_price: '18.00', is_discount: 1, discount_money: '10.00', discount_ratio: '10.00', packing_price: '1.00', is_spec: 0, buy_num: 3, store_info: { is_open: 1 }, ...extra },
})
const cart = (list: unknown[]) => ({ code: 1, data: { list, total_goods_money: '0', freight_init: 0, is_activity: 0, full_money: 0, activity_money: 0, total_market_price: 0 } })
/**
 * There is just one page whatever the total, so scrolling has nothing more to fetch.
 */
const comments = (rows: number, total: number) => ({ code: 1, data: { corner_mark: { total_num: total, good_num: 1, picture_num: 0, bad_num: 0, medium_num: 0 }, list: { data: Array.from({ length: rows }, (_, i) => ({ user_info: { head_img: '', user_nickname: `客${i}` }, star: 5, create_time: '', content: `好${i}`, thumb: [], reply_content: '' })), last_page: 1 } } })

let app: PageApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

/**
 * The query carries what the store page would hand over; the goods and shop ids return as strings
 * in the requests. Replies set by the script come after the defaults and replace them.
 */
async function open(script: (api: FakeApi) => void, signedIn = true, query = 'id=5001&shopId=1001&shippingMoney=3&start_price=15&isOpen=1') {
  const api = fakeApi()
  api.reply('getGoodsDetails', goods())
  api.reply('getGoodsComment', comments(2, 2))
  script(api)
  app = await mountPages(api, {
    before() {
      if (signedIn) store.commit('updateUserInfo', USER)
    },
    async start() {
      await switchTab({ url: '/pages/tab/home/index' })
      await navigateTo({ url: `${PAGE}?${query}` })
    },
  })
  await app.onPage(PAGE)
  await until(() => app!.has('.goods-detail'), 'the goods')
  return app
}
const texts = (a: PageApp, s: string) => a.all(s).map((e) => e.textContent?.trim())

describe('the goods detail', () => {
  it('shows the goods once it arrives, with the discount price and no mark for a ratio of 10.00', async () => {
    const a = await open(() => {})
    expect(texts(a, '.goods-detail__price')).toEqual(['￥10.00'])
    expect(a.has('.goods-detail__discount')).toBe(false)
    expect(texts(a, '.goods-detail__packing')).toEqual(['打包费￥1.00/份'])
    expect(texts(a, '.goods-detail__comment-total')).toEqual(['2 条评论'])
    expect(a.all('.comment-row')).toHaveLength(2)
    expect(a.api.fields('getGoodsComment')).toEqual([{ goods_id: '5001', page: '1', type: '' }])
  })

  it('goes back with the reply’s message when the goods is refused', async () => {
    // The home tab lies under the page, so going back has somewhere to land.
    const api = fakeApi()
    api.reply('getGoodsDetails', { code: 0, msg: '商品已下架' })
    app = await mountPages(api, {
      async start() {
        await switchTab({ url: '/pages/tab/home/index' })
        await navigateTo({ url: `${PAGE}?id=9` })
      },
    })
    await until(() => currentPage()?.route === '/pages/tab/home/index', 'going back')
    expect(app.toasted()).toContain('商品已下架')
  })

  it('adds a batch of three, reads the cart on every show, and empties it on a created order', async () => {
    const a = await open((api) => {
      // The cart is empty on opening and holds the batch once the add has been accepted and the
      // cart is read again.
      api.reply('getCartInfo', cart([]), cart([{ goods_id: 5001, sku_id: '', num: 3 }]))
      api.reply('addGoodscart', { code: 1 })
    })
    expect(texts(a, '.quantity__pill')).toEqual(['3份起购'])
    ;(a.find('.quantity__pill') as HTMLElement).click()
    // The 3 comes from the second cart reply, so waiting for it also proves the cart was read
    // after the add.
    await until(() => texts(a, '.quantity__num')[0] === '3', 'the batch in the cart')
    expect(a.api.fields('addGoodscart')).toEqual([{ sku_id: '', num: '3', goods_id: '5001', store_id: '1001' }])
    // Counted just before the hook, so the check asks for exactly one more read, however many came
    // earlier.
    const reads = a.api.calls('getCartInfo').length
    callHook(a.vm(), 'onShow')
    await flush()
    expect(a.api.calls('getCartInfo')).toHaveLength(reads + 1)
    $emit('onUserSubCreateOrder')
    await flush()
    // The last scripted cart still holds three, so the number disappears through the event and not
    // through a new read.
    expect(a.has('.quantity__num')).toBe(false)
  })

  it('shares the goods as a mini-program card', async () => {
    const cards: MiniProgramCard[] = []
    // Stands in for the platform's share call: the comma expression records the card, then returns
    // a resolved promise as the outcome.
    useShareProvider((card) => (cards.push(card), Promise.resolve()))
    const a = await open((api) => api.reply('is_show', { code: 1, data: 1 }))
    await until(() => a.has('.goods-detail__share'), 'the share button')
    ;(a.find('.goods-detail__share') as HTMLElement).click()
    await flush()
    ;(document.querySelector('.share-sheet__entry') as HTMLElement).click()
    await flush()
    // The path is matched exactly: it keeps the goods and shop ids, adds the share mark, and drops
    // the shipping fee, starting price and open flag of the page's own query.
    expect(cards).toEqual([
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', title: '生煎套餐', miniProgram: expect.objectContaining({ path: `${PAGE}?id=5001&shopId=1001&sharetype=share`, type: 2 }) }),
    ])
  })

  it('keeps the rows of a tab until the new tab’s first page replaces them; "全部" again sends 0', async () => {
    // The second tab's reply hangs, which freezes the moment between the tap and the new first
    // page so the old rows can be observed.
    const a = await open((api) => api.reply('getGoodsComment', comments(2, 2), 'hang'))
    ;(a.all('.comment-tabs__tab')[1] as HTMLElement).click()
    await flush()
    expect(a.all('.comment-row')).toHaveLength(2)
    expect(a.api.fields('getGoodsComment').at(-1)).toEqual({ goods_id: '5001', page: '1', type: '1' })
    ;(a.all('.comment-tabs__tab')[0] as HTMLElement).click()
    await flush()
    // Goes out although the former tab's request is still unanswered, so an open request does not
    // block a change of tab. The type is now 0, where the first load sent an empty one.
    expect(a.api.fields('getGoodsComment').at(-1)).toEqual({ goods_id: '5001', page: '1', type: '0' })
  })
})
