import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type App } from 'vue'
import { installShell } from '@/root/install'
import type { CartLine, SpecGoods } from '@/common/cart/cart'
import CartBar from './CartBar.vue'

const shell = { install: (app: App) => void installShell(app) }
const line = (goods_id: number, num: number, extra: Partial<CartLine> = {}): CartLine => ({ goods_id, sku_id: '', num, shop_price: 5, packing_price: 0, buy_num: 0, ...extra })

let wrapper: ReturnType<typeof mount> | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

function bar(props: Record<string, unknown> = {}) {
  wrapper = mount(CartBar, { props: { isOpen: 1, ...props }, global: { plugins: [shell] }, attachTo: document.body })
  return wrapper
}
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? null
const tap = async (selector: string, index = 0) => {
  ;(document.querySelectorAll<HTMLElement>(selector)[index] as HTMLElement).click()
  await nextTick()
}

describe('the footer', () => {
  it.each([
    [0, '商家已休息，暂无法下单'],
    ['0', '商家已休息，暂无法下单'],
    [false, '商家已休息，暂无法下单'],
    [2, '商家已打烊，暂无法下单'],
  ])('isOpen %j shows only the notice', (isOpen, notice) => {
    bar({ isOpen, selectedGoods: [line(1, 2)] })
    expect(text('.cart-bar__closed')).toBe(notice)
    expect(document.querySelector('.cart-bar__icon')).toBeNull()
  })

  it.each([[1], [undefined]])('isOpen %j shows the controls', (isOpen) => {
    bar({ isOpen })
    expect(document.querySelector('.cart-bar__closed')).toBeNull()
    expect(document.querySelector('.cart-bar__icon')).not.toBeNull()
  })

  it.each([
    ['a gap', [line(1, 1, { shop_price: 12.5 })], '差￥7.50起送'],
    ['enough', [line(1, 4, { shop_price: 5 })], '去结算'],
    ['an empty cart', [], '￥20起送'],
    ['pieces worth 0', [line(1, 1, { shop_price: 0 })], '￥20起送'],
  ])('with %s against a minimum of 20', (_name, selectedGoods, right) => {
    bar({ start_price: 20, selectedGoods })
    expect(text('.cart-bar__submit') ?? text('.cart-bar__start')).toBe(right)
  })

  it.each([
    ['nothing read yet', 0, '￥0.00'],
    ['an empty cart read', '0.00', '￥0.00'],
    ['a whole amount', 15, '￥15.00'],
  ])('shows the total with two decimals for %s', (_name, totalMoney, shown) => {
    bar({ totalMoney })
    expect(text('.cart-bar__total')).toBe(shown)
  })

  it('checks out from "去结算" and shows totals, fees and the promotion strip', async () => {
    const w = bar({ start_price: 10, selectedGoods: [line(1, 4)], totalMoney: '22.00', total_market_price: 30, shippingMoney: '0.00', is_activity: 1, full_money: 30, activity_money: 5 })
    expect(text('.cart-bar__bubble')).toBe('4')
    expect(text('.cart-bar__total')).toBe('￥22.00')
    expect(text('.cart-bar__market')).toBe('￥30')
    // A fee of 0.00 is no fee.
    expect(text('.cart-bar__freight')).toBe('免配送费')
    expect(text('.cart-bar__strip')).toBe('再买8.00元可减5元')
    await tap('.cart-bar__submit')
    expect(w.emitted('toConfirmOrder')).toHaveLength(1)
    await w.setProps({ shippingMoney: 0, selectedGoods: [], fullreduction: '满30减5,满50减10', is_activity: 0, activity_money: 0 })
    expect(text('.cart-bar__freight')).toBe('免配送费')
    expect(text('.cart-bar__strip')).toBe('满30减5,满50减10')
  })
})

describe('the cart popup', () => {
  it('lists the lines, edits the tapped line and closes when the cart empties', async () => {
    const lines = [line(1, 2, { goods_name: '生煎' }), line(2, 3, { goods_name: '豆浆', buy_num: 3, packing_price: 0.5 })]
    const w = bar({ selectedGoods: lines })
    await tap('.cart-bar__icon')
    expect([...document.querySelectorAll('.cart-bar__line .cart-bar__name')].map((e) => e.textContent)).toEqual(['生煎', '豆浆'])
    expect(text('.cart-bar__packing')).toBe('打包费￥1.5')
    await tap('.cart-bar__plus', 1)
    await tap('.cart-bar__minus', 1)
    await tap('.cart-bar__minus', 0)
    expect(w.emitted('onEditCartGoods')).toEqual([
      [{ item: { id: 2 }, type: 'add', skuId: '', number: '' }],
      [{ item: { id: 2 }, type: 'reduce', skuId: '', number: 3 }],
      [{ item: { id: 1 }, type: 'reduce', skuId: '', number: 1 }],
    ])
    await tap('.cart-bar__empty')
    expect(w.emitted('onEmptyCart')).toHaveLength(1)
    await w.setProps({ selectedGoods: [] })
    expect((w.vm as unknown as { cartShowPopup: boolean }).cartShowPopup).toBe(false)
  })

  it('does not open on an empty cart, and says when packing is free', async () => {
    const w = bar({ selectedGoods: [] })
    await tap('.cart-bar__icon')
    expect((w.vm as unknown as { cartShowPopup: boolean }).cartShowPopup).toBe(false)
    await w.setProps({ selectedGoods: [line(1, 1)] })
    await tap('.cart-bar__icon')
    expect(text('.cart-bar__packing')).toBe('免打包费')
  })
})

