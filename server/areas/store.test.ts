/*
 * Exercises the store page's endpoints from the outside: store record, carts, red envelopes,
 * comments, member exchange, reports and the mall goods view. Before each test a server is built
 * and a default user signed in, and the helpers read that shared server and token when they are
 * called. Writes go through an endpoint and are mostly read back through another one, so a check
 * covers stored state as well as the reply. Replies are told apart by code: 1 for success, 0 for a
 * refusal, -201 for a call that needs a user and has no token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng } from '../media/png.ts'
import { envelope as call, multipart, signIn, testServer, type TestServer } from '../test-support.ts'
import { UPLOAD_PATH } from './upload.ts'

let server: TestServer
let token: string
beforeEach(async () => {
  server = await testServer()
  // Signing in goes through the app, so the server must be ready first. Both variables are
  // replaced for each test, which keeps tokens from outliving their server.
  token = await signIn(server.app)
})
afterEach(() => server.close())

const store = { store_id: 1001 }
/**
 * Reads the cart back through its endpoint instead of from state, so the prices checked are the
 * formatted strings a page receives.
 */
const cart = async () => (await call(server.app, 'getCartInfo', store, { token })).data as { list: { goods_id: number; sku_id: number | ''; num: number; shop_price: string }[]; total_goods_money: string }

describe('store record', () => {
  it('is the catalogue’s store with its page fields, and says whether the user keeps it', async () => {
    // Sent without a token: the handler then has no user, and `is_collect` is 0 whatever anyone
    // has collected.
    const open = await call(server.app, 'getStoreDetailsById', store, { method: 'GET', query: { store_id: '1001' } })
    expect(open.data).toMatchObject({ user_id: 1001, name: '老弄堂生煎', start_price: 15, is_open: 1, is_collect: 0, cate_list: [{ id: 31, type: 'ordinary' }, { id: 32, type: 'hot' }, { id: 33 }, { id: 34 }] })
    // The endpoint is a switch whose reply is the same both ways, so only the store record shows
    // the result: the first call adds 1001 to the user's favourites, the second removes it.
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
    // Goods 5001 has no specs and its line keeps '' as the sku; 5003 has specs and must name one.
    // The pair of goods and sku identifies a line in later edits.
    expect(await call(server.app, 'addGoodscart', { ...store, goods_id: 5001, sku_id: '', num: 2 }, { token })).toMatchObject({ code: 1 })
    expect(await call(server.app, 'addGoodscart', { ...store, goods_id: 5003, sku_id: 50032, num: 1 }, { token })).toMatchObject({ code: 1 })
    expect((await cart()).list.map((l) => [l.goods_id, l.sku_id, l.num, l.shop_price])).toEqual([
      [5001, '', 2, '10.00'],
      [5003, 50032, 1, '15.00'],
    ])
    // Summed in cents: 2 × 1000 + 1 × 1500 = 3500, formatted as 35.00.
    expect((await cart()).total_goods_money).toBe('35.00')

    // Type 1 adds and type 0 subtracts. Goods 5001 goes from 2 to 3, while 5003 goes from 1 to 0,
    // and a line that reaches 0 is removed, so one line remains.
    await call(server.app, 'editCartGoods', { ...store, goods_id: 5001, sku_id: '', type: 1, number: 1 }, { token })
    await call(server.app, 'editCartGoods', { ...store, goods_id: 5003, sku_id: 50032, type: 0, number: 1 }, { token })
    expect((await cart()).list.map((l) => [l.goods_id, l.num])).toEqual([[5001, 3]])

    // Another store's cart is apart.
    expect(((await call(server.app, 'getCartInfo', { store_id: 1002 }, { token })).data as { list: unknown[] }).list).toEqual([])
    // Despite its name this takes no goods id: it replaces the user's whole cart for the store
    // with an empty one.
    expect(await call(server.app, 'deleteCartGoods', store, { token })).toMatchObject({ code: 1 })
    expect((await cart()).list).toEqual([])
  })

  // Each row is valid except for one thing, so the message shows which check refused it. The
  // handler looks at the goods and its store first, then the count, then the sku.
  it.each([
    ['a spec goods without its sku', { goods_id: 5003, sku_id: '', num: 1 }, '请选择规格'],
    ['a goods of another store', { goods_id: 5101, sku_id: '', num: 1 }, '商品不存在'],
    ['no count', { goods_id: 5001, sku_id: '', num: 0 }, '数量有误'],
  ])('refuses to add %s', async (_name, fields, msg) => {
    expect(await call(server.app, 'addGoodscart', { ...store, ...fields }, { token })).toMatchObject({ code: 0, msg })
    // A refusal must come before anything is pushed, so the cart still reads as empty.
    expect((await cart()).list).toEqual([])
  })

  it('refuses an edit of a line that is not there, and a pre-check below the minimum or of an empty cart', async () => {
    expect(await call(server.app, 'editCartGoods', { ...store, goods_id: 5001, sku_id: '', type: 1, number: 1 }, { token })).toMatchObject({ code: 0 })
    expect(await call(server.app, 'getConfirmOrderInfo', { ...store, is_pick: 0, address_id: '' }, { token })).toMatchObject({ code: 0, msg: '购物车为空' })
    // One piece comes to 10.00, under the store's start price of 15. Adding the same goods again
    // below raises that line to 2 pieces, 20.00, and the pre-check passes.
    await call(server.app, 'addGoodscart', { ...store, goods_id: 5001, sku_id: '', num: 1 }, { token })
    expect(await call(server.app, 'getConfirmOrderInfo', { ...store, is_pick: 0, address_id: '' }, { token })).toMatchObject({ code: 0, msg: '未满15元起送' })
    await call(server.app, 'addGoodscart', { ...store, goods_id: 5001, sku_id: '', num: 1 }, { token })
    expect(await call(server.app, 'getConfirmOrderInfo', { ...store, is_pick: 0, address_id: '' }, { token })).toMatchObject({ code: 1 })
  })
})

