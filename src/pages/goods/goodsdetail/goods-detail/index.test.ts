/*
 * Mounts the app on a fake API, opens the detail of goods 5003 above the home tab, and works the
 * page through taps and hooks. The `open` helper queues the standard replies and lets each test
 * add its own before anything is mounted. Tests then compare the recorded requests, toasts and
 * visible texts, covering display, cart, collecting, coupons, buying and the sign-in check. The
 * mounted app is kept in a shared variable so that it is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_PAGE_URL } from '@/common/config'
import { router } from '@/common/router'
import { callHook, navigateTo, switchTab } from '@/platform/pages'
import { store } from '@/store'
import { USER, fakeApi, flush, mountPages, until, type FakeApi, type PageApp } from '@/testing'
import { ROUTES_WITHOUT_PAGE } from '@/common/routes'

vi.setConfig({ testTimeout: 20000 })

const PAGE = '/pages/goods/goodsdetail/goods-detail/index'
/**
 * Index 0 gives id 201, a minimum of 10.00 and 1.50 off; index 4 gives id 205, the only one
 * already claimed.
 */
const coupons = Array.from({ length: 5 }, (_, i) => ({ id: 201 + i, name: `红包${i + 1}`, end_time: '2027-12-31', is_receive: i === 4 ? 1 : 0, min_order_money: `${(i + 1) * 10}.00`, money: `${i + 1}.50` }))
/**
 * The keys of `sku_list` are spec value ids: value 12 leads to sku 50033. The body carries an
 * inline handler and a script element for the sanitising check.
 */
const goods = { code: 1, data: { id: 5003, name: '生煎拼盘', images: ['a.svg', 'b.svg'], content: '<p onclick="x()">现做<script>alert(1)</script></p>', shop_price: '18.00', market_price: '24.00', month_sale_num: 83, is_spec: 1, coupon_list: coupons, spec_list: [{ name: '份量', spec_value: [{ id: 11, item: '四只装' }, { id: 12, item: '八只装' }] }], sku_list: { '11': { key_name: '四只装', sku_id: 50031, shop_price: '12.00', market_price: '15.00' }, '12': { key_name: '八只装', sku_id: 50033, shop_price: '22.00', market_price: '26.00' } } } }

let app: PageApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

async function open(script: (api: FakeApi) => void, signedIn = true) {
  const api = fakeApi()
  api.reply('getGoodsDetails', goods)
  api.reply('getGoodsComment', { code: 1, data: { corner_mark: { total_num: 4, good_num: 0 }, list: { data: [], last_page: 1 } } })
  // Runs before mounting, so a test's replies are in place when the page sends its first request.
  script(api)
  app = await mountPages(api, {
    before() {
      if (signedIn) store.commit('updateUserInfo', USER)
    },
    async start() {
      await switchTab({ url: '/pages/tab/home/index' })
      await navigateTo({ url: `${PAGE}?goods_id=5003&sku_id=0` })
    },
  })
  await app.onPage(PAGE)
  // Being on the route is not enough: the name shows that the goods reply has arrived and been
  // drawn.
  await until(() => app!.find('.mall-goods__name')?.textContent === '生煎拼盘', 'the goods')
  return app
}
const texts = (a: PageApp, s: string) => a.all(s).map((e) => e.textContent?.trim())

describe('the mall goods detail', () => {
  it('shows three of five coupons, a praise rate of 0, the sanitised body, and the section tabs only past the bar', async () => {
    const a = await open(() => {})
    // The first coupon reads as 10 less 1.50, its minimum without decimals. The fourth and fifth
    // appear only in the panel.
    expect(texts(a, '.mall-goods__coupon')).toEqual(['满10-1.50', '满20-2.50', '满30-3.50'])
    // No good comments out of 4 is a rate of 0, which must still be shown although 0 is falsy.
    expect(texts(a, '.mall-goods__praise')).toEqual(['好评率0%'])
    expect(texts(a, '.mall-goods__price')).toEqual(['18.00'])
    const body = a.find('.mall-goods__body').innerHTML
    expect(body).toContain('现做')
    expect(body).not.toMatch(/script|onclick/)
    expect(a.has('.mall-goods__tabs')).toBe(false)
    callHook(a.vm(), 'onPageScroll', { scrollTop: 500 })
    await flush()
    expect(texts(a, '.mall-goods__tab')).toEqual(['商品', '评价', '详情'])
  })

  it('adds the chosen sku to the cart and badges a count above 0 only', async () => {
    // The two additions answer with cart counts 0 and 2, so one test covers both the hidden and
    // the visible badge.
    const a = await open((api) => api.reply('postGoodsAddToCart', { code: 1, msg: '加入购物车成功', data: { cart_number: 0 } }, { code: 1, msg: '加入购物车成功', data: { cart_number: 2 } }))
    await a.tap('.mall-goods__add')
    ;(document.querySelectorAll('.specs-popup__value')[1] as HTMLElement).click()
    await flush()
    ;(document.querySelector('.specs-popup__cart') as HTMLElement).click()
    await flush()
    // The second value is id 12, hence sku 50033. The fake API records fields as strings.
    expect(a.api.fields('postGoodsAddToCart')).toEqual([{ goods_id: '5003', sku_id: '50033', num: '1' }])
    expect(a.has('.mall-goods__badge')).toBe(false)
    // No value is tapped this time: the popup still holds the earlier choice, as the spec line
    // confirms below.
    await a.tap('.mall-goods__add')
    ;(document.querySelector('.specs-popup__cart') as HTMLElement).click()
    await flush()
    expect(texts(a, '.mall-goods__badge')).toEqual(['2'])
    expect(texts(a, '.mall-goods__spec')).toEqual(['规格八只装，1件'])
  })
})