describe('the delivery fee', () => {
  it.each([
    [0, '免配送费'],
    ['0', '免配送费'],
    ['0.00', '免配送费'],
    ['', '免配送费'],
    ['3.50', '配送费:￥3.50'],
  ])('%j reads %s', (shippingMoney, freight) => {
    bar({ shippingMoney })
    expect(text('.cart-bar__freight')).toBe(freight)
  })
})

describe('the specification chooser', () => {
  const goods: SpecGoods = {
    id: 9,
    name: '招牌面',
    spec_list: [
      { name: '份量', spec_value: [{ id: 12, item: '小份' }, { id: 13, item: '大份' }] },
      { name: '辣度', spec_value: [{ id: 7, item: '微辣' }, { id: 8, item: '特辣' }] },
    ],
    sku_list: {
      '12_7': { key_name: '小份,微辣', sku_id: 101, shop_price: '10.00', market_price: '12.00' },
      '12_8': { key_name: '小份,特辣', sku_id: 102, shop_price: '11.00', market_price: '13.00' },
      '13_7': { key_name: '大份,微辣', sku_id: 103, shop_price: '14.00', market_price: '16.00' },
    },
  }

  it('opens on the first values and follows a changed value', async () => {
    const w = bar()
    ;(w.vm as unknown as { handleSkuData: (g: SpecGoods) => void }).handleSkuData({ ...goods })
    await nextTick()
    expect(text('.cart-bar__chosen')).toBe('已选择规格：小份,微辣')
    await tap('.cart-bar__spec:nth-of-type(3) .cart-bar__value', 1)
    expect(text('.cart-bar__chosen')).toBe('已选择规格：小份,特辣')
    expect(text('.cart-bar__action .cart-bar__price')).toBe('￥11.00')
    expect(document.querySelector('.cart-bar__value--on')?.textContent).toBe('小份')
    await tap('.cart-bar__add')
    expect(w.emitted('onEditCartGoods')).toEqual([[{ item: { id: 9 }, type: 'reduce', skuId: 102 }]])
  })

  it('turns into minus, count and plus once the chosen sku has a line', async () => {
    const w = bar()
    ;(w.vm as unknown as { handleSkuData: (g: SpecGoods) => void }).handleSkuData({ ...goods })
    await w.setProps({ selectedGoods: [line(9, 2, { sku_id: 101 })] })
    expect(document.querySelector('.cart-bar__add')).toBeNull()
    expect(text('.cart-bar__action .cart-bar__num')).toBe('2')
    await tap('.cart-bar__sku-minus')
    await tap('.cart-bar__sku-plus')
    expect(w.emitted('onEditCartGoods')).toEqual([[{ item: { id: 9 }, type: 'reduce', skuId: 101 }], [{ item: { id: 9 }, type: 'add', skuId: 101 }]])
  })

  it('chooses nothing for a combination without a sku: no plain line\'s count, no add with an empty sku', async () => {
    // Plain goods lines carry an empty sku id, like the chooser's "nothing chosen".
    const w = bar({ selectedGoods: [line(9, 3), line(4, 1)] })
    ;(w.vm as unknown as { handleSkuData: (g: SpecGoods) => void }).handleSkuData({ ...goods })
    await nextTick()
    await tap('.cart-bar__spec:nth-of-type(2) .cart-bar__value', 1)
    await tap('.cart-bar__spec:nth-of-type(3) .cart-bar__value', 1)
    expect(text('.cart-bar__chosen')).toBe('已选择规格：')
    expect(document.querySelector('.cart-bar__action .cart-bar__num')).toBeNull()
    expect(document.querySelector('.cart-bar__sku-plus')).toBeNull()
    await tap('.cart-bar__add')
    expect(w.emitted('onEditCartGoods')).toBeUndefined()
  })
})