describe('store red envelopes', () => {
  it('claims a store red envelope once through the one claim endpoint', async () => {
    // Asked with the token, since `is_receive` is worked out from the caller's own claims; without
    // a user each envelope would read 0.
    const rows = async () => ((await call(server.app, 'getcoupon', store, { token })).data as { id: number; is_receive: number }[]).map((c) => [c.id, c.is_receive])
    expect(await rows()).toEqual([[201, 0], [202, 0]])
    expect(await call(server.app, 'receiveCoupon', { cid: 201 }, { token })).toMatchObject({ code: 1, msg: '领取成功' })
    expect(await call(server.app, 'receiveCoupon', { cid: 201 }, { token })).toMatchObject({ code: 0, msg: '已领取过该优惠券~' })
    expect(await rows()).toEqual([[201, 1], [202, 0]])
    // No store has an envelope 999, so `claimStoreCoupon` returns null rather than a refusal, and
    // the message comes from the endpoint that called it.
    expect(await call(server.app, 'receiveCoupon', { cid: 999 }, { token })).toMatchObject({ code: 0, msg: '红包不存在' })
  })
})

describe('comments', () => {
  type CommentPage = { corner_mark: Record<string, number>; list: { data: { star: number; thumb: string[]; reply_content: string }[]; total: number; last_page: number } }
  // Sends the same fields as query values too, turned into strings because a query carries only
  // text.
  const page = async (key: string, fields: Record<string, string | number>) => (await call(server.app, key, fields, { method: 'GET', query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })).data as CommentPage

  it('pages a store’s comments by filter, with the counts of every filter', async () => {
    const all = await page('getEvaluateList', { store_id: 1001, type: '', page: 1 })
    // The counts cover all the store's comments whatever filter is chosen. Good, medium and bad
    // split them by stars, 16 + 3 + 4 = 23, while the 8 with pictures overlap those groups.
    expect(all.corner_mark).toEqual({ total_num: 23, good_num: 16, picture_num: 8, bad_num: 4, medium_num: 3 })
    expect(all.list).toMatchObject({ total: 23, last_page: 3 })
    expect(all.list.data).toHaveLength(10)
    // Page 3 is the slice from 20 to 30 of 23 rows, which leaves 3. Type 0 lists everything, as
    // does the empty type above, which matches no filter and falls back to 0.
    expect((await page('getEvaluateList', { store_id: 1001, type: 0, page: 3 })).list.data).toHaveLength(3)
    const bad = await page('getEvaluateList', { store_id: 1001, type: 3, page: 1 })
    // `every` also holds for an empty list; the bad count of 4 above is what shows there are rows
    // to test.
    expect(bad.list.data.every((c) => c.star <= 2)).toBe(true)
    expect((await page('getEvaluateList', { store_id: 1001, type: 2, page: 1 })).list.data.every((c) => c.thumb.length > 0)).toBe(true)
    expect(all.list.data.some((c) => c.reply_content)).toBe(true)
  })

  it('pages a goods’ comments; a store or goods without any has counts of 0', async () => {
    const goods = await page('getGoodsComment', { goods_id: 5001, type: 0, page: 1 })
    expect(goods.corner_mark.total_num).toBe(12)
    const none = await page('getGoodsComment', { goods_id: 5002, type: 0, page: 1 })
    // With no rows the page count would be 0, but it is held at 1 or more, so `last_page` is 1. An
    // unknown goods is refused instead of giving an empty page.
    expect(none).toMatchObject({ corner_mark: { total_num: 0 }, list: { data: [], total: 0, last_page: 1 } })
    expect(await call(server.app, 'getGoodsComment', { goods_id: 999 })).toMatchObject({ code: 0 })
  })
})

