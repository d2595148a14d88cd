/*
 * Exercises the store-order lifecycle through the HTTP surface. `api` acts as a signed-in user and
 * gets an envelope whose `code` is 1 or 0, while `advance` and the other control calls act for the
 * merchant, the rider and the platform and answer with an HTTP status. Tests build their state in
 * a fixed order: `placeOrder` fills the cart and orders it, `paidOrder` pays for that order, and
 * the control then moves it on. Money is checked as the difference between two wallet readings.
 * The server and the token are shared variables, set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { control, envelope as call, multipart, signIn, testServer, type TestServer } from '../test-support.ts'

let server: TestServer
let token: string

beforeEach(async () => {
  server = await testServer()
  token = await signIn(server.app)
})
afterEach(() => server.close())

/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeEach` has
 * just set; pass another token to act as a second user.
 */
const api = (key: string, fields: Record<string, string | number> = {}, as = token) => call(server.app, key, fields, { token: as })
/**
 * Drops the envelope's code, so a test that expects the lookup to be refused must call `api`
 * itself.
 */
const detail = async (sn: string, as = token) => (await api('getOrderDetails', { order_sn: sn }, as)).data as Record<string, any>
/**
 * Resolves to the HTTP reply and asserts nothing; a refused move goes unnoticed unless the caller
 * checks `status`.
 */
const advance = (order_sn: string, status: number, extra: object = {}) => control(server.app, 'POST', '/order/advance', { order_sn, status, ...extra })
const balance = async () => ((await api('postGetUserInfo')).data as { user_money: string }).user_money

/** A delivery order of two 15-yuan goods (32.00 with packing, less 3 of full reduction, plus 3 of freight). */
async function placeOrder(as = token): Promise<string> {
  // The order is made from the store's cart, so the goods must be added first. The empty `sku_id`
  // is what goods without specs carry, and `reorder` matches on it later.
  await api('addGoodscart', { store_id: 1001, goods_id: 5002, sku_id: '', num: 2 }, as)
  const reply = await api('createOrder', { store_id: 1001, is_pick: 0, address_id: 11, is_once: 1, remark: '' }, as)
  // The reply is also passed as the failure message, so a refused order shows its `msg`.
  expect(reply, JSON.stringify(reply)).toMatchObject({ code: 1 })
  return (reply.data as { order_sn: string }).order_sn
}

async function paidOrder(): Promise<string> {
  const sn = await placeOrder()
  // The first call sets the pay password; later ones find it set.
  await api('postUserSet_pay_password', { new_paypass: '246810', pwd_paypass: '246810', type: 1 })
  // Asserted here so that a failed payment stops the test at its cause, not later as a 409 from
  // `advance`.
  expect(await api('payOrder', { order_sn: sn, pay_password: '246810' })).toMatchObject({ code: 1 })
  return sn
}

async function upload(as = token): Promise<string> {
  const body = multipart([{ field: 'file', filename: 'a.png', type: 'image/png', data: Buffer.from('89504e470d0a1a0a', 'hex') }])
  // A multipart body brings its own content headers, so this request bypasses `api` and has to set
  // the user token itself.
  const res = await server.app.inject({ method: 'POST', url: '/api/v1/5d5fa8984f0c2', headers: { ...body.headers, 'user-token': as }, payload: body.payload })
  // Accepts `data` as a single object or as an array, taking the first entry of the latter.
  return res.json().data.path ?? res.json().data[0]?.path
}

