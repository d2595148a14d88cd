/*
 * Plays a user through wallet, membership, invoices, reviews and profile by calling endpoints by
 * key, then reads the state back through other endpoints. Platform payments take three steps:
 * create an order, ask `wxpay` or `alipayOrder` for its payment info, and hand that info to
 * `notify`, which is when the order takes effect. Server and token are replaced before each test,
 * so balances and counts start from the same seeded figures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { control, envelope as call, signIn, testServer, type TestServer } from '../test-support.ts'

let server: TestServer
let token: string
const PAY = '246810'

beforeEach(async () => {
  server = await testServer()
  token = await signIn(server.app)
})
afterEach(() => server.close())

/**
 * `as` defaults to the token current at the time of the call; the tests with a second user pass
 * that user's token instead.
 */
const api = (key: string, fields: Record<string, string | number> = {}, as = token) => call(server.app, key, fields, { token: as })
/**
 * Returns the raw response rather than the envelope, so callers check `statusCode` here and not
 * `code`.
 */
const notify = (orderInfo: unknown) => server.app.inject({ method: 'POST', url: '/payment-stand-in/notify', payload: { orderInfo } })
const money = async (as = token) => ((await api('getMyMoney', {}, as)).data as { user_money: string }).user_money
/**
 * `fields` is spread last, so a caller can override the type or add an end date. As used below,
 * type 0 lists everything, 1 the credits and 2 the debits.
 */
const records = async (fields: Record<string, string | number> = {}, as = token) =>
  ((await api('getMoneyDetail', { type: 0, page: 1, list_rows: 30, ...fields }, as)).data as { data: { remark: string; change_money: string }[] }).data

describe('wallet ledger', () => {
  // The opening balance is itself a record, so the sum works out from the list alone: 128.50 -
  // 15.00 + 10.00 = 123.50.
  it('debits a wallet payment, credits a platform-paid recharge, and keeps the balance the sum of its records', async () => {
    expect(await money()).toBe('128.50')
    expect(await api('postUserSet_pay_password', { new_paypass: PAY, pwd_paypass: PAY, type: 1 })).toMatchObject({ code: 1 })
    const plan = (await api('addOrder', { id: 1, order_type: 5 })).data as { order_sn: string; money: string }
    expect(plan.money).toBe('15.00')
    expect(await api('payOrder', { order_sn: plan.order_sn, pay_password: PAY })).toMatchObject({ code: 1 })

    // A preset is priced by its id, whatever amount is sent with it.
    const recharge = await api('postAddOrder', { order_money: '0.01', product_id: 1 })
    expect(recharge).toMatchObject({ code: 1, data: { money: '10.00' } })
    const sn = (recharge.data as { order_sn: string }).order_sn
    // A recharge cannot be paid out of the wallet it is meant to fill, even with the right pay
    // password. The refusal leaves the order payable, and the platform payment that follows
    // credits it.
    expect(await api('payOrder', { order_sn: sn, pay_password: PAY })).toMatchObject({ code: 0 })
    const info = (await api('alipayOrder', { order_sn: sn })).data
    expect((await notify(info)).statusCode).toBe(200)

    expect(await money()).toBe('123.50')
    // Records come newest first, and toEqual fixes their number: the refused wallet payment of the
    // recharge left no entry.
    expect(await records()).toEqual([
      expect.objectContaining({ remark: '账户充值', change_money: '+10.00' }),
      expect.objectContaining({ remark: '开通会员', change_money: '-15.00' }),
      expect.objectContaining({ remark: '账户充值', change_money: '+128.50' }),
    ])
    expect((await records({ type: 2 })).map((r) => r.change_money)).toEqual(['-15.00'])
    // Both credits have type 1, so the end date does the filtering here: it must fall before the
    // recharge just paid and not before the opening credit.
    expect((await records({ type: 1, end_time: '2026-11-30' })).map((r) => r.change_money)).toEqual(['+128.50'])
    expect((await api('postGetUserInfo')).data).toMatchObject({ user_money: '123.50' })
  })

  // `product_id` 0 means a typed amount. 0.99 and 50000.01 lie one hundredth outside the limits
  // and get messages naming the limit; a third decimal, a sign or an exponent is refused as
  // malformed, although `1e3` would parse as the number 1000.
  it.each([
    ['', '请输入正确的充值金额'],
    ['0.99', '输入金额不能小于1元'],
    ['1.005', '请输入正确的充值金额'],
    ['-5', '请输入正确的充值金额'],
    ['1e3', '请输入正确的充值金额'],
    ['50000.01', '单次充值不能超过50000.00元'],
  ])('refuses a typed recharge of %j', async (amount, msg) => {
    expect(await api('postAddOrder', { order_money: amount, product_id: 0 })).toMatchObject({ code: 0, msg })
  })

  // The lower limit itself is accepted and comes back with two decimals. An unknown preset is
  // refused instead of falling back to the amount of 10 sent with it.
  it('takes a typed recharge of 1 and refuses an unknown preset', async () => {
    expect(await api('postAddOrder', { order_money: '1', product_id: 0 })).toMatchObject({ code: 1, data: { money: '1.00' } })
    expect(await api('postAddOrder', { order_money: '10', product_id: 99 })).toMatchObject({ code: 0, msg: '充值金额有误' })
  })
})