describe('member red envelope exchange', () => {
  it('exchanges one of a member’s envelopes once per store, and refuses others', async () => {
    const member = await signIn(server.app, '13900139000', 'abc123')
    const detail = async (t: string) => (await call(server.app, 'getStoreDetailsById', store, { token: t })).data as { exchange: { coupon_number: number }; is_exchange_store_coupon: number }
    // The count is the member's own remaining envelopes, while the amount of 8 is the store's
    // offer laid over a default of '0'.
    expect(await detail(member)).toMatchObject({ exchange: { coupon_number: 1, vip_coupon_money: '8' }, is_exchange_store_coupon: 0 })
    expect(await call(server.app, 'exchange', store, { token })).toMatchObject({ code: 0, msg: '请先开通会员' })
    expect(await call(server.app, 'exchange', store, { token: member })).toMatchObject({ code: 1 })
    expect(await detail(member)).toMatchObject({ exchange: { coupon_number: 0 }, is_exchange_store_coupon: 1 })
    // The member has no envelopes left by now, yet the message is about the repeat, because an
    // earlier exchange with the store is checked before the number left.
    expect(await call(server.app, 'exchange', store, { token: member })).toMatchObject({ code: 0, msg: '您已兑换过该店铺红包' })
    expect(await call(server.app, 'exchange', { store_id: 1002 }, { token: member })).toMatchObject({ code: 0 })
  })
})

describe('report', () => {
  // Uploads a real small PNG and returns its id. The token decides who owns the upload, which is
  // what a report's photo check compares.
  async function upload(userToken: string): Promise<number> {
    const body = multipart([{ field: 'file', filename: 'shot.png', type: 'image/png', data: encodePng(4, 4, [[0, 0, 255]]) }])
    const res = await server.app.inject({ method: 'POST', url: `/api${UPLOAD_PATH}`, headers: { ...body.headers, 'user-token': userToken }, payload: body.payload })
    return res.json().data[0].id
  }
  // The defaults make a valid report, so a test overrides only the field it is about. The default
  // token is read at call time and is therefore the current test's.
  const report = (fields: Record<string, string | number>, t = token) => call(server.app, 'report', { ...store, type: '食品安全', body: '不新鲜', contact: '13800138000', thumb: '', ...fields }, { token: t })

  it('keeps a report with the reporter’s own photo and refuses what does not hold', async () => {
    expect(((await call(server.app, 'getReportType')).data as { title: string }[]).map((t) => t.title)).toContain('食品安全')
    const own = await upload(token)
    expect(await report({ thumb: own })).toMatchObject({ code: 1 })
    expect(server.app.standIn.store.reports).toEqual([expect.objectContaining({ user_id: 1, store_id: 1001, type: '食品安全', body: '不新鲜' })])
    const other = await upload(await signIn(server.app, '13900139000', 'abc123'))
    // Each row breaks one rule: 81 characters is one over the limit, `other` exists but belongs to
    // another user, and repeating `own` makes two ids where one photo is allowed, since duplicates
    // are not merged.
    for (const [fields, msg] of [
      [{ body: '   ' }, '举报内容不能为空'],
      [{ body: '字'.repeat(81) }, '举报内容最多80个字'],
      [{ contact: ' ' }, '请留下您的联系方式'],
      [{ type: '随便' }, '举报类型不存在'],
      [{ thumb: other }, '图片无效，请重新上传'],
      [{ thumb: `${own},${own}` }, '图片无效，请重新上传'],
    ] as const) {
      expect(await report(fields)).toMatchObject({ code: 0, msg })
    }
    expect((await call(server.app, 'report', { ...store, body: 'x', contact: 'y' })).code).toBe(-201)
  })
})

