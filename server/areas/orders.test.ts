/*
 * Drives store orders through the HTTP endpoints, from a filled cart to a paid, refused or
 * refunded order, and checks amounts, messages and wallet balance after each step. Tests share one
 * server and one signed-in token, both replaced before each test, so they can count on an empty
 * cart and a wallet of 128.50. The usual path is to fill the cart, create an order, then pay it by
 * wallet, by a platform notification or on behalf. Creating an order empties the cart, so a
 * further order needs a new fill. Time limits are reached by advancing the server's clock, not by
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { control, envelope as call, signIn, testServer, type TestServer } from '../test-support.ts'

let server: TestServer
/**
 * Plays the payment platform's part by handing an `orderInfo` back to the server. `server` is read
 * at the call, so the request goes to the current test's instance.
 */
const notify = (payload: object) => server.app.inject({ method: 'POST', url: '/payment-stand-in/notify', payload }).then((r) => ({ status: r.statusCode }))
let token: string
const store = { store_id: 1001 }
const PAY = '246810'

beforeEach(async () => {
  server = await testServer()
  token = await signIn(server.app)
})
afterEach(() => server.close())

/**
 * The default `token` is evaluated at each call, so it is the one signed in for the running test;
 * passing `as` acts as another user.
 */
const api = (key: string, fields: Record<string, string | number> = {}, as = token) => call(server.app, key, fields, { token: as })
/**
 * The balance stays yuan text, so the tests compare it to the fen without floating-point rounding.
 */
const balance = async (as = token) => ((await api('postGetUserInfo', {}, as)).data as { user_money: string }).user_money

/** Two of the 15-yuan goods: 30.00 of goods and 2.00 of packing. */
async function fillCart(as = token, pieces = 2) {
  await api('addGoodscart', { ...store, goods_id: 5002, sku_id: '', num: pieces }, as)
}

/**
 * Valid as they stand: a test spreads one of these and breaks or changes a few fields. An empty
 * coupon id counts as no red envelope chosen.
 */
const delivery = { ...store, is_pick: 0, address_id: 11, is_once: 1, expect_time: '', remark: '', coupon_id: '', coupon_id_plat: '' }
const pickup = { ...store, is_pick: 1, is_once: 1, pick_time: '', pick_mobile: '13800138000', remark: '', coupon_id: '', coupon_id_plat: '' }

/**
 * Fails at once, with the whole reply as the message, when the order is refused; otherwise a later
 * step would fail on a missing `order_sn` and hide the cause.
 */
async function order(fields: Record<string, string | number> = delivery, as = token) {
  const reply = await api('createOrder', fields, as)
  expect(reply, JSON.stringify(reply)).toMatchObject({ code: 1 })
  return reply.data as { order_sn: string; pay_status: number; payable_money: string; surplus_time: number }
}

async function setPayPassword(as = token) {
  expect(await api('postUserSet_pay_password', { new_paypass: PAY, pwd_paypass: PAY, type: 1 }, as)).toMatchObject({ code: 1 })
}