describe('membership', () => {
  it('makes the payer a member with the joining envelopes once paid, and sells bundles to members only', async () => {
    // The list is empty for a non-member although the user already holds three envelopes; they
    // show up in it once the membership is paid.
    expect((await api('getMemberInfo')).data).toMatchObject({ vip: 0, coupon_list: [] })
    expect(await api('addOrder', { id: 11, order_type: 6 })).toMatchObject({ code: 0, msg: '开通会员后才能购买加量红包' })
    expect(await api('addOrder', { id: 1, order_type: 4 })).toMatchObject({ code: 0 })
    const sn = ((await api('addOrder', { id: 1, order_type: 5 })).data as { order_sn: string }).order_sn
    // Placing the order grants nothing yet; the notification on the next line does.
    expect((await api('getMemberInfo')).data).toMatchObject({ vip: 0 })
    await notify((await api('wxpay', { order_sn: sn })).data)
    const info = (await api('getMemberInfo')).data as { vip: number; coupon_number: number; coupon_list: { money: string; status: number }[] }
    // the three joining envelopes beside the three the user had
    expect(info).toMatchObject({ vip: 1, coupon_number: 6 })
    // New envelopes follow the older ones, so slice(3) skips the three held before and leaves
    // those that came with the membership.
    expect(info.coupon_list.slice(3).map((c) => [c.money, c.status])).toEqual([['5', 1], ['5', 1], ['3', 1]])
    expect((await api('payStatus', { order_no: sn })).code).toBe(1)
    // The same request that was refused at the start of the test now succeeds, so membership is
    // what made the difference.
    expect(await api('addOrder', { id: 11, order_type: 6 })).toMatchObject({ code: 1, data: { money: '9.90' } })
  })
})

describe('figures of the membership', () => {
  const envelopes = async () => ((await api('postGetUserInfo')).data as { coupon: number }).coupon
  // Formats a time as a local calendar day, the form `vip_last_time` has. getMonth counts from 0,
  // hence the + 1, and padStart turns a month 3 into `03`.
  const day = (ms: number) => {
    const d = new Date(ms)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }
  const payPlatform = async (fields: Record<string, number>) => {
    const sn = ((await api('addOrder', fields)).data as { order_sn: string }).order_sn
    expect((await notify((await api('wxpay', { order_sn: sn })).data)).statusCode).toBe(200)
  }

  // The count runs 3, then 6 with the membership's three, 10 with the bundle's four, and 9 after
  // the order. The order is only created, never paid, so an envelope counts as used from creation
  // on.
  it('counts on the my tab the user’s unused red envelopes, as the membership and a bundle add them and an order uses one', async () => {
    expect(await envelopes()).toBe(3)
    await payPlatform({ id: 1, order_type: 5 })
    expect(await envelopes()).toBe(6)
    await payPlatform({ id: 11, order_type: 6 })
    expect(await envelopes()).toBe(10)
    // The cart has to hold goods of the store before createOrder can turn them into an order.
    await api('addGoodscart', { store_id: 1001, goods_id: 5002, sku_id: '', num: 2 })
    const created = await api('createOrder', { store_id: 1001, is_pick: 1, is_once: 1, pick_time: '', pick_mobile: '13800138000', remark: '', coupon_id: '', coupon_id_plat: 301 })
    expect(created).toMatchObject({ code: 1 })
    expect(await envelopes()).toBe(9)
  })

  it.each([
    [1, 30],
    [2, 90],
  ])('grants plan %i its own %i days', async (plan, days) => {
    await payPlatform({ id: plan, order_type: 5 })
    expect((await api('getMemberInfo')).data).toMatchObject({ vip: 1, vip_last_time: day(Date.now() + days * 24 * 3600 * 1000) })
  })
})

