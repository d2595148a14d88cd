import { afterEach, describe, expect, it, vi } from 'vitest'
import { callHook, navigateTo, switchTab } from '@/platform/pages'
import { store } from '@/store'
import { USER, fakeApi, flush, mountPages, until, type FakeApi, type PageApp } from '@/testing'

vi.setConfig({ testTimeout: 20000 })

const PAGE = '/pages/goods/goodsdetail/goods-detail/index'
const coupons = Array.from({ length: 5 }, (_, i) => ({ min_order_money: `${(i + 1) * 10}.00`, money: `${i + 1}.50` }))
const goods = { code: 1, data: { id: 5003, name: '生煎拼盘', images: ['a.svg', 'b.svg'], content: '<p onclick="x()">现做<script>alert(1)</script></p>', shop_price: '18.00', market_price: '24.00', month_sale_num: 83, is_spec: 1, coupon_list: coupons, spec_list: [{ name: '份量', spec_value: [{ id: 11, item: '四只装' }, { id: 12, item: '八只装' }] }], sku_list: { '11': { key_name: '四只装', sku_id: 50031, shop_price: '12.00', market_price: '15.00' }, '12': { key_name: '八只装', sku_id: 50033, shop_price: '22.00', market_price: '26.00' } } } }

let app: PageApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

async function open(script: (api: FakeApi) => void) {
  const api = fakeApi()
  api.reply('getGoodsDetails', goods)
  api.reply('getGoodsComment', { code: 1, data: { corner_mark: { total_num: 4, good_num: 0 }, list: { data: [], last_page: 1 } } })
  script(api)
  app = await mountPages(api, {
    before() {
      store.commit('updateUserInfo', USER)
    },
    async start() {
      await switchTab({ url: '/pages/tab/home/index' })
      await navigateTo({ url: `${PAGE}?goods_id=5003&sku_id=0` })
    },
  })
  await app.onPage(PAGE)
  await until(() => app!.find('.mall-goods__name')?.textContent === '生煎拼盘', 'the goods')
  return app
}
const texts = (a: PageApp, s: string) => a.all(s).map((e) => e.textContent?.trim())

describe('the mall goods detail', () => {
  it('shows three of five coupons, a praise rate of 0, the sanitised body, and the section tabs only past the bar', async () => {
    const a = await open(() => {})
    expect(texts(a, '.mall-goods__coupon')).toEqual(['满10-1.50', '满20-2.50', '满30-3.50'])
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
    const a = await open((api) => api.reply('postGoodsAddToCart', { code: 1, msg: '加入购物车成功', data: { cart_number: 0 } }, { code: 1, msg: '加入购物车成功', data: { cart_number: 2 } }))
    await a.tap('.mall-goods__add')
    ;(document.querySelectorAll('.specs-popup__value')[1] as HTMLElement).click()
    await flush()
    ;(document.querySelector('.specs-popup__cart') as HTMLElement).click()
    await flush()
    expect(a.api.fields('postGoodsAddToCart')).toEqual([{ goods_id: '5003', sku_id: '50033', num: '1' }])
    expect(a.has('.mall-goods__badge')).toBe(false)
    await a.tap('.mall-goods__add')
    ;(document.querySelector('.specs-popup__cart') as HTMLElement).click()
    await flush()
    expect(texts(a, '.mall-goods__badge')).toEqual(['2'])
    expect(texts(a, '.mall-goods__spec')).toEqual(['规格八只装，1件'])
  })
})
