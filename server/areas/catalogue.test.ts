/*
 * Checks the catalogue on two levels: the fixture itself, for the rules that the look-ups and
 * price functions lean on, and a running server's answers about menus, records, pictures and
 * carts. A fresh server is started before each test and closed after it, and the requests go
 * through `call`, or through `inject` for the pictures. Expected values are tied to fixture
 * records such as store 1001 and goods 5001, so editing the fixture can fail tests here with no
 * change in the code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { parseCents } from '../money.ts'
import { envelope as call, signIn, testServer, type TestServer } from '../test-support.ts'
import { createCatalogueState, findCategory } from './catalogue.ts'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.close())

type Row = Record<string, any>
/**
 * `fields` is spread last, so a test may override the page. `pageOf` counts `total` before it cuts
 * out the page, so a total of 0 means nothing matched at all.
 */
const menu = async (fields: Record<string, string | number>) => (await call(server.app, 'getGoodsList', { page: 1, ...fields })).data as { data: Row[]; total: number }

describe('the catalogue fixtures agree with themselves', () => {
  // Read while the tests are being collected, before any `beforeEach` has run; the tests of this
  // block share it and must only read it.
  const catalogue = createCatalogueState()

  it('every goods belongs to a store and to one of that store’s own menu categories', () => {
    for (const goods of catalogue.goods) {
      const store = catalogue.stores.find((s) => s.user_id === goods.store_id)
      expect(store, `goods ${goods.id}`).toBeDefined()
      // Hot categories are left out because `goodsList` fills them by `is_hot`, not by `cate_id`;
      // a goods filed under one would be missing from every ordinary category.
      const ordinary = store!.cate_list.filter((c) => c.type === 'ordinary').map((c) => c.id)
      // In a store without ordinary categories a goods must carry 0, the mark for no category.
      expect(ordinary.length ? ordinary : [0], `goods ${goods.id}`).toContain(goods.cate_id)
    }
  })

  it('every goods with specifications has one sku per combination, keyed by its value ids in order', () => {
    const specGoods = catalogue.goods.filter((g) => Number(g.is_spec) !== 0)
    // Without this the loop below could run over an empty list and pass having checked nothing.
    expect(specGoods.length).toBeGreaterThan(1)
    for (const goods of specGoods) {
      const specs = goods.spec_list as { spec_value: { id: number }[] }[]
      // Builds every combination one specification at a time: value ids [1, 2] and then [3] give
      // "1", "2" and then "1_3", "2_3". The test on `k` keeps an underscore from preceding the
      // first id.
      const keys = specs.reduce<string[]>((acc, spec) => acc.flatMap((k) => spec.spec_value.map((v) => (k ? `${k}_${v.id}` : String(v.id)))), [''])
      // Both sides are sorted because only the set of keys matters, not the order in which the
      // fixture writes them.
      expect(Object.keys(goods.sku_list ?? {}).sort(), `goods ${goods.id}`).toEqual(keys.sort())
    }
  })

  it('ids are unique, every amount reads as money and every store is listed under known categories', () => {
    const unique = (ids: number[]) => new Set(ids).size === ids.length
    expect(unique(catalogue.stores.map((s) => s.user_id))).toBe(true)
    expect(unique(catalogue.goods.map((g) => g.id))).toBe(true)
    // Menu category ids must differ across stores, not just within one: `goodsList` looks through
    // all stores to see whether a `cid` is hot, so a shared id could turn an ordinary category
    // into a hot one.
    expect(unique(catalogue.stores.flatMap((s) => s.cate_list.map((c) => c.id)))).toBe(true)
    expect(unique(catalogue.stores.flatMap((s) => s.red_envelopes.map((r) => r.id)))).toBe(true)
    for (const g of catalogue.goods) for (const amount of [g.shop_price, g.market_price, g.discount_money, g.packing_price]) expect(parseCents(amount), `goods ${g.id}`).not.toBeNull()
    for (const s of catalogue.stores) for (const id of s.category_ids) expect(findCategory(catalogue.categories, id), `store ${s.user_id}`).not.toBeNull()
  })
})

