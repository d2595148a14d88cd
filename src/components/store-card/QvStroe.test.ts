import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive, type App } from 'vue'
import { installShell } from '@/root/install'
import { Router } from '@/common/utils/router'
import { IMG_BASE_URL } from '@/common/config'
import { navigateTo } from '@/platform/pages'
import { removeStorageSync } from '@/platform/storage'
import { storePosition } from '@/common/position'
import downIcon from '@/static/image/down.svg'
import upIcon from '@/static/image/up.svg'
import QvStroe from './QvStroe.vue'
import type { StoreCard, StoreGoods } from './types'

vi.mock('@/platform/pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/pages')>()
  return { ...actual, navigateTo: vi.fn(() => Promise.resolve()) }
})

const shell = { install: (app: App) => void installShell(app) }

function goods(id: number, extra: Partial<StoreGoods> = {}): StoreGoods {
  return { id, thumb: `uploads/goods/${id}.png`, name: `菜品${id}`, is_discount: 0, discount_money: 8, shop_price: 12, market_price: 15, ...extra }
}

function store(extra: Partial<StoreCard> = {}): StoreCard {
  return {
    user_id: 8,
    name: '小河面馆',
    logo: 'uploads/logo/8.png',
    is_open: 1,
    score: 4.8,
    month_sale_num: 321,
    per_capita: 26,
    send_mode: 0,
    start_price: 20,
    is_mpsf: 0,
    freight: 3,
    distance: 1.25,
    send_time: 35,
    coupon_list: [],
    goods_list: [],
    ...extra,
  }
}

const coupons = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `满${(i + 1) * 10}减${i + 1}` }))

function mountCards(listData: StoreCard[], isH = false) {
  return mount(QvStroe, { props: { listData, isH }, global: { plugins: [shell] } })
}

afterEach(() => {
  removeStorageSync('CITYS_LAT')
  removeStorageSync('CITYS_LNG')
  vi.mocked(navigateTo).mockClear()
  vi.restoreAllMocks()
})