/**
 * Searches the whole document instead of using the app's own lookup, and flushes so that the
 * effects of the tap can be checked. An index without an element throws.
 */
const tapInBody = async (selector: string, index = 0) => {
  ;(document.querySelectorAll(selector)[index] as HTMLElement).click()
  await flush()
}

describe('the mall goods detail’s own operations', () => {
  it('collects and uncollects one request at a time, keeping the mark on a refusal', async () => {
    const a = await open((api) =>
      api.reply('postGoodsCollect', { code: 1, msg: '收藏成功', data: { is_collect: 1 } }, { code: 0, msg: '操作太频繁' }, 'hang'),
    )
    expect(texts(a, '.mall-goods__collect')).toEqual(['收藏'])
    await a.tap('.mall-goods__collect')
    expect(a.api.fields('postGoodsCollect')).toEqual([{ goods_id: '5003' }])
    expect(texts(a, '.mall-goods__collect')).toEqual(['已收藏'])
    expect(a.has('.mall-goods__collect--on')).toBe(true)
    expect(a.toasted()).toContain('收藏成功')
    await a.tap('.mall-goods__collect')
    expect(a.toasted()).toContain('操作太频繁')
    // A refusal leaves the mark as it was, here collected from the first reply.
    expect(texts(a, '.mall-goods__collect')).toEqual(['已收藏'])
    await a.tap('.mall-goods__collect')
    await a.tap('.mall-goods__collect')
    // Four taps make three calls, because the last one falls while the third request is pending.
    expect(a.api.calls('postGoodsCollect')).toHaveLength(3)
  })

  it('claims a coupon from the panel, marks it claimed, and leaves a refused or claimed one alone', async () => {
    const a = await open((api) => api.reply('receiveCoupon', { code: 1, msg: '领取成功' }, { code: 0, msg: '已领取过该优惠券~' }))
    await a.tap('.mall-goods__coupons')
    // Queries afresh at each call, since the labels change as coupons are claimed.
    const buttons = () => [...document.querySelectorAll('.qv-coupon .red-envelop__btn')].map((b) => b.textContent?.trim())
    expect(buttons()).toEqual(['立即领取', '立即领取', '立即领取', '立即领取', '已领取'])
    await tapInBody('.qv-coupon .red-envelop__btn', 0)
    expect(a.api.fields('receiveCoupon')).toEqual([{ cid: '201' }])
    expect(buttons()[0]).toBe('已领取')
    expect(a.toasted()).toContain('领取成功')
    await tapInBody('.qv-coupon .red-envelop__btn', 0)
    // Coupon 201 was claimed just now and 205 was loaded as claimed; neither tap sends anything,
    // so the count stays at one.
    await tapInBody('.qv-coupon .red-envelop__btn', 4)
    expect(a.api.calls('receiveCoupon')).toHaveLength(1)
    await tapInBody('.qv-coupon .red-envelop__btn', 1)
    expect(a.toasted()).toContain('已领取过该优惠券~')
    // The second coupon stays claimable after its refusal, even though the message says it was
    // claimed before.
    expect(buttons().slice(0, 2)).toEqual(['已领取', '立即领取'])
  })

  it('buys the chosen sku and opens the cart through the router', async () => {
    const a = await open(() => {})
    // The spy only records and still calls through, so the platform's warnings about absent pages
    // can be checked too.
    const go = vi.spyOn(router, 'navigateTo')
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await a.tap('.mall-goods__buy')
    await tapInBody('.specs-popup__value', 1)
    await tapInBody('.specs-popup__buy')
    await a.tap('.mall-goods__cart')
    // `sku_id` is a number, as in `sku_list`, while `goods_id` is the string from the page's URL.
    // Buying passes an object with params, the cart a plain URL.
    expect(go.mock.calls.map(([target]) => target)).toEqual([{ url: ROUTES_WITHOUT_PAGE.mallConfirm, params: { goods_id: '5003', sku_id: 50033, num: 1 } }, ROUTES_WITHOUT_PAGE.mallCart])
    // Neither page is in the app yet: the taps open nothing.
    expect(a.route()).toBe(PAGE)
    expect(warned.mock.calls.map(([text]) => String(text))).toEqual([`[pages] navigateTo: no page "${ROUTES_WITHOUT_PAGE.mallConfirm}"`, `[pages] navigateTo: no page "${ROUTES_WITHOUT_PAGE.mallCart}"`])
  })

  it.each([
    ['收藏', '.mall-goods__collect'],
    ['购物车', '.mall-goods__cart'],
  ])('asks a signed-out user to sign in before %s', async (_what, selector) => {
    const a = await open(() => {}, false)
    await a.tap(selector)
    expect(a.toasted()).toContain('您还未登录')
    await a.onPage(LOGIN_PAGE_URL)
    // For the collect control this shows that the sign-in check comes before the request.
    expect(a.api.calls('postGoodsCollect')).toHaveLength(0)
  })
})
