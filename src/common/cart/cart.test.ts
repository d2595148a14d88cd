import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { mount } from '@vue/test-utils'
import { installShell } from '@/root/install'
import { store } from '@/store'
import { LOGIN_PAGE_URL } from '@/common/config'
import { hideLoading, showLoading } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { USER, fakeApi, flush, recordToasts, type FakeApi } from '@/testing'
import { categoryCount, discountShown, findLine, goodsCount, quantityControl, skuKey, type CartLine } from './cart'
import cartMixin from './cart-mixin'
import { ROUTES } from '@/common/routes'

vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(async () => true),
}))

vi.mock('@/platform/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/feedback')>()
  return { ...real, showLoading: vi.fn(real.showLoading), hideLoading: vi.fn(real.hideLoading) }
})

/** The loading indicator is up: shown, and not hidden since. */
const spinning = () => (vi.mocked(showLoading).mock.invocationCallOrder.at(-1) ?? 0) > (vi.mocked(hideLoading).mock.invocationCallOrder.at(-1) ?? 0)

const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => (c[0] as { url: string }).url)

const shell = { install: (app: App) => void installShell(app) }

const Host = defineComponent({
  mixins: [cartMixin],
  render: () => h('div'),
})

const line = (goods_id: number, num: number, extra: Partial<CartLine> = {}): CartLine => ({ goods_id, sku_id: '', num, shop_price: 5, ...extra })
const cart = (list: CartLine[]) => ({ code: 1, data: { list, total_goods_money: '10.00', freight_init: 3, is_activity: 0, full_money: 0, activity_money: 0, total_market_price: 0 } })

let api: FakeApi

function host(lines: CartLine[] = []) {
  const wrapper = mount(Host, { global: { plugins: [shell] } })
  const vm = wrapper.vm as InstanceType<typeof Host>
  vm.cartStoreId = '1001'
  vm.selectedGoods = lines
  return vm
}

beforeEach(() => {
  api = fakeApi()
  vi.stubGlobal('fetch', api.fetch)
  store.commit('updateUserInfo', { ...USER })
})