describe('a paid order of the user centre is no store order', () => {
  // Snapshot of all that a paid order may have given: balance, membership, its end and the
  // envelopes. Comparing two snapshots shows whether a refused action took anything back.
  const standing = async () => {
    const info = (await api('getMemberInfo')).data as { vip: number; vip_last_time: string; coupon_list: unknown[] }
    return { money: await money(), vip: info.vip, until: info.vip_last_time, envelopes: info.coupon_list.length }
  }
  const payPlatform = async (sn: string, key = 'wxpay') => expect((await notify((await api(key, { order_sn: sn })).data)).statusCode).toBe(200)
  // Only creates the order and returns its number; the caller chooses how, or whether, to pay it.
  const buy = async (fields: Record<string, string | number>) => ((await api('addOrder', fields)).data as { order_sn: string }).order_sn

  const REFUND = { refund_type: 1, refund_reason: 2, refund_content: '不要了', refund_picture: '' }
  const REVIEW = { content: '好', store_score: 5, store_dishes_score: 5, store_service_score: 5, rider_send_star: 5, thumb: '' }
  const ACTIONS: [string, Record<string, string | number>][] = [
    ['cancelOrder', {}], ['cancelOrder', { type: 3 }], ['refundApply', REFUND], ['refundCancel', {}], ['removeOrder', {}], ['reorder', {}], ['comment', REVIEW],
  ]

  // Each row holds a function, not an order number, because the table is built before beforeEach
  // has set up a server and token. The test calls it to buy and pay on its own server.
  it.each([
    ['a membership paid from the wallet', async () => {
      await api('postUserSet_pay_password', { new_paypass: PAY, pwd_paypass: PAY, type: 1 })
      const sn = await buy({ id: 1, order_type: 5 })
      expect(await api('payOrder', { order_sn: sn, pay_password: PAY })).toMatchObject({ code: 1 })
      return sn
    }],
    ['a bundle paid by WeChat Pay', async () => {
      // Bundles are sold to members only, so a membership has to be bought and paid first.
      await payPlatform(await buy({ id: 1, order_type: 5 }))
      const sn = await buy({ id: 11, order_type: 6 })
      await payPlatform(sn)
      return sn
    }],
    ['a recharge paid by Alipay', async () => {
      const sn = ((await api('postAddOrder', { product_id: 2 })).data as { order_sn: string }).order_sn
      await payPlatform(sn, 'alipayOrder')
      return sn
    }],
  ])('%s refuses every store-order action, the merchant’s cancel too, and keeps what it gave', async (_name, bought) => {
    const sn = await bought()
    // Taken after the payment and before the first action, so it already includes what the order
    // gave.
    const before = await standing()
    for (const [key, fields] of ACTIONS) {
      // The key is passed as the assertion message, so a failure names the action. The pattern
      // asks for the refusal specific to a paid membership, bundle or recharge order; any other
      // error with code 0 would not match.
      expect(await api(key, { order_sn: sn, ...fields }), key).toMatchObject({ code: 0, msg: expect.stringMatching(/^(会员|加量红包|充值)订单已支付，不能/) })
    }
    expect((await control(server.app, 'POST', '/order/advance', { order_sn: sn, status: -1 })).status).toBe(409)
    // Moves the server's clock on by 960000 ms, 16 minutes, to try the type 3 cancel again at a
    // later time: a paid order must not become cancellable as time passes.
    await control(server.app, 'POST', '/clock', { advanceMs: 16 * 60 * 1000 })
    expect(await api('cancelOrder', { order_sn: sn, type: 3 })).toMatchObject({ code: 0 })
    expect(await standing()).toEqual(before)
    expect((await api('payStatus', { order_no: sn })).code).toBe(1)
  })

  it('still lets an unpaid one be cancelled, and a payment arriving after the cancel is sent back', async () => {
    const sn = await buy({ id: 1, order_type: 5 })
    // The payment info is fetched while the order is still unpaid and kept, to be delivered after
    // the cancel as a late payment.
    const info = (await api('wxpay', { order_sn: sn })).data
    expect(await api('cancelOrder', { order_sn: sn })).toMatchObject({ code: 1 })
    expect((await notify(info)).statusCode).toBe(200)
    // The late payment grants no membership, and the wallet is not credited either: the 15.00 goes
    // back through the payment provider, as the refund list below shows.
    expect(await standing()).toMatchObject({ vip: 0, money: '128.50' })
    expect((await control(server.app, 'GET', '/payment/refunds')).json()).toEqual({
      refunds: [{ order_sn: sn, provider: 'wxpay', amount: '15.00', reason: '订单状态已变更，无法支付', time: expect.any(String) }],
    })
  })
})