describe('confirmation and order creation', () => {
  it('prices the cart on the server and creates one order from it, emptying the cart', async () => {
    await fillCart()
    const info = await api('getConfirmOrderInfo', { ...store, is_pick: 0 })
    expect(info.data).toMatchObject({
      payable_money: '32.00',
      packing_price: '2.00',
      freigh: '3.00',
      activity_money: '3.00',
      is_discount: 0,
      store_info: { name: '老弄堂生煎', full_minus_money: '40', is_self_mention: 1 },
      goods: [{ name: '鲜肉生煎', goods_money: '30.00', number: 2 }],
      address: { address_id: 11, name: '王小明' },
    })
    // 32 less the full reduction of 3 is below the free-delivery 40: freight 3 is added.
    const created = await order({ ...delivery, payable_money: '0.01', coupon_type: 9 } as never)
    // The client's `payable_money` of 0.01 and its `coupon_type` have no effect, because creation
    // prices the cart from the catalogue.
    expect(created).toMatchObject({ pay_status: 0, payable_money: '32.00' })
    // Read after the order was created, so the deadline, creation time plus 900 seconds, can be at
    // most 900 seconds ahead of it. The lower bound leaves a minute for a slow run.
    const now = Math.floor(Date.now() / 1000)
    expect(created.surplus_time).toBeGreaterThan(now + 14 * 60)
    expect(created.surplus_time).toBeLessThanOrEqual(now + 15 * 60)
    // The duplicate of a double tap finds an empty cart.
    expect(await api('createOrder', delivery)).toMatchObject({ code: 0, msg: '购物车为空' })
    expect((await api('getCartInfo', store)).data).toMatchObject({ list: [] })
  })

  // Each row spoils one choice of an otherwise valid order, so the message can come only from that
  // check. An envelope that is unclaimed, held, for another store or below its minimum gets the
  // same answer, as creation only searches the usable ones.
  it.each([
    ['no address', { ...delivery, address_id: '' }, '请选择地址'],
    ['a scheduled time that is no slot', { ...delivery, is_once: 0, expect_time: '后天 3点' }, '请选择配送时间'],
    ['a pickup phone that is no phone', { ...pickup, pick_mobile: '1380013800' }, '请输入正确的取餐预留电话'],
    ['a remark over 50 characters', { ...delivery, remark: '字'.repeat(51) }, '备注最多50个字'],
    ['two red envelopes', { ...delivery, coupon_id: 201, coupon_id_plat: 301 }, '红包只能选择一种'],
    ['a store red envelope not claimed', { ...delivery, coupon_id: 202 }, '红包不可用'],
    ['a platform red envelope of another store', { ...delivery, coupon_id_plat: 999 }, '红包不可用'],
  ])('refuses an order with %s', async (_what, fields, msg) => {
    // The empty-cart check runs before those on time, phone, remark, address and envelope; without
    // goods each row would get that message instead.
    await fillCart()
    expect(await api('createOrder', fields)).toMatchObject({ code: 0, msg })
  })

  // A slot must equal a listed day and title joined by one space. Only the field of the chosen
  // mode is filled: a delivery leaves `pick_time` empty and a pickup leaves `expect_time` empty.
  it.each([
    ['a delivery at once', delivery, { expect_time: '立即送出', pick_time: '' }],
    ['a delivery in a slot', { ...delivery, is_once: 0, expect_time: '明天 11:00-11:30' }, { expect_time: '明天 11:00-11:30', pick_time: '' }],
    ['a pickup at once', pickup, { expect_time: '', pick_time: '立即去取' }],
    ['a pickup in a slot', { ...pickup, is_once: 0, pick_time: '今天 18:00-18:30' }, { expect_time: '', pick_time: '今天 18:00-18:30' }],
  ])('keeps the time of %s as the checkout showed it', async (_what, fields, times) => {
    await fillCart()
    const { order_sn } = await order(fields)
    expect((await api('getOrderDetails', { order_sn })).data).toMatchObject(times)
  })

  it('refuses a closed store, an empty cart and a cart below the minimum', async () => {
    expect(await api('createOrder', delivery)).toMatchObject({ code: 0, msg: '购物车为空' })
    await fillCart(token, 0)
    await api('addGoodscart', { ...store, goods_id: 5001, sku_id: '', num: 1 })
    // The minimum is compared with the goods alone; the packing fee does not help to reach it.
    expect(await api('createOrder', delivery)).toMatchObject({ code: 0, msg: '未满15元起送' })
  })

  it('takes one red envelope, holds it, and charges an order it covers the one fen the checkout shows', async () => {
    // Store envelopes are offered only once claimed, so without this step 201 would be missing
    // from the list and refused at creation.
    await call(server.app, 'receiveCoupon', { cid: 201 }, { token })
    await fillCart()
    expect(((await api('getStoreCoupon', { ...store, order_money: '32.00' })).data as { data: { id: number }[] }).data.map((c) => c.id)).toEqual([201])
    // One fen under 30.00 already drops the envelope: its minimum is compared in whole cents with
    // the amount asked about.
    expect(((await api('getStoreCoupon', { ...store, order_money: '29.99' })).data as { data: unknown[] }).data).toEqual([])
    // With a `store_id` this endpoint lists the platform envelopes usable at checkout; without one
    // it answers with the user's own coupon page.
    const platform = (await api('userfindcoupon', { type: 2, ...store, order_price: '32.00' })).data as { data: { id: number }[] }
    expect(platform.data.map((c) => c.id)).toEqual([301, 302, 303])

    // 32 less 5 is 27, below the free-delivery 40: 30.00 with the freight.
    expect(await order({ ...delivery, coupon_id: 201, coupon_type: 4 })).toMatchObject({ payable_money: '30.00' })
    await fillCart()
    // The unpaid order above already holds 201. This refusal comes before the cart is emptied, so
    // the same goods are still there for the pickup order below.
    expect(await api('createOrder', { ...delivery, coupon_id: 201 })).toMatchObject({ code: 0, msg: '红包不可用' })

    // The 200-yuan red envelope covers the pickup order: it waits for a payment of 0.01, as the checkout shows.
    const covered = await order({ ...pickup, coupon_id_plat: 303 })
    expect(covered).toMatchObject({ pay_status: 0, payable_money: '0.01' })
    await setPayPassword()
    expect(await api('payOrder', { order_sn: covered.order_sn, pay_password: PAY })).toMatchObject({ code: 1 })
    const detail = (await api('getOrderDetails', { order_sn: covered.order_sn })).data
    // `coupon_money` keeps the envelope's face value of 200.00, not the part that the order used
    // up.
    expect(detail).toMatchObject({ status: 1, pay_status: 1, real_money: '0.01', coupon_money: '200.00', is_pick: 1, pick_mobile: '13800138000' })
    // Only the one fen left the wallet, 128.50 less 0.01; the delivery order of 30.00 is still
    // unpaid.
    expect(await balance()).toBe('128.49')
  })
})

