/*
 * Opens the confirmation page for store 1001 on a fake API and checks where its order comes from:
 * a request of its own or a reply handed over by the cart. Before each test the app is mounted,
 * the user signed in and the language page opened, which gives the back navigation a page to
 * return to. The recorded `getConfirmOrderInfo` calls tell the two sources apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/platform/pages'
import { openWithReply } from '@/common/cart/confirm-handoff'
import { store } from '@/store'
import { USER, fakeApi, flush, mountPages, until, type PageApp } from '@/testing'

const BASE = '/pagecenter/page/index/setting/language/index'
const PAGE = '/pages/goods/confirm-order/index'

const order = {
  payable_money: 30,
  freigh: 3,
  packing_price: 2,
  activity_money: '',
  is_discount: 1,
  store_coupon_num: 0,
  coupon_num: 0,
  store_info: { name: '老弄堂生煎', full_minus_money: 0, is_self_mention: 0 },
  goods: [{ goods_thumb: '', name: '鲜肉生煎', goods_money: '30.00', sku_name: '', number: 2 }],
  address: null,
}

let app: PageApp
beforeEach(async () => {
  app = await mountPages(fakeApi(), {
    async start() {
      store.commit('updateUserInfo', USER)
      await reLaunch({ url: BASE })
      // Waits for the page's instance as well as its route, so a test does not navigate away from
      // a page still being set up.
      await until(() => currentPage()?.route === BASE && !!currentPage()?.vm, BASE)
    },
  })
})
afterEach(() => app.unmount())

describe('opening the confirmation page', () => {
  it('asks for the order of its store once, as it opens, and shows its goods', async () => {
    app.api.reply('getConfirmOrderInfo', { code: 1, data: order })
    await navigateTo({ url: `${PAGE}?id=1001` })
    await until(() => currentPage()?.route === PAGE && !!currentPage()?.vm, PAGE)
    await until(() => app.all('.confirm__goods').length === 1, 'the goods')
    // Gives a second request time to appear, so the single entry expected below really means one
    // request.
    await flush()
    expect(app.api.fields('getConfirmOrderInfo')).toEqual([{ store_id: '1001', is_pick: '0' }])
    expect(app.find('.confirm__goods-name').textContent).toBe('鲜肉生煎')
    expect(app.find('.confirm__store-name').textContent).toBe('老弄堂生煎')
  })
  it('draws at once from the reply handed over by the cart, and asks for itself when opened again', async () => {
    const open = () => navigateTo({ url: `${PAGE}?id=1001` })
    // No API reply is queued at this point, so the goods can only come from the handed-over order.
    // The name is checked without waiting for it.
    await openWithReply('1001', { code: 1, msg: '', data: order }, open)
    expect(app.find('.confirm__goods-name').textContent).toBe('鲜肉生煎')
    await flush()
    expect(app.api.calls('getConfirmOrderInfo')).toEqual([])
    navigateBack()
    await until(() => currentPage()?.route === BASE, BASE)
    // The changed goods name proves that the second opening draws the new reply and not the one
    // handed over before.
    app.api.reply('getConfirmOrderInfo', { code: 1, data: { ...order, goods: [{ ...order.goods[0], name: '虾仁生煎' }] } })
    await open()
    await until(() => app.all('.confirm__goods').length === 1, 'the goods')
    expect(app.api.fields('getConfirmOrderInfo')).toEqual([{ store_id: '1001', is_pick: '0' }])
    expect(app.find('.confirm__goods-name').textContent).toBe('虾仁生煎')
  })

  it('asks for itself when the reply handed over is for another store', async () => {
    app.api.reply('getConfirmOrderInfo', { code: 1, data: order })
    // The reply is labelled 1002 while the page opens with 1001. Both sources carry the same
    // order, so only the recorded request shows that the handed-over one was passed by.
    await openWithReply('1002', { code: 1, msg: '', data: order }, () => navigateTo({ url: `${PAGE}?id=1001` }))
    await until(() => app.all('.confirm__goods').length === 1, 'the goods')
    expect(app.api.fields('getConfirmOrderInfo')).toEqual([{ store_id: '1001', is_pick: '0' }])
  })
})