describe('records of one user only', () => {
  // `'A'` stands for user A's order number, which does not exist yet when the table is built; the
  // test swaps it in at run time.
  it.each([
    ['PostDelCollection', { collect_ids: '1001' }],
    ['postDelTrackLog', { log_id: '1' }],
    ['delEvaluateList', { order_sn: 'A' }],
    ['invoiceUpdate', { id: 1, invoice_mobile: '13700137000', invoice_email: '' }],
    ['postInvoiceApply', { id: 1, invoice_mobile: '13700137000', invoice_email: 'b@example.com' }],
    ['payStatus', { order_no: 'A' }],
  ])('user B cannot change or see through %s what is user A’s', async (key, fields) => {
    // Gives user A something for each row to aim at: a collected store, a paid order and, through
    // the control endpoint, a review of it.
    await api('collectionStore', { store_id: 1001 })
    await api('editUserinfo', {})
    const order = ((await api('postAddOrder', { order_money: '5', product_id: 0 })).data as { order_sn: string }).order_sn
    await notify((await api('alipayOrder', { order_sn: order })).data)
    expect((await control(server.app, 'POST', '/review', { order_sn: order, content: '好', store_score: 4 })).status).toBe(200)
    const b = await signIn(server.app, '13900139000')
    const named = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'A' ? order : v]))
    // Asserts only that the call does not succeed, since the endpoints may refuse in different
    // ways; the lists below show that nothing changed.
    expect((await api(key, named, b)).code).not.toBe(1)

    // A's records are all still there, and none of them is listed for B.
    expect(((await api('GetUserAddonsGetCollectionList')).data as { data: { data: unknown[] } }).data.data).toHaveLength(1)
    expect(((await api('postFootprint')).data as { data: { data: unknown[] } }).data.data).toHaveLength(2)
    expect(((await api('getMyEvaluateList')).data as { data: unknown[] }).data).toHaveLength(1)
    // The first invoice must still carry A's own mobile, not the one B sent. toMatchObject also
    // compares array length, so A has exactly these two.
    expect(await api('pistInvoiceSelect')).toMatchObject({ data: [{ id: 1, invoice_mobile: '13800138000' }, { id: 2 }] })
    expect(((await api('getMyEvaluateList', {}, b)).data as { data: { order_sn: string }[] }).data.map((r) => r.order_sn)).not.toContain(order)
    expect(((await api('GetUserAddonsGetCollectionList', {}, b)).data as { data: { data: unknown[] } }).data.data).toHaveLength(0)
    expect((await api('pistInvoiceSelect', {}, b)).data).toEqual([expect.objectContaining({ id: 3 })])
    expect(((await api('getMoneyDetail', {}, b)).data as { data: unknown[] }).data).toEqual([])
  })

  // Twelve invitations split into 10 and 2. The mask keeps the first three and last four digits,
  // as in `123****8901`.
  it('lists invitations ten a page with the numbers masked', async () => {
    const first = (await api('postMyInvitation', { page: 1 })).data as { total: number; data: { mobile: string }[] }
    expect(first.total).toBe(12)
    expect(first.data).toHaveLength(10)
    expect(first.data.every((r) => /^\d{3}\*{4}\d{4}$/.test(r.mobile))).toBe(true)
    expect(((await api('postMyInvitation', { page: 2 })).data as { data: unknown[] }).data).toHaveLength(2)
  })
})

describe('profile', () => {
  it('keeps a nickname of at most ten characters and an avatar the user uploaded', async () => {
    // Eleven characters, one over the limit.
    expect(await api('editUserinfo', { user_nickname: '一二三四五六七八九十十' })).toMatchObject({ code: 0, msg: '昵称最多10个字' })
    expect(await api('editUserinfo', { head_img: 'uploads/someone-else.png' })).toMatchObject({ code: 0, msg: '头像无效，请重新上传' })
    expect(await api('editUserinfo', { birthday: '2999-01-01' })).toMatchObject({ code: 0, msg: '生日有误' })
    // A leap day is a valid birthday and must be read back unchanged.
    expect(await api('editUserinfo', { user_nickname: '新名字', sex: 1, birthday: '2000-02-29' })).toMatchObject({ code: 1 })
    expect((await api('postGetUserInfo')).data).toMatchObject({ user_nickname: '新名字', sex: 1, birthday: '2000-02-29' })
  })

  // `bad` is spread last and spoils one field of an otherwise acceptable edit. If fields were
  // written as they were checked, the new nickname would remain after the refusal and the final
  // comparison would fail.
  it.each([
    ['a sex left empty', { sex: '' }, '性别有误'],
    ['an avatar of someone else', { head_img: 'uploads/someone-else.png' }, '头像无效，请重新上传'],
    ['a birthday to come', { birthday: '2999-01-01' }, '生日有误'],
  ])('writes nothing of an edit refused for %s', async (_name, bad, msg) => {
    const before = (await api('postGetUserInfo')).data
    expect(await api('editUserinfo', { user_nickname: '新名字', sex: 2, birthday: '2000-02-29', ...bad })).toMatchObject({ code: 0, msg })
    expect((await api('postGetUserInfo')).data).toEqual(before)
  })
})