describe('the lifecycle the test control moves', () => {
  it('walks a paid order through the merchant and the rider to delivery, with the flags each status reads', async () => {
    const sn = await paidOrder()
    expect(await detail(sn)).toMatchObject({ status: 1, is_cancel: 1, is_refund: 0, rider_info: null, rider_id: 0 })
    expect((await advance(sn, 2)).status).toBe(200)
    expect(await detail(sn)).toMatchObject({ status: 2, is_cancel: 0, is_refund: 1 })
    await advance(sn, 3)
    // Status codes do not follow numeric order: 7 comes between 3 and 4. It is also the first step
    // here at which `advanceOrder` gives a delivery order its rider.
    await advance(sn, 7)
    expect(await detail(sn)).toMatchObject({ status: 7, rider_id: 3001, rider_info: { user_nickname: '李师傅', rider_score: 4.2 } })
    // Must come after the step to 7, because `moveRider` refuses an order that has no rider.
    expect((await control(server.app, 'POST', '/order/rider', { order_sn: sn, lat: '31.2300', lng: '121.4740' })).status).toBe(200)
    await advance(sn, 4, { delayed: true })
    // The moved latitude survives the step to 4 because a rider is copied from the fixture only
    // when the order has none.
    expect(await detail(sn)).toMatchObject({ is_apply_delayed: 1, apply_delayed: { apply_time: 15 }, rider_info: { lat: '31.2300' } })
    await advance(sn, 5)
    await advance(sn, 6)
    const done = await detail(sn)
    expect(done).toMatchObject({ status: 6, is_evaluate: 0, is_after: 0, is_refund: 1 })
    // The stamp is cut to 16 characters, which leaves the minutes and drops the seconds.
    expect(done.finish_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('refuses to move an unpaid order, and takes no status outside -1..7', async () => {
    const sn = await placeOrder()
    expect((await advance(sn, 2)).status).toBe(409)
    // The order is still unpaid, which `advanceOrder` would report before it looks at the range,
    // so the 400 shows that the route rejects 8 before that.
    expect((await advance(sn, 8)).status).toBe(400)
  })
})

describe('cancel, expiry, delete and order again', () => {
  it('refuses an expiry cancel before the server deadline and takes it after, whatever the phone thinks', async () => {
    const sn = await placeOrder()
    expect(await api('cancelOrder', { order_sn: sn, type: 3 })).toMatchObject({ code: 0, msg: '订单未超过支付时间' })
    expect(await detail(sn)).toMatchObject({ status: 0 })
    // Moves the server's clock 901 seconds on without waiting; the expiry cancel compares that
    // clock with the order's `surplus_time`.
    await control(server.app, 'POST', '/clock', { advanceMs: 15 * 60 * 1000 + 1000 })
    expect(await api('cancelOrder', { order_sn: sn, type: 3 })).toMatchObject({ code: 1 })
    expect(await detail(sn)).toMatchObject({ status: -1, cancel_reason: '超时未支付，订单已自动取消' })
    // An expiry cancel needs status 0, and the first one has already set -1.
    expect(await api('cancelOrder', { order_sn: sn, type: 3 })).toMatchObject({ code: 0 })
  })

  it('cancels a paid order awaiting the merchant with the money back, and not one the merchant took', async () => {
    const sn = await paidOrder()
    // Read after the payment, so the 32 that comes back is measured on its own.
    const paid = await balance()
    expect(await api('cancelOrder', { order_sn: sn })).toMatchObject({ code: 1 })
    expect(Number(await balance())).toBeCloseTo(Number(paid) + 32, 2)
    const taken = await paidOrder()
    await advance(taken, 2)
    expect(await api('cancelOrder', { order_sn: taken })).toMatchObject({ code: 0, msg: '商家已接单，无法取消订单' })
  })

  it('deletes only a cancelled or finished order, which then leaves the lists and lookups', async () => {
    const sn = await placeOrder()
    expect(await api('removeOrder', { order_sn: sn })).toMatchObject({ code: 0, msg: '订单当前状态不可删除' })
    await api('cancelOrder', { order_sn: sn })
    expect(await api('removeOrder', { order_sn: sn })).toMatchObject({ code: 1 })
    expect(await api('getOrderDetails', { order_sn: sn })).toMatchObject({ code: 0 })
    // This is the user's only store order, so an empty list proves that the removed one is
    // filtered out.
    expect((await api('getStoreOrderList', { status: 'all', page: 1, is_pick: 0 })).data).toMatchObject({ data: [] })
  })

  it('puts the goods of an order back into the store cart', async () => {
    const sn = await placeOrder()
    // Ordering has emptied the cart, so the two goods found below can only come from `reorder`.
    expect((await api('getCartInfo', { store_id: 1001 })).data).toMatchObject({ list: [] })
    expect(await api('reorder', { order_sn: sn })).toMatchObject({ code: 1 })
    expect((await api('getCartInfo', { store_id: 1001 })).data).toMatchObject({ list: [{ goods_id: 5002, num: 2 }] })
  })

  it('keeps every operation within the token user', async () => {
    const sn = await placeOrder()
    const other = await signIn(server.app, '13900139000', 'abc123')
    // These operations look up the order by owner before checking anything else, so the order
    // number alone is enough to reach the refusal.
    for (const key of ['cancelOrder', 'removeOrder', 'reorder', 'refundApply', 'refundCancel', 'comment']) {
      expect(await api(key, { order_sn: sn }, other), key).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    expect((await api('getStoreOrderList', { status: 'all' }, other)).data).toMatchObject({ data: [] })
    // The second user has one errand order of their own, so this list is scoped to the user and
    // not merely empty.
    expect(((await api('getRunOrderList', { status: 'all' }, other)).data as { data: unknown[] }).data).toHaveLength(1)
    expect(await api('postCancelRunOrder', { order_sn: 'R202612280001' }, other)).toMatchObject({ code: 0 })
  })
})

describe('a cancel pays back once, never more than is unrefunded', () => {
  const refund = (order_sn: string, refund_type: number) =>
    api('refundApply', { order_sn, refund_type, refund_reason: 2, refund_content: '少了一份', refund_picture: '' })
  const approve = (order_sn: string) => control(server.app, 'POST', '/order/refund', { order_sn, approve: true })
  // Takes the promise, not the reply, so several advances can be started together and awaited as a
  // group.
  const statusOf = async (res: Promise<{ status: number }>) => (await res).status

  // What happens to a paid order of 32.00 after it is paid → the advance replies, and how much has come back in all.
  it.each([
    ['a merchant cancel, then the same again', async (sn: string) => [await statusOf(advance(sn, -1)), await statusOf(advance(sn, -1))], [200, 409], 32],
    ['a whole refund approved, then a merchant cancel twice', async (sn: string) => {
      // A refund is not open at status 1, so the merchant has to take the order first.
      await advance(sn, 2)
      await refund(sn, 1)
      await approve(sn)
      // The refund already returned all 3200 cents, so `payBack` finds 3200 - 3200 = 0 due. The
      // first cancel still succeeds and sets -1; the second meets that status and gets 409.
      return [await statusOf(advance(sn, -1)), await statusOf(advance(sn, -1))]
    }, [200, 409], 32],
    ['a refund of the goods approved, then a merchant cancel: the packing is what is left', async (sn: string) => {
      await advance(sn, 2)
      await refund(sn, 2)
      await approve(sn)
      // 3000 cents went back for the goods, so the cancel pays min(3200, 3200 - 3000) = 200,
      // making 32.00 in all.
      return [await statusOf(advance(sn, -1))]
    }, [200], 32],
    ['the user’s cancel, then the merchant’s', async (sn: string) => {
      expect(await api('cancelOrder', { order_sn: sn })).toMatchObject({ code: 1 })
      return [await statusOf(advance(sn, -1))]
    }, [409], 32],
    ['a merchant cancel of a delivered order', async (sn: string) => {
      // A paid order may jump straight from 1 to 6; the steps between are not required.
      await advance(sn, 6)
      return [await statusOf(advance(sn, -1))]
    }, [409], 0],
    ['ten merchant cancels at once', async (sn: string) => (await Promise.all(Array.from({ length: 10 }, () => statusOf(advance(sn, -1))))).sort(), [200, ...Array(9).fill(409)], 32],
  ])('%s', async (_name, steps, replies, back) => {
    const sn = await paidOrder()
    const paid = Number(await balance())
    // Which of the ten parallel cancels wins is not fixed, so that case sorts its replies to put
    // the single 200 first.
    expect(await steps(sn)).toEqual(replies)
    expect(Number(await balance())).toBeCloseTo(paid + back, 2)
  })
})

describe('lists by filter', () => {
  it('selects the orders of each filter code, newest first', async () => {
    const unpaid = await placeOrder()
    const done = await paidOrder()
    await advance(done, 6)
    const codes = async (status: string) => ((await api('getStoreOrderList', { status, page: 1, is_pick: 0 })).data as { data: { order_sn: string }[] }).data.map((o) => o.order_sn)
    // Orders are stored as they are placed and the list is reversed, so the later `done` comes
    // first.
    expect(await codes('all')).toEqual([done, unpaid])
    expect(await codes('0')).toEqual([unpaid])
    expect(await codes('8')).toEqual([done])
    // Code 10 selects statuses 2, 3, 4, 5 and 7; these two orders are at 0 and 6.
    expect(await codes('10')).toEqual([])
    // An unknown code is refused; only a missing or empty one falls back to `all`.
    expect(await api('getStoreOrderList', { status: '77' })).toMatchObject({ code: 0 })
  })

  it('pages the errand orders by filter and cancels and deletes them by status', async () => {
    const rows = async (status: string) => ((await api('getRunOrderList', { status, page: 1 })).data as { data: { order_sn: string }[]; last_page: number })
    expect((await rows('all')).data).toHaveLength(4)
    expect((await rows('0')).data.map((r) => r.order_sn)).toEqual(['R202612280001'])
    expect((await rows('2')).data.map((r) => r.order_sn)).toEqual(['R202612280002'])
    expect(await api('postCancelRunOrder', { order_sn: 'R202612280002' })).toMatchObject({ code: 0 })
    expect(await api('postCancelRunOrder', { order_sn: 'R202612280001' })).toMatchObject({ code: 1 })
    expect(await api('postDelRunOrder', { order_sn: 'R202612280002' })).toMatchObject({ code: 0 })
    // Succeeds only because this order was cancelled two calls earlier; the other one, whose
    // cancel was refused, cannot be deleted.
    expect(await api('postDelRunOrder', { order_sn: 'R202612280001' })).toMatchObject({ code: 1 })
    expect((await rows('all')).data).toHaveLength(3)
  })
})

describe('after-sale and review', () => {
  it('takes an application, its withdrawal, a new one and the platform refund', async () => {
    const sn = await paidOrder()
    await advance(sn, 2)
    // A complete, valid application; each refused variant below changes one field, so its refusal
    // has one cause.
    const apply = { order_sn: sn, refund_type: 1, refund_reason: 2, refund_content: '少了一份', refund_picture: '' }
    expect(await api('refundApply', { ...apply, refund_content: '' })).toMatchObject({ code: 0, msg: '请填写退款说明' })
    expect(await api('refundApply', { ...apply, refund_picture: 'uploads/someone-else.png' })).toMatchObject({ code: 0, msg: '图片有误' })
    expect(await api('refundApply', { ...apply, refund_content: 'x'.repeat(801) })).toMatchObject({ code: 0 })
    // Accepted because the refused attempts left nothing behind: `order.refund` is assigned only
    // after the last check.
    expect(await api('refundApply', apply)).toMatchObject({ code: 1 })
    expect(await api('refundApply', apply)).toMatchObject({ code: 0 })
    expect(await detail(sn)).toMatchObject({ is_after: 1, is_refund: 0, refund_info: { status: 1, old_status: 2, refund_reason: '商品少送或漏送', refund_money: '32.00' } })
    expect(await api('refundCancel', { order_sn: sn })).toMatchObject({ code: 1 })
    expect(await detail(sn)).toMatchObject({ is_refund: 1, refund_info: { status: -2 } })
    // Only an after-sale at status 1 can be withdrawn, and this one is now at -2.
    expect(await api('refundCancel', { order_sn: sn })).toMatchObject({ code: 0 })
    expect(await api('refundApply', { ...apply, refund_type: 2 })).toMatchObject({ code: 1 })
    // Read after the application, which moves no money; the wallet is credited on approval.
    const before = Number(await balance())
    expect((await control(server.app, 'POST', '/order/refund', { order_sn: sn, approve: true })).status).toBe(200)
    // A partial refund returns the goods (30.00), not the packing and the delivery.
    expect(await detail(sn)).toMatchObject({ refund_info: { status: 2, refund_money: '30.00', refund_pay_type: '余额' } })
    expect(Number(await balance())).toBeCloseTo(before + 30, 2)
    // The order itself is still at status 2; the settled refund is what makes it removable.
    expect(await api('removeOrder', { order_sn: sn })).toMatchObject({ code: 1 })
  })

  it('takes one review of a completed order with own photos, shown first among the store comments', async () => {
    const sn = await paidOrder()
    // `store_score` is the only 4 among the scores, so the `star` of 4 checked below can be traced
    // to it.
    const review = { order_sn: sn, store_score: 4, thumb: '', content: '很好吃', is_anony: 0, store_dishes_score: 5, store_service_score: 5, rider_send_star: 5 }
    expect(await api('comment', review)).toMatchObject({ code: 0, msg: '订单当前不可评价' })
    await advance(sn, 6)
    expect(await api('comment', { ...review, store_score: 6 })).toMatchObject({ code: 0, msg: '评分有误' })
    const photo = await upload()
    // The refused score left the order unreviewed, since `is_evaluate` is set only after the
    // checks have passed.
    expect(await api('comment', { ...review, thumb: photo })).toMatchObject({ code: 1 })
    expect(await api('comment', review)).toMatchObject({ code: 0, msg: '订单已评价' })
    expect(await detail(sn)).toMatchObject({ is_evaluate: 1, is_refund: 0 })
    const list = (await api('getEvaluateList', { store_id: 1001, type: 0, page: 1 })).data as { list: { data: { content: string; star: number; thumb: string[] }[] } }
    expect(list.list.data[0]).toMatchObject({ content: '很好吃', star: 4, thumb: [photo] })
    // The same comment is found by goods, because it carries the `goods_id` of the order's first
    // line.
    const goods = (await api('getGoodsComment', { goods_id: 5002, type: 0, page: 1 })).data as { list: { data: { content: string }[] } }
    expect(goods.list.data[0].content).toBe('很好吃')
  })
})