describe('a store’s goods menu', () => {
  it('lists the hot goods, one ordinary category by `cid`, and a hot category as the hot goods', async () => {
    const hot = await menu({ store_id: 1001, cid: '', is_hot: 1 })
    // No position is sent, so every store is at distance 0 and the order falls back to the goods
    // id.
    expect(hot.data.map((g) => g.id)).toEqual([5001, 5002, 5003])
    const soups = await menu({ store_id: 1001, cid: 33, is_hot: 0 })
    // `every` is true for an empty list, so the length has to be checked first.
    expect(soups.data.length).toBeGreaterThan(1)
    expect(soups.data.every((g) => g.cate_id === 33 && g.store_id === 1001)).toBe(true)
    // 32 is a hot category. The cart test below reports 31 as the category of 5001, so comparing
    // `cate_id` with 32 would miss it.
    expect((await menu({ store_id: 1001, cid: 32, is_hot: 0 })).data.map((g) => g.id)).toEqual([5001, 5002, 5003])
    // Another store's category lists nothing here.
    const other = server.app.standIn.catalogue.stores.find((s) => s.user_id === 1002)!.cate_list[0].id
    expect((await menu({ store_id: 1001, cid: other, is_hot: 0 })).total).toBe(0)
  })

  it('a store without hot goods answers an empty hot list but has categories; one without either has neither', async () => {
    expect((await menu({ store_id: 1017, cid: '', is_hot: 1 })).total).toBe(0)
    const record = (await call(server.app, 'getStoreDetailsById', { store_id: 1017 })).data as Row
    expect(record.cate_list.length).toBeGreaterThan(0)
    // The first category must be an ordinary one: a hot one would list nothing in a store without
    // hot goods.
    expect((await menu({ store_id: 1017, cid: record.cate_list[0].id, is_hot: 0 })).total).toBeGreaterThan(0)

    expect((await menu({ store_id: 1016, cid: '', is_hot: 1 })).total).toBe(0)
    expect(((await call(server.app, 'getStoreDetailsById', { store_id: 1016 })).data as Row).cate_list).toEqual([])
  })
})

describe('store and goods records', () => {
  it('a store page gets the details its Parts read, and no field the stand-in keeps for itself', async () => {
    const record = (await call(server.app, 'getStoreDetailsById', { store_id: 1001 })).data as Row
    // `coupon_list` and `is_mj` are not stored but derived from the full-reduction rules.
    // `toMatchObject` compares array lengths, so this also pins the store to a single rule, which
    // the cart tests below count on.
    expect(record).toMatchObject({ open_time: '07:00-21:00', is_self_mention: 1, is_vip_upgrade: 1, coupon_list: [{ name: '满30减3' }], is_mj: 1 })
    for (const field of ['address_desc', 'mobile', 'notice', 'introduce']) expect(record[field], field).not.toBe('')
    expect(record.images.length).toBeGreaterThan(0)
    expect(record.store_images.length).toBeGreaterThan(0)
    expect(record.banner_list[0]).toMatchObject({ goods_id: 5001 })
    // `storeOut` removes these by name and passes on everything else, so a new internal field
    // reaches the app unless it is added there.
    for (const hidden of ['category_ids', 'full_reduction', 'red_envelopes']) expect(record).not.toHaveProperty(hidden)
  })

  it('a goods comes with its pictures and its store’s open state', async () => {
    const goods = (await call(server.app, 'getGoodsDetails', { goods_id: 5005 })).data as Row
    expect(goods).toMatchObject({ id: 5005, buy_num: 3, store_info: { user_id: 1001, is_open: 1 } })
    expect(goods.images.length).toBeGreaterThan(0)
    expect(await call(server.app, 'getGoodsDetails', { goods_id: 9999 })).toMatchObject({ code: 0, msg: '商品不存在' })
  })
})