describe('general goods cart', () => {
  it('adds pieces of a goods and its chosen sku, and counts the user’s cart', async () => {
    // `cart_number` counts pieces, not lines: 2 here, then 2 + 1 = 3 after the next add. This cart
    // is stored apart from the per-store carts and takes no store id.
    expect(await call(server.app, 'postGoodsAddToCart', { goods_id: 5001, sku_id: '', num: 2 }, { token })).toMatchObject({ code: 1, data: { cart_number: 2 } })
    expect(await call(server.app, 'postGoodsAddToCart', { goods_id: 5003, sku_id: 50031, num: 1 }, { token })).toMatchObject({ code: 1, data: { cart_number: 3 } })
    expect(await call(server.app, 'postGoodsAddToCart', { goods_id: 5003, sku_id: '', num: 1 }, { token })).toMatchObject({ code: 0 })
    // `sku_id` can be left out because it is not read for goods without specs, so the zero count
    // is the cause of this refusal.
    expect(await call(server.app, 'postGoodsAddToCart', { goods_id: 5001, num: 0 }, { token })).toMatchObject({ code: 0 })
    expect((await call(server.app, 'postGoodsAddToCart', { goods_id: 5001, num: 1 })).code).toBe(-201)
  })
})

describe('mall goods view', () => {
  it('collects a goods per user, and lists the store’s red envelopes as its coupons with what the user claimed', async () => {
    const goods = { goods_id: 5003 }
    // The token is optional because the view is open to visitors, who see nothing as collected or
    // claimed.
    const detail = async (t?: string) => (await call(server.app, 'getGoodsDetails', goods, t ? { token: t } : {})).data as { is_collect: number; coupon_list: { id: number; is_receive: number }[] }
    // This switch reports its new state, unlike the store favourite: 1 when the goods was added, 0
    // when the second call takes it off.
    expect(await call(server.app, 'postGoodsCollect', goods, { token })).toMatchObject({ code: 1, data: { is_collect: 1 } })
    expect((await detail(token)).is_collect).toBe(1)
    expect((await detail()).is_collect).toBe(0)
    expect((await detail(await signIn(server.app, '13900139000', 'abc123'))).is_collect).toBe(0)
    expect(await call(server.app, 'postGoodsCollect', goods, { token })).toMatchObject({ code: 1, data: { is_collect: 0 } })
    expect((await call(server.app, 'postGoodsCollect', { goods_id: 1 }, { token })).code).toBe(0)
    expect((await call(server.app, 'postGoodsCollect', goods)).code).toBe(-201)

    // Takes the id from the reply, so the test depends only on the store having an envelope that
    // this user has not claimed.
    const first = (await detail(token)).coupon_list[0]
    expect(first.is_receive).toBe(0)
    expect(await call(server.app, 'receiveCoupon', { cid: first.id }, { token })).toMatchObject({ code: 1 })
    expect((await detail(token)).coupon_list[0]).toMatchObject({ id: first.id, is_receive: 1 })
    expect((await call(server.app, 'receiveCoupon', { cid: first.id }, { token })).code).toBe(0)
  })
})
