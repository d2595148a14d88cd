import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope as call, signIn, testServer, type TestServer } from '../test-support.ts'

let server: TestServer
let token: string
beforeEach(async () => {
  server = await testServer()
  token = await signIn(server.app)
})
afterEach(() => server.close())

const store = { store_id: 1001 }
const cart = async () => (await call(server.app, 'getCartInfo', store, { token })).data as { list: { goods_id: number; sku_id: number | ''; num: number; shop_price: string }[]; total_goods_money: string }

describe('store record', () => {
  it('is the catalogue’s store with its page fields, and says whether the user keeps it', async () => {
    const open = await call(server.app, 'getStoreDetailsById', store, { method: 'GET', query: { store_id: '1001' } })
    expect(open.data).toMatchObject({ user_id: 1001, name: '老弄堂生煎', start_price: 15, is_open: 1, is_collect: 0, cate_list: [{ id: 31, type: 'ordinary' }, { id: 32, type: 'hot' }, { id: 33 }, { id: 34 }] })
    expect(await call(server.app, 'collectionStore', store, { token })).toMatchObject({ code: 1 })
    expect((await call(server.app, 'getStoreDetailsById', store, { token })).data).toMatchObject({ is_collect: 1 })
    await call(server.app, 'collectionStore', store, { token })
    expect((await call(server.app, 'getStoreDetailsById', store, { token })).data).toMatchObject({ is_collect: 0 })
    expect(await call(server.app, 'getStoreDetailsById', { store_id: 999 })).toMatchObject({ code: 0 })
  })
})

describe('cart', () => {
  it('adds, edits and empties one user’s cart of one store', async () => {
    expect((await call(server.app, 'getCartInfo', store)).code).toBe(-201)
    expect(await call(server.app, 'addGoodscart', { ...store, goods_id: 5001, sku_id: '', num: 2 }, { token })).toMatchObject({ code: 1 })
    expect(await call(server.app, 'addGoodscart', { ...store, goods_id: 5003, sku_id: 50032, num: 1 }, { token })).toMatchObject({ code: 1 })
    expect((await cart()).list.map((l) => [l.goods_id, l.sku_id, l.num, l.shop_price])).toEqual([
      [5001, '', 2, '10.00'],
      [5003, 50032, 1, '15.00'],
    ])
    expect((await cart()).total_goods_money).toBe('35.00')

    await call(server.app, 'editCartGoods', { ...store, goods_id: 5001, sku_id: '', type: 1, number: 1 }, { token })
    await call(server.app, 'editCartGoods', { ...store, goods_id: 5003, sku_id: 50032, type: 0, number: 1 }, { token })
    expect((await cart()).list.map((l) => [l.goods_id, l.num])).toEqual([[5001, 3]])

    // Another store's cart is apart.
    expect(((await call(server.app, 'getCartInfo', { store_id: 1002 }, { token })).data as { list: unknown[] }).list).toEqual([])
    expect(await call(server.app, 'deleteCartGoods', store, { token })).toMatchObject({ code: 1 })
    expect((await cart()).list).toEqual([])
  })

  it.each([
    ['a spec goods without its sku', { goods_id: 5003, sku_id: '', num: 1 }, '请选择规格'],
    ['a goods of another store', { goods_id: 5101, sku_id: '', num: 1 }, '商品不存在'],
    ['no count', { goods_id: 5001, sku_id: '', num: 0 }, '数量有误'],
  ])('refuses to add %s', async (_name, fields, msg) => {
    expect(await call(server.app, 'addGoodscart', { ...store, ...fields }, { token })).toMatchObject({ code: 0, msg })
    expect((await cart()).list).toEqual([])
  })

  it('refuses an edit of a line that is not there, and a pre-check below the minimum or of an empty cart', async () => {
    expect(await call(server.app, 'editCartGoods', { ...store, goods_id: 5001, sku_id: '', type: 1, number: 1 }, { token })).toMatchObject({ code: 0 })
    expect(await call(server.app, 'getConfirmOrderInfo', { ...store, is_pick: 0, address_id: '' }, { token })).toMatchObject({ code: 0, msg: '购物车为空' })
    await call(server.app, 'addGoodscart', { ...store, goods_id: 5001, sku_id: '', num: 1 }, { token })
    expect(await call(server.app, 'getConfirmOrderInfo', { ...store, is_pick: 0, address_id: '' }, { token })).toMatchObject({ code: 0, msg: '未满15元起送' })
    await call(server.app, 'addGoodscart', { ...store, goods_id: 5001, sku_id: '', num: 1 }, { token })
    expect(await call(server.app, 'getConfirmOrderInfo', { ...store, is_pick: 0, address_id: '' }, { token })).toMatchObject({ code: 1 })
  })
})

describe('store red envelopes', () => {
  it('claims a store red envelope once through the one claim endpoint', async () => {
    const rows = async () => ((await call(server.app, 'getcoupon', store, { token })).data as { id: number; is_receive: number }[]).map((c) => [c.id, c.is_receive])
    expect(await rows()).toEqual([[201, 0], [202, 0]])
    expect(await call(server.app, 'receiveCoupon', { cid: 201 }, { token })).toMatchObject({ code: 1, msg: '领取成功' })
    expect(await call(server.app, 'receiveCoupon', { cid: 201 }, { token })).toMatchObject({ code: 0, msg: '已领取过该优惠券~' })
    expect(await rows()).toEqual([[201, 1], [202, 0]])
    expect(await call(server.app, 'receiveCoupon', { cid: 999 }, { token })).toMatchObject({ code: 0, msg: '红包不存在' })
  })
})