afterEach(() => {
  store.commit('logout')
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

describe('sku key and counting', () => {
  const specs = [
    { name: '份量', spec_value: [{ id: 12, item: '小' }, { id: 13, item: '大' }] },
    { name: '辣度', spec_value: [{ id: 7, item: '微辣' }, { id: 8, item: '特辣' }] },
    { name: '加料', spec_value: [{ id: 30, item: '蛋' }] },
  ]
  it.each([
    [[0, 0, 0], '12_7_30'],
    [[1, 1, 0], '13_8_30'],
    [[0, 1, 0], '12_8_30'],
  ])('chosen indexes %j give the key %s', (chosen, key) => {
    expect(skuKey(specs, chosen)).toBe(key)
  })

  const lines = [line(1, 2, { categoryId: 9 }), line(2, 1, { sku_id: 31, categoryId: 9 }), line(2, 3, { sku_id: 32, categoryId: 9, hotSale: 1 })]
  it('counts a spec goods over all its skus and a category by its type', () => {
    expect(goodsCount(lines, '2')).toBe(4)
    expect(categoryCount(lines, 9, 'ordinary')).toBe(3)
    expect(categoryCount(lines, 9, 'hot')).toBe(3)
    expect(categoryCount(lines, 9, 'other')).toBe(0)
  })

  it('finds a plain goods by id and anything from the bar by id and sku', () => {
    expect(findLine(lines, 2, 0, undefined)?.index).toBe(1)
    expect(findLine(lines, 2, undefined, 32)?.index).toBe(2)
    expect(findLine(lines, '2', 1, '31')?.index).toBe(1)
    expect(findLine([line(1, 1), line(4, 1)], 4, undefined, '')?.index).toBe(1)
    expect(findLine(lines, 2, undefined, 99)).toBeNull()
  })

  it.each([
    // count, buy_num, minus sends, plus shown, pill adds
    [0, 3, null, false, 3],
    [3, 3, 3, true, null],
    [4, 3, 1, true, null],
    [2, 3, null, false, 3],
    [0, 1, null, true, null],
    [1, 0, 1, true, null],
  ])('with %i in the cart and a batch of %i', (count, batch, minus, plus, pill) => {
    expect(quantityControl(count, batch)).toEqual({ minus, plus, pill })
  })
})

describe('changing the cart', () => {
  it.each([
    ['a goods not in the cart is added with its batch', [] as CartLine[], { id: 5, is_spec: 0 }, 'add', '', 3, 'addGoodscart', { sku_id: '', num: '3', goods_id: '5', store_id: '1001' }],
    ['a goods with specifications not in the cart is added once, under its sku', [], { id: 5 }, 'reduce', 31, undefined, 'addGoodscart', { sku_id: '31', num: '1', goods_id: '5', store_id: '1001' }],
    ['an add on a line adds 1 whatever its number', [line(5, 3)], { id: 5, is_spec: 0 }, 'add', '', 3, 'editCartGoods', { goods_id: '5', sku_id: '', store_id: '1001', type: '1', number: '1' }],
    ['a reduce at the batch takes the batch', [line(5, 3)], { id: 5, is_spec: 0 }, 'reduce', '', 3, 'editCartGoods', { goods_id: '5', sku_id: '', store_id: '1001', type: '0', number: '3' }],
    ['a reduce without number takes 1 of that sku', [line(5, 1, { sku_id: 31 }), line(5, 2, { sku_id: 32 })], { id: 5 }, 'reduce', 32, undefined, 'editCartGoods', { goods_id: '5', sku_id: '32', store_id: '1001', type: '0', number: '1' }],
  ] as const)('%s', async (_name, lines, item, type, skuId, number, key, fields) => {
    api.reply('getCartInfo', cart([line(5, 9)]))
    const vm = host([...lines.map((l) => ({ ...l }))])
    vm.editCartGoods(item, type, skuId, number)
    await flush()
    expect(api.calls().map((c) => c.key)).toEqual([key, 'getCartInfo'])
    expect(api.fields(key)[0]).toEqual(fields)
    expect(api.fields('getCartInfo')[0]).toEqual({ store_id: '1001' })
    expect(vm.selectedGoods).toEqual([line(5, 9)])
    expect(vm.totalMoney).toBe('10.00')
  })

  it('moves the count at once on a successful edit, before the read comes back', async () => {
    api.reply('getCartInfo', 'hang')
    const vm = host([line(5, 4, { buy_num: 3 })])
    vm.editCartGoods({ id: 5, is_spec: 0 }, 'reduce', '', 1)
    await flush()
    expect(vm.selectedGoods[0].num).toBe(3)
    vm.editCartGoods({ id: 5, is_spec: 0 }, 'add', '')
    await flush()
    expect(vm.selectedGoods[0].num).toBe(4)
  })

  it('sends nothing for a line already at 0, and keeps the cart when the server refuses', async () => {
    const vm = host([line(5, 0), line(6, 2)])
    vm.editCartGoods({ id: 5, is_spec: 0 }, 'add', '')
    await flush()
    expect(api.calls()).toHaveLength(0)
    api.reply('editCartGoods', { code: 0, msg: '库存不足' })
    vm.editCartGoods({ id: 6, is_spec: 0 }, 'add', '')
    await flush()
    expect(api.calls().map((c) => c.key)).toEqual(['editCartGoods'])
    expect(vm.selectedGoods[1].num).toBe(2)
  })

  it.each([
    ['refused add', 'addGoodscart', { code: 0, msg: '商品已下架' }, '商品已下架'],
    ['failed add', 'addGoodscart', { status: 500 }, '请求错误'],
    ['refused empty', 'deleteCartGoods', { code: 0, msg: '购物车为空' }, '购物车为空'],
  ] as const)('a %s shows its message and reads nothing', async (_name, key, answer, text) => {
    const toasts = recordToasts()
    api.reply(key, answer)
    const vm = host([line(6, 2)])
    if (key === 'addGoodscart') vm.addCartGoods({ id: 5 }, '', 1)
    else vm.removeCartGoods()
    await flush()
    expect(toasts.take()).toContain(text)
    expect(api.calls('getCartInfo')).toHaveLength(0)
    expect(vm.selectedGoods).toEqual([line(6, 2)])
  })

  it.each([
    // what, the page tells, lines in the cart, endpoint, answer, toasts
    ['an add where the page tells', true, [] as CartLine[], 'addGoodscart', { code: 1, msg: '加入购物车成功' }, ['加入购物车成功']],
    ['an add on the store page', false, [], 'addGoodscart', { code: 1, msg: '加入购物车成功' }, []],
    ['an edit where the page tells', true, [line(5, 2)], 'editCartGoods', { code: 1, msg: '操作成功' }, ['操作成功']],
    ['an edit on the store page', false, [line(5, 2)], 'editCartGoods', { code: 1, msg: '操作成功' }, []],
    ['a refused edit where the page tells', true, [line(5, 2)], 'editCartGoods', { code: 0, msg: '库存不足' }, ['库存不足']],
    ['a refused edit on the store page', false, [line(5, 2)], 'editCartGoods', { code: 0, msg: '库存不足' }, ['库存不足']],
  ] as const)('%s shows the server’s text as it should', async (_name, tells, lines, key, answer, said) => {
    const toasts = recordToasts()
    api.reply(key, answer)
    api.reply('getCartInfo', cart([line(5, 3)]))
    const vm = host(lines.map((l) => ({ ...l })))
    vm.cartSaysDone = tells
    vm.editCartGoods({ id: 5, is_spec: 0 }, 'add', '')
    await flush()
    expect(toasts.take()).toEqual(said)
  })

  it('empties the cart without asking, then reads it again', async () => {
    api.reply('getCartInfo', cart([]))
    const vm = host([line(6, 2)])
    vm.removeCartGoods()
    await flush()
    expect(api.calls().map((c) => c.key)).toEqual(['deleteCartGoods', 'getCartInfo'])
    expect(vm.selectedGoods).toEqual([])
  })

  it('without a user reads nothing and sends a change to the sign-in page', async () => {
    store.commit('logout')
    const toasts = recordToasts()
    const vm = host()
    vm.getCartInfo()
    vm.editCartGoods({ id: 5, is_spec: 0 }, 'add', '')
    await flush()
    expect(api.calls()).toHaveLength(0)
    expect(toasts.take()).toContain('您还未登录')
    expect(opened()).toEqual([LOGIN_PAGE_URL])
  })
})

describe('checkout pre-check', () => {
  it('sends one pre-check for two quick taps and opens the confirmation on code 1', async () => {
    const vm = host()
    vm.toConfirmOrder()
    vm.toConfirmOrder()
    await flush()
    expect(api.fields('getConfirmOrderInfo')).toEqual([{ store_id: '1001', is_pick: '0', address_id: '' }])
    expect(vm.tnumber).toBe(1)
    expect(opened()).toEqual([`${ROUTES.confirmOrder}?id=1001`])
  })

  it.each([
    ['accepted', { code: 1, data: { goods: [] } }, 1],
    ['refused', { code: 0, msg: '不在配送范围' }, 0],
    ['failed', { status: 500 }, 0],
  ] as const)('shows the loading indicator from the tap until the pre-check is %s', async (_name, answer, pages) => {
    api.reply('getConfirmOrderInfo', answer)
    const vm = host()
    vm.toConfirmOrder()
    expect(spinning()).toBe(true)
    await flush()
    expect(spinning()).toBe(false)
    expect(opened()).toHaveLength(pages)
  })

  it('keeps the indicator until the confirmation page is up', async () => {
    let pushed = (_: boolean) => {}
    vi.mocked(navigateTo).mockImplementationOnce(() => new Promise((done) => (pushed = done)))
    const vm = host()
    vm.toConfirmOrder()
    await flush()
    expect(opened()).toHaveLength(1)
    expect(spinning()).toBe(true)
    pushed(true)
    await flush()
    expect(spinning()).toBe(false)
  })

  it.each([
    ['refused', { code: 0, msg: '不在配送范围' }],
    ['failed', { status: 500 }],
  ] as const)('after a %s pre-check stays and lets a new tap send again', async (_name, answer) => {
    api.reply('getConfirmOrderInfo', answer)
    const vm = host()
    vm.toConfirmOrder()
    await flush()
    vm.toConfirmOrder()
    await flush()
    expect(api.calls('getConfirmOrderInfo')).toHaveLength(2)
    expect(opened()).toEqual([])
  })
})

describe('the discount mark', () => {
  it.each([
    [1, '8.5', true],
    ['1', '9', true],
    [1, '10', false],
    [1, '10.0', false],
    [1, '10.00', false],
    [1, 10, false],
    [1, '', false],
    [1, 'abc', false],
    [0, '8.5', false],
  ])('is_discount %j, ratio %j: shown %s', (is_discount, discount_ratio, shown) => {
    expect(discountShown({ is_discount, discount_ratio })).toBe(shown)
  })
})