describe('store card', () => {
  it.each([
    [1, ''],
    ['1', ''],
    [0, '休息中'],
    [2, '打烊中'],
    [3, '打烊中'],
    [null, '打烊中'],
  ])('is_open %j draws the band %j', (is_open, band) => {
    const card = mountCards([store({ is_open: is_open as StoreCard['is_open'] })])
    expect(card.find('.qv-stroe__band').exists()).toBe(band !== '')
    if (band) expect(card.find('.qv-stroe__band').text()).toBe(band)
  })

  it('shows the store facts in the rating and price rows, the logo from the image host', () => {
    storePosition('31.23', '121.47')
    const card = mountCards([store({ send_mode: 1 })])
    expect(card.find('.qv-stroe__logo').attributes('src')).toBe(IMG_BASE_URL + 'uploads/logo/8.png')
    expect(card.find('.qv-stroe__name').text()).toBe('小河面馆')
    const texts = (selector: string) => card.findAll(`${selector} span`).map((s) => s.text())
    expect(texts('.qv-stroe__rating')).toEqual(['4.8分', '月售321', '人均26', 'Velluno专送'])
    expect(texts('.qv-stroe__price')).toEqual(['起送￥20', '配送费3', '1.25km'])
  })

  it.each([
    ['no position, and the server says 0', false, 0],
    ['no position, and a distance', false, 1.25],
    ['a position, and no distance', true, ''],
    ['a position, and a distance that is not a number', true, 'abc'],
  ])('with %s shows no distance', (_name, positioned, distance) => {
    if (positioned) storePosition('31.23', '121.47')
    const card = mountCards([store({ distance: distance as number })])
    expect(card.find('.qv-stroe__distance').exists()).toBe(false)
    expect(card.find('.qv-stroe__price').text()).not.toContain('km')
  })

  it.each([
    ['free delivery', { is_mpsf: 1 }, '免配送费'],
    ['a fee', { is_mpsf: 0, freight: 4.5 }, '配送费4.5'],
  ])('%s: the price row says %s', (_case, extra, text) => {
    expect(mountCards([store(extra)]).find('.qv-stroe__freight').text()).toBe(text)
  })

  it('has no own-delivery badge unless send_mode is 1', () => {
    expect(mountCards([store({ send_mode: 2 })]).find('.qv-stroe__own').exists()).toBe(false)
  })

  describe.each([
    ['full', false],
    ['compact', true],
  ])('%s form', (form, isH) => {
    const rows = [store({ goods_list: [goods(1, { is_discount: 1 }), goods(2), goods(3), goods(4), goods(5)] })]

    it(form === 'full' ? 'shows the first three goods with their prices, no minutes' : 'shows no goods and ends the price row with the minutes', () => {
      storePosition('31.23', '121.47')
      const card = mountCards(rows, isH)
      const shown = card.findAll('.qv-stroe__goods-item')
      const lastOfPrice = card.findAll('.qv-stroe__price span').at(-1)!.text()
      if (isH) {
        expect(shown).toHaveLength(0)
        expect(lastOfPrice).toBe('35分钟')
        return
      }
      expect(shown.map((g) => g.find('.qv-stroe__goods-name').text())).toEqual(['菜品1', '菜品2', '菜品3'])
      expect(shown.map((g) => g.find('.qv-stroe__goods-price').text())).toEqual(['￥8', '￥12', '￥12'])
      expect(shown[0].find('.qv-stroe__market-price').text()).toBe('￥15')
      expect(lastOfPrice).toBe('1.25km')
    })
  })

  describe('coupon row', () => {
    it.each([
      ['an empty list', [], false, false],
      ['no list at all', undefined, false, false],
      ['three entries', coupons(3), true, false],
      ['four entries', coupons(4), true, true],
    ])('%s: row %s, arrow %s', (_case, list, row, arrow) => {
      const card = mountCards([store({ coupon_list: list as StoreCard['coupon_list'] })])
      expect(card.find('.qv-stroe__coupons').exists()).toBe(row)
      expect(card.find('.qv-stroe__arrow').exists()).toBe(arrow)
      if (row) expect(card.findAll('.qv-stroe__tag').map((t) => t.text())).toEqual(list!.map((c) => c.name))
    })

    it.each([
      ['plain rows', (rows: StoreCard[]) => rows],
      ['reactive rows', (rows: StoreCard[]) => reactive(rows) as StoreCard[]],
    ])('with %s the arrow unfolds and folds again, writing isDown, opening nothing', async (_case, wrap) => {
      const rows = wrap([store({ user_id: 1 }), store({ user_id: 2, coupon_list: coupons(5) })])
      const card = mountCards(rows)
      const second = () => card.findAll('.qv-stroe__card')[1]
      const arrowSrc = () => second().find('.qv-stroe__arrow').attributes('src')
      expect(arrowSrc()).toBe(downIcon)
      expect(second().find('.qv-stroe__tags').classes()).not.toContain('qv-stroe__tags--open')

      await second().find('.qv-stroe__arrow').trigger('click')
      expect(rows[1].isDown).toBe(true)
      expect(rows[0].isDown).toBeUndefined()
      expect(arrowSrc()).toBe(upIcon)
      expect(second().find('.qv-stroe__tags').classes()).toContain('qv-stroe__tags--open')

      await second().find('.qv-stroe__arrow').trigger('click')
      expect(rows[1].isDown).toBe(false)
      expect(arrowSrc()).toBe(downIcon)
      await second().find('.qv-stroe__tags').trigger('click')
      expect(navigateTo).not.toHaveBeenCalled()
    })
  })

  describe('taps', () => {
    it.each(['.qv-stroe__logo-box', '.qv-stroe__name', '.qv-stroe__rating', '.qv-stroe__price'])('%s pushes the store page with the id alone', async (selector) => {
      const router = vi.spyOn(Router.prototype, 'navigateTo')
      await mountCards([store({ user_id: 'a&b' })]).find(selector).trigger('click')
      expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/goods/store-detail/index?id=a%26b' }]])
      expect(router).not.toHaveBeenCalled()
    })

    it('a goods entry opens its detail through the router, always as open', async () => {
      const router = vi.spyOn(Router.prototype, 'navigateTo').mockImplementation(() => {})
      await mountCards([store({ is_open: 0, goods_list: [goods(41), goods(42)] })])
        .findAll('.qv-stroe__goods-item')[1]
        .trigger('click')
      expect(router.mock.calls).toEqual([
        [{ url: '/pages/goods/store-goods-detail/index', params: { type: 'take-out', id: 42, isOpen: true, shopId: 8 } }],
      ])
      expect(navigateTo).not.toHaveBeenCalled()
    })
  })

  it('draws nothing for an empty list', () => {
    expect(mountCards([]).findAll('.qv-stroe__card')).toHaveLength(0)
  })
})
