/*
 * Drives errands through the API as the app would: quoting, creating, sending again, paying,
 * delivery, confirmation, review and deletion. Before each test a server is started and a user
 * signed in, and the helpers send requests with that user's token unless given another. What a
 * rider or the passing of time would do comes from the test control, which moves the errand's
 * status and the server's clock. Prices are compared with the server's own quote instead of fixed
 * sums wherever the distance matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { control, envelope as call, signIn, testServer, type TestServer } from '../test-support.ts'
import { mayChat } from './chat-rules.ts'
import { quoteErrand } from './errands.ts'

let server: TestServer
let token: string
const PAY = '246810'

beforeEach(async () => {
  server = await testServer()
  token = await signIn(server.app)
})
afterEach(() => server.close())

/**
 * The default for `as` is read at each call, so it is the token the latest `beforeEach` stored,
 * not the one present when this function was defined.
 */
const api = (key: string, fields: Record<string, string | number> = {}, as = token) => call(server.app, key, fields, { token: as })

/** A new errand contact of the signed-in user near the People's Square. */
async function contact(as = token) {
  // Type 2 marks an errand contact; errands do not find addresses of another type.
  const reply = await api('postUserAddressAddAddress', {
    type: 2, source: 1, label_name: '家', name: '王小明', sex: 0, mobile: '13800138000', province: '上海市', city: '上海市', district: '黄浦区',
    address_detail: '人民大道200号', lat: '31.2304', lng: '121.4737', is_default: 1,
  }, as)
  // The reply is passed as the message, so a refusal shows its reason in the test output.
  expect(reply, JSON.stringify(reply)).toMatchObject({ code: 1 })
  return (reply.data as { address_id: number }).address_id
}

/**
 * A valid body for sending something to address 21, a saved contact of the signed-in user. `extra`
 * is spread last, so a test can replace any field or add one such as `request_key`.
 */
const send = (start: number, extra: Record<string, string | number> = {}) => ({
  start_address_id: start, end_address_id: 21, item_goods_id: 1, item_weight: 2, order_remark: '', tip_money: '3', item_goods_name: '文件',
  type: 1, is_box: 0, mode: 1, is_once: 1, ...extra,
})

describe('errand price and creation', () => {
  it('charges what the quote said, plus the tip, in cents', async () => {
    const start = await contact()
    const quote = await api('calculatePrice', { start_address_id: start, end_address_id: 21, is_once: 1 })
    expect(quote).toMatchObject({ code: 1 })
    const { total, arr } = quote.data as { total: string; arr: { name: string; value: string }[] }
    const created = await api('createrunOrder', send(start, { tip_money: '0.10' }))
    expect(created, JSON.stringify(created)).toMatchObject({ code: 1 })
    // The sum is made in cents and rounded before it is formatted, since yuan amounts are not
    // exact as floats: 0.29 * 100 gives 28.999999999999996.
    expect((created.data as { payable_money: string }).payable_money).toBe((Math.round(Number(total) * 100 + 10) / 100).toFixed(2))
    // The rows shown to the user have to add up to the total, so a surcharge without a row of its
    // own is caught here.
    expect(arr.reduce((sum, r) => sum + Math.round(Number(r.value) * 100), 0)).toBe(Math.round(Number(total) * 100))
  })

  it.each([
    ['a start of another user', async () => send(11), '请选择取货地址'],
    ['the same start and end', async () => send(21), '不能选择一样的地址'],
    ['an end too far away', async (s: number) => send(s, { end_address_id: 22 }), '里程超出限制，请更改起始点'],
    ['an unknown goods kind', async (s: number) => send(s, { item_goods_id: 99 }), '请选择物品类型'],
    ['a slot the server does not offer', async (s: number) => send(s, { is_once: 0, pickup_time: '明天 25:00' }), '请选择正确的时间'],
    ['a purchase above the ceiling', async () => send(21, { type: 3, is_nearby: 1, item_goods_name: '水', item_predict_money: '500.01', is_box: 1, item_goods_images: '' }), '您已经超出最高代购价格了'],
    ['photos that are not the user\'s uploads', async () => send(21, { type: 3, is_nearby: 1, item_goods_name: '水', item_predict_money: '20', is_box: 1, item_goods_images: '1' }), '图片不存在'],
    ['a negative tip', async (s: number) => send(s, { tip_money: '-1' }), '小费金额有误'],
  ])('refuses %s', async (_, body, msg) => {
    // A case that ignores this contact names its own start, such as 11, which belongs to someone
    // else, or 21, which is also the end.
    const start = await contact()
    expect(await api('createrunOrder', await body(start))).toMatchObject({ code: 0, msg })
  })

  it('buys near the delivery address without a start, and refuses an immediate duplicate', async () => {
    const body = { start_address_id: 21, end_address_id: 21, item_goods_id: 0, item_weight: 1, order_remark: '', tip_money: '', item_goods_name: '矿泉水1瓶', type: 3, item_predict_money: '12.5', is_box: 0, mode: 1, is_nearby: 1, item_goods_images: '', is_once: 1 }
    const created = await api('createrunOrder', body)
    // Without a start only the base price of 800 cents applies: 800 / 100 + ".00" gives "8.00".
    // This spelling works only while that price is a whole number of yuan.
    expect(created).toMatchObject({ code: 1, data: { payable_money: quoteErrand(null, true).run / 100 + '.00' } })
    // The clock has not been moved and the body carries no request key, so the duplicate window is
    // what refuses it.
    expect(await api('createrunOrder', body)).toMatchObject({ code: 0, msg: '请勿重复提交' })
    const detail = await api('getRunOrderDetail', { order_sn: (created.data as { order_sn: string }).order_sn })
    expect(detail.data).toMatchObject({ type: 3, is_nearby: 1, item_predict_money: '12.50', start_address_info: { address: '' } })
  })
})