describe('catalogue pictures', () => {
  it('draws a store’s initial and escapes its name', async () => {
    const logo = await server.app.inject({ method: 'GET', url: '/artwork/store-1001.svg' })
    expect(logo.body).toContain('>老</text>')
    // The picture is drawn from the live record on each request, so a changed name shows in the
    // next one.
    server.app.standIn.catalogue.stores[0].name = '<b>&"店'
    const licence = await server.app.inject({ method: 'GET', url: `/artwork/licence-${server.app.standIn.catalogue.stores[0].user_id}-1.svg` })
    // Each special character is escaped exactly once, as its decimal character code: `&` becomes
    // 38 and is not escaped again inside the other entities.
    expect(licence.body).toContain('&#60;b&#62;&#38;&#34;店')
    expect(licence.body).not.toContain('<b>')
  })
})

describe('cart prices', () => {
  it('prices in cents: a discount up to its limit, the rest at the shop price, and the store’s full reduction', async () => {
    const token = await signIn(server.app)
    const store = { store_id: 1001 }
    // 5001: 10.00 while discounted for 2 pieces, 12.00 after; 5064 (大杯) 8.00 a cup.
    await call(server.app, 'addGoodscart', { ...store, goods_id: 5001, sku_id: '', num: 3 }, { token })
    await call(server.app, 'addGoodscart', { ...store, goods_id: 5064, sku_id: 50643, num: 1 }, { token })
    const cart = (await call(server.app, 'getCartInfo', store, { token })).data as Row
    // In cents: 2 × 1000 + 1 × 1200 for 5001, plus 800 for the cup, makes 4000. The total is the
    // one before the reduction of 3.00.
    expect(cart.total_goods_money).toBe('40.00')
    // The packing price is that of one piece, although three of 5001 are in the cart: 1.00 could
    // not be three equal amounts in whole cents.
    expect(cart.list.map((l: Row) => [l.goods_id, l.categoryId, l.hotSale, l.packing_price])).toEqual([
      [5001, 31, 1, '1.00'],
      [5064, 34, 0, '0.50'],
    ])
    // 满30减3, the store's only rule, is reached: nothing further to reach.
    expect(cart).toMatchObject({ is_activity: 1, full_money: 0, activity_money: 0, activity_str: '已满30.00减3.00' })
  })

  // One piece makes 15.00, so the rule at 30 is still ahead; two make exactly 30.00, which counts
  // as reached because `fullReduction` compares with `<=`. For a total of 0 that function would
  // still name 30 as the next rule, so the empty cart is a case of its own. The amounts are text
  // while a rule is ahead and the number 0 when none is.
  it.each([
    // pieces of the 15-yuan 5002 at 1001 (freight 3, 满30减3) → what the cart bar reads
    ['an empty cart', 0, { freight_init: '3.00', is_activity: 0, activity_str: '' }],
    ['a cart below the threshold', 1, { freight_init: '3.00', is_activity: 1, full_money: '30.00', activity_money: '3.00', activity_str: '' }],
    ['a cart that reaches it', 2, { freight_init: '3.00', is_activity: 1, full_money: 0, activity_money: 0, activity_str: '已满30.00减3.00' }],
  ])('tells the cart bar of %s the store’s freight and how far the full reduction is', async (_name, pieces, expected) => {
    const token = await signIn(server.app)
    if (pieces) await call(server.app, 'addGoodscart', { store_id: 1001, goods_id: 5002, sku_id: '', num: pieces }, { token })
    expect((await call(server.app, 'getCartInfo', { store_id: 1001 }, { token })).data).toMatchObject(expected)
  })

  it('names the next full reduction beyond the one reached', async () => {
    const token = await signIn(server.app)
    await call(server.app, 'addGoodscart', { store_id: 1005, goods_id: 5018, sku_id: '', num: 1 }, { token })
    // With a total of 32.00, the two amounts checked below describe the rule still ahead, not the
    // one already reached.
    const cart = (await call(server.app, 'getCartInfo', { store_id: 1005 }, { token })).data as Row
    expect(cart.total_goods_money).toBe('32.00')
    // 1005's rules are 满20减3 .. 满50减6: 30 is reached, 40 is next.
    expect(cart).toMatchObject({ is_activity: 1, full_money: '40.00', activity_money: '5.00' })
  })
})