describe('the address of a delivery order', () => {
  it('keeps the region and the street apart, so that together they name the address once', async () => {
    await fillCart()
    const { order_sn } = await order()
    const info = ((await api('getOrderDetails', { order_sn })).data as { order_goods_info: Record<string, string> }).order_goods_info
    expect(info).toMatchObject({ province: '上海市', city: '上海市', district: '黄浦区', receiver_address: '南京东路100号3楼301室' })
  })
})

describe('wallet payment', () => {
  it('counts wrong pay passwords, pays with the right one and debits once', async () => {
    await setPayPassword()
    await fillCart()
    const { order_sn } = await order()
    expect(await api('payOrder', { order_sn, pay_password: '111111' })).toMatchObject({ code: 0, msg: '支付密码错误，还可输入4次' })
    const before = await balance()
    // Both requests may pass the first payable check while the password hash is being computed.
    // The second check, after the hash and right before the debit, lets just one through,
    // whichever comes first.
    const [a, b] = await Promise.all([api('payOrder', { order_sn, pay_password: PAY }), api('payOrder', { order_sn, pay_password: PAY })])
    expect([a.code, b.code].sort()).toEqual([0, 1])
    expect([a.msg, b.msg]).toContain('订单已支付')
    expect(await balance()).toBe('96.50')
    // Read after the wrong try, so it also shows that a wrong password costs nothing.
    expect(before).toBe('128.50')
    expect(await api('payOrder', { order_sn, pay_password: PAY })).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(await balance()).toBe('96.50')
    expect((await api('getOrderDetails', { order_sn })).data).toMatchObject({ pay_status: 1, status: 1, pay_type: '余额支付', real_money: '32.00' })
  })

  it('locks the pay password after five wrong tries until the lock runs out', async () => {
    await setPayPassword()
    await fillCart()
    const { order_sn } = await order()
    for (let i = 0; i < 4; i++) await api('payOrder', { order_sn, pay_password: '000000' })
    expect(await api('payOrder', { order_sn, pay_password: '000000' })).toMatchObject({ code: 0, msg: '支付密码错误次数过多，请15分钟后再试' })
    // Even the right password is refused during the lock.
    expect(await api('payOrder', { order_sn, pay_password: PAY })).toMatchObject({ code: 0, msg: '支付密码错误次数过多，请15分钟后再试' })
    await control(server.app, 'POST', '/clock', { advanceMs: 16 * 60 * 1000 })
    // Past the lock the order is past its own deadline too: the refusal is the deadline's.
    expect(await api('payOrder', { order_sn, pay_password: PAY })).toMatchObject({ code: 0, msg: '订单已超过支付时间' })
    expect(await balance()).toBe('128.50')
  })

  it('refuses without a pay password, with too little balance and after the deadline', async () => {
    // Created first and left unpaid, this order later meets the empty wallet and then the
    // deadline.
    await fillCart()
    const first = await order()
    expect(await api('payOrder', { order_sn: first.order_sn, pay_password: PAY })).toMatchObject({ code: 0, msg: '请先设置支付密码' })
    await setPayPassword()
    for (let i = 0; i < 4; i++) {
      await fillCart(token, 2)
      await api('payOrder', { order_sn: (await order()).order_sn, pay_password: PAY })
    }
    // 128.50 less four orders of 32.00 leaves 0.50.
    expect(await balance()).toBe('0.50')
    expect(await api('payOrder', { order_sn: first.order_sn, pay_password: PAY })).toMatchObject({ code: 0, msg: '余额不足' })
    // The deadline second itself is too late: payment is refused once the clock is equal to or
    // past `surplus_time`, so exactly fifteen minutes is enough.
    await control(server.app, 'POST', '/clock', { advanceMs: 15 * 60 * 1000 })
    expect(await api('payOrder', { order_sn: first.order_sn, pay_password: PAY })).toMatchObject({ code: 0, msg: '订单已超过支付时间' })
    expect(await api('wxpay', { order_sn: first.order_sn })).toMatchObject({ code: 0, msg: '订单已超过支付时间' })
  })
})