describe('an errand sent again', () => {
  it('is the errand its request key made, however late, and a new key makes a new one', async () => {
    const start = await contact()
    const first = await api('createrunOrder', send(start, { request_key: 'k-0001-abcdef' }))
    expect(first).toMatchObject({ code: 1 })
    // Goes past the 3000 ms duplicate window, so the repeat below can be answered only by its
    // request key.
    await control(server.app, 'POST', '/clock', { advanceMs: 4000 })
    expect(await api('createrunOrder', send(start, { request_key: 'k-0001-abcdef' }))).toEqual(first)
    const other = await signIn(server.app, '13900139000')
    // A key counts only within its user. The other user is not handed the first errand, and is
    // refused because the start contact is not theirs.
    expect(await api('createrunOrder', send(start, { request_key: 'k-0001-abcdef' }), other)).toMatchObject({ code: 0 })
    // The new key also makes the body differ, so this is not taken for a duplicate.
    const second = await api('createrunOrder', send(start, { request_key: 'k-0002-abcdef' }))
    expect(second).toMatchObject({ code: 1 })
    const numbers = [first, second].map((r) => (r.data as { order_sn: string }).order_sn)
    const unpaid = ((await api('getRunOrderList', { status: '0' })).data as { data: { order_sn: string }[] }).data.map((o) => o.order_sn)
    // Other unpaid errands may be listed too, so the list is narrowed to these numbers; finding
    // each once shows that the repeat added nothing under them.
    expect(unpaid.filter((sn) => numbers.includes(sn)).sort()).toEqual([...numbers].sort())
    expect(await api('createrunOrder', send(start, { request_key: 'bad key!' }))).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('gets a number with random digits, as store orders have', async () => {
    const start = await contact()
    const numbers = []
    // The bodies differ only in their key, which is enough to create three errands in quick
    // succession.
    for (const key of ['k-0001-abcdef', 'k-0002-abcdef', 'k-0003-abcdef']) numbers.push(((await api('createrunOrder', send(start, { request_key: key }))).data as { order_sn: string }).order_sn)
    expect(numbers.every((sn) => /^R\d{8}\d{10}$/.test(sn))).toBe(true)
    const tails = numbers.map((sn) => Number(sn.slice(-10)))
    // A plain counter would give two steps of exactly 1, for example tails 41, 42, 43.
    expect(tails[1] - tails[0] === 1 && tails[2] - tails[1] === 1).toBe(false)
  })
})

describe('an errand after its creation', () => {
  it('is paid from the wallet, moved along by its rider, confirmed and reviewed, only by its owner', async () => {
    const start = await contact()
    const { order_sn } = (await api('createrunOrder', send(start))).data as { order_sn: string }
    const other = await signIn(server.app, '13900139000')
    expect(await api('getRunOrderDetail', { order_sn }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await api('payOrder', { order_sn, pay_password: PAY }, other)).toMatchObject({ code: 0, msg: '订单不存在' })

    // The wallet payment is checked against this password, so it is set first.
    await api('postUserSet_pay_password', { new_paypass: PAY, pwd_paypass: PAY, type: 1 })
    expect(await api('payOrder', { order_sn, pay_password: PAY })).toMatchObject({ code: 1 })
    expect((await api('getRunOrderDetail', { order_sn })).data).toMatchObject({ status: 1, pay_status: 1, pay_type: '余额支付' })
    // Payment took the errand to status 1, and only an unpaid one can be cancelled.
    expect(await api('postCancelRunOrder', { order_sn })).toMatchObject({ code: 0 })
    // Paying is not enough to chat; the rider becomes a peer on accepting the errand.
    expect(mayChat(server.app.standIn, 1, 3001)).toBe(false)

    const move = (body: object) => control(server.app, 'POST', '/errand', { order_sn, ...body })
    // From status 1 the only step is to 2, so picking up before a rider has accepted is refused.
    expect((await move({ status: 3 })).status).toBe(400)
    await move({ status: 2, rider_id: 3001 })
    expect(mayChat(server.app.standIn, 1, 3001)).toBe(true)
    await move({ status: 3, lat: '31.2200', lng: '121.4600' })
    expect((await api('getRunOrderDetail', { order_sn })).data).toMatchObject({ status: 3, rider_info: { user_nickname: '李师傅', lat: '31.2200', lng: '121.4600' } })
    // Status 5 may be left out: 3 leads to 6 directly as well.
    await move({ status: 6 })
    expect(await api('postConfirmRunOrder', { order_sn })).toMatchObject({ code: 1 })
    expect(await api('postConfirmRunOrder', { order_sn })).toMatchObject({ code: 0 })
    expect(await api('postCommentRunOrder', { order_sn, rider_send_star: 4, is_anony: 1 })).toMatchObject({ code: 1 })
    expect(await api('postCommentRunOrder', { order_sn, rider_send_star: 4, is_anony: 1 })).toMatchObject({ code: 0, msg: '订单已评价' })
    const listed = async () => ((await api('getRunOrderList', { status: 'all' })).data as { data: { order_sn: string; status_txt: string }[] }).data
    // The list is newest first, so this errand leads it. Its status is still 6; the text says
    // completed because it is confirmed and reviewed.
    expect((await listed())[0]).toMatchObject({ order_sn, status_txt: '已完成' })
    expect(await api('postDelRunOrder', { order_sn })).toMatchObject({ code: 1 })
    expect((await listed()).map((o) => o.order_sn)).not.toContain(order_sn)
  })
})