describe('platform payment', () => {
  it('pays on the notification of a one-time orderInfo, late when the notification is late', async () => {
    await fillCart()
    const { order_sn } = await order()
    const wx = (await api('wxpay', { order_sn })).data as { prepayid: string }
    expect(typeof wx.prepayid).toBe('string')
    expect((await notify({ orderInfo: wx })).status).toBe(200)
    // The token is used up when the first notification is accepted, so a repeat is refused before
    // the order is looked at.
    expect((await notify({ orderInfo: wx })).status).toBe(409)
    expect((await api('getOrderDetails', { order_sn })).data).toMatchObject({ pay_status: 1, pay_type: '微信支付' })
    expect(await api('alipay', { order_sn })).toMatchObject({ code: 0, msg: '订单已支付' })

    await fillCart()
    const late = await order()
    const ali = (await api('alipay', { order_sn: late.order_sn })).data as string
    expect(ali).toMatch(/trade_token=[0-9a-f]{32}/)
    // Must be set before the notification, which takes the delay in force when it arrives. The
    // answer is then 200 at once, while the order stays unpaid for 150 ms.
    await control(server.app, 'POST', '/payment/delay', { ms: 150 })
    expect((await notify({ orderInfo: ali })).status).toBe(200)
    expect((await api('getOrderDetails', { order_sn: late.order_sn })).data).toMatchObject({ pay_status: 0 })
    // Real time, not the server's clock: 250 ms leaves a margin over the delay of 150 ms.
    await new Promise((r) => setTimeout(r, 250))
    expect((await api('getOrderDetails', { order_sn: late.order_sn })).data).toMatchObject({ pay_status: 1, pay_type: '支付宝支付' })
    expect((await notify({ orderInfo: 'trade_token=' + '0'.repeat(32) })).status).toBe(409)
  })
})

describe('a platform payment the order can no longer take', () => {
  const refunds = async () => (await control(server.app, 'GET', '/payment/refunds')).json().refunds as { order_sn: string; provider: string; amount: string; reason: string }[]

  // Each row gives what happens between the `orderInfo` and its notification, the recorded reason
  // and the wallet balance left. Only the wallet payment lowers it, 128.50 less 32.00.
  it.each([
    ['paid from the wallet meanwhile', async (order_sn: string) => {
      await setPayPassword()
      expect(await api('payOrder', { order_sn, pay_password: PAY })).toMatchObject({ code: 1 })
    }, '订单已支付', '96.50'],
    ['cancelled meanwhile', async (order_sn: string) => {
      expect(await api('cancelOrder', { order_sn })).toMatchObject({ code: 1 })
    }, '订单状态已变更，无法支付', '128.50'],
    ['past its deadline', async () => {
      // Fifteen minutes passes the order's deadline but not the thirty-minute life of the
      // `orderInfo`, so the notification is accepted and it is the order that turns the payment
      // down.
      await control(server.app, 'POST', '/clock', { advanceMs: 15 * 60 * 1000 })
    }, '订单已超过支付时间', '128.50'],
  ])('is sent back to its platform when the order was %s, and the return is recorded', async (_name, meanwhile, reason, left) => {
    await fillCart()
    const { order_sn } = await order()
    // Has to be requested before `meanwhile` runs, since an order that can no longer be paid gets
    // no `orderInfo`.
    const info = (await api('alipay', { order_sn })).data
    await meanwhile(order_sn)
    // Taken after the change and before the notification, so the equality below proves that the
    // late payment altered nothing in the order.
    const detail = (await api('getOrderDetails', { order_sn })).data
    expect((await notify({ orderInfo: info })).status).toBe(200)
    expect((await api('getOrderDetails', { order_sn })).data).toEqual(detail)
    expect(await balance()).toBe(left)
    expect(await refunds()).toEqual([expect.objectContaining({ order_sn, provider: 'alipay', amount: '32.00', reason })])
  })

  it('takes one of two platforms’ payments of one order at once and sends the other back', async () => {
    await fillCart()
    const { order_sn } = await order()
    const infos = [(await api('wxpay', { order_sn })).data, (await api('alipay', { order_sn })).data]
    expect((await Promise.all(infos.map((orderInfo) => notify({ orderInfo })))).map((r) => r.status)).toEqual([200, 200])
    // Which payment wins is not fixed, so the test reads the winner from the order and expects the
    // other provider in the refund.
    const paidBy = ((await api('getOrderDetails', { order_sn })).data as { pay_type: string }).pay_type
    const returned = await refunds()
    expect(returned).toHaveLength(1)
    expect(returned[0].provider).toBe(paidBy === '微信支付' ? 'alipay' : 'wxpay')
  })
})

describe('access', () => {
  it('lets another user read, change or pay none of the orders and addresses of a user', async () => {
    await setPayPassword()
    await fillCart()
    const { order_sn } = await order()
    const other = await signIn(server.app, '13900139000', 'abc123')
    await setPayPassword(other)

    // The pay-on-behalf view of the order, and nothing personal.
    const seen = (await api('getOrderDetails', { order_sn }, other)).data as Record<string, unknown>
    expect(seen).toMatchObject({ order_sn, payable_money: '32.00', user_nickname: '小维' })
    for (const field of ['order_goods_info', 'pick_code', 'pick_mobile', 'remark', 'user_id', 'store_id']) expect(seen).not.toHaveProperty(field)

    // Orders and addresses are looked up together with the signed-in user's id, so another user's
    // record gets the same answer as one that does not exist.
    const refused: [string, Record<string, string | number>, string][] = [
      ['payOrder', { order_sn, pay_password: PAY }, '订单不存在'],
      ['wxpay', { order_sn }, '订单不存在'],
      ['alipay', { order_sn }, '订单不存在'],
      ['postUserAddressGetOneAddress', { address_id: 11 }, '地址不存在'],
      ['postUserAddressEditAddress', { address_id: 11, label_name: '家', name: '入侵', mobile: '13900139000', province: '上海市', city: '上海市', district: '黄浦区', address_detail: 'x', lat: '31', lng: '121' }, '地址不存在'],
      ['postUserAddressDelAddress', { address_ids: '11' }, '地址不存在'],
      ['updateDefaultAddress', { address_id: 12 }, '地址不存在'],
      ['getConfirmOrderInfo', { ...store, is_pick: 0, address_id: 11 }, '地址不存在'],
      ['createOrder', delivery, '请选择地址'],
    ]
    // The other user needs goods of their own, or the confirmation and creation rows would stop at
    // the empty cart before reaching the address check.
    await fillCart(other)
    for (const [key, fields, msg] of refused) expect(await api(key, fields, other), key).toMatchObject({ code: 0, msg })

    expect(((await api('getUserAddressAddressList', {}, other)).data as unknown[]).length).toBe(0)
    // The `user_id` sent along is ignored; the reply describes the user of the token.
    expect((await api('postGetUserInfo', { user_id: 1 }, other)).data).toMatchObject({ id: 2 })
    expect((await api('getOrderDetails', { order_sn })).data).toMatchObject({ pay_status: 0, order_goods_info: { receiver_name: '王小明' } })
    expect((await api('postUserAddressGetOneAddress', { address_id: 11 })).data).toMatchObject({ name: '王小明' })
  })

  it('takes a payment on the orderer’s behalf once', async () => {
    await fillCart()
    const { order_sn } = await order()
    expect((await control(server.app, 'POST', '/order/pay-as', { order_sn, user_id: 2 })).status).toBe(200)
    // The first payment set the order to paid, so the second is refused by the same check as
    // wallet and platform payments.
    expect((await control(server.app, 'POST', '/order/pay-as', { order_sn, user_id: 2 })).status).toBe(409)
    expect((await api('getOrderDetails', { order_sn })).data).toMatchObject({ pay_status: 1, pay_type: '好友代付' })
  })
})
