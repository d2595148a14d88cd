/*
 * Checks the errand form's rules as plain functions, with no page mounted. The errand cases start
 * from one valid form to send goods and one to buy them, and change only the fields under test, so
 * a result can be traced to that change. The map service, the clock and the source of fresh keys
 * are passed in as small fakes, which keeps distances, times and keys predictable.
 */
import { describe, expect, it, vi } from 'vitest'
import { arrivalEstimate, cleanMoney, errandOrder, greatCircleDistance, priceWithTip, quoteBody, ridingDistance, submissionOf, tooFar, type ErrandForm } from './rules'

describe('errand form rules', () => {
  it.each([
    ['12.345', '12.34'],
    ['1..2', '1.2'],
    ['abc', ''],
    ['.', '0.'],
    ['007', '7'],
    ['.5', '0.5'],
    ['1.2.3', '1.23'],
    ['', ''],
  ])('cleans a typed amount %s to %s', (raw, want) => {
    expect(cleanMoney(raw)).toBe(want)
  })

  // 1.1 × 272 is 299.2 and passes; 1.1 × 272.73 is 300.003 and is refused, since 300 itself
  // already counts as too far.
  it('refuses by the straight line only from 300 km of 1.1 times its length', () => {
    expect(tooFar(272)).toBe(false)
    expect(tooFar(272.73)).toBe(true)
    const shanghaiBeijing = Number(greatCircleDistance(31.2304, 121.4737, 39.9087, 116.3975))
    expect(shanghaiBeijing).toBeGreaterThan(1000)
    expect(greatCircleDistance(31.2304, 121.4737, 31.2304, 121.4737)).toBe('0.00')
  })

  it('estimates the arrival across midnight', () => {
    // Month 11 is December. 23:45 plus the fixed 10 minutes plus 600 s of riding gives 00:05; both
    // sides use local time, so the machine's zone doesn't matter.
    const at = new Date(2026, 11, 28, 23, 45).getTime()
    expect(arrivalEstimate(at, 600)).toBe('00:05')
  })

  it('adds the tip to the quote in cents', () => {
    expect(priceWithTip('12', '3')).toBe('15.00')
    expect(priceWithTip('0.1', '0.2')).toBe('0.30')
    expect(priceWithTip('8.00', '')).toBe('8.00')
  })
})

describe('the errand order', () => {
  const start = { address_id: 5, lat: '31.2304', lng: '121.4737' }
  const end = { address_id: 9, lat: '31.2397', lng: '121.4998' }
  const form = (over: Partial<ErrandForm> = {}): ErrandForm => ({
    runType: 1,
    start,
    end,
    goodsId: 2,
    goodsName: '文件',
    weight: 1,
    remark: '',
    tip: '',
    isOnce: 1,
    pickupTime: '',
    deliveryTime: '',
    isNearby: 1,
    isBox: 1,
    predictMoney: '',
    maxMoney: '500',
    imageIds: '',
    ...over,
  })
  // `over` is spread after the purchase defaults, so a case can still replace any of them.
  const buy = (over: Partial<ErrandForm> = {}) => form({ runType: 3, goodsId: '', goodsName: '矿泉水', predictMoney: '20', ...over })

  // The checks run in a fixed order and the first failure wins, so each row must pass all the
  // earlier ones. The first row pairs the number 5 with the string '5': ids are compared as
  // strings.
  it.each([
    ['the same two addresses', form({ end: { ...end, address_id: '5' } }), '不能选择一样的地址'],
    ['a later pickup without its time', form({ isOnce: 0 }), '请选择取件时间'],
    ['nothing named to buy', buy({ goodsName: '' }), '请填写想代购的商品'],
    ['a purchase at a place not given', buy({ isNearby: 0, start: { address_id: '' } }), '请选择购买地址'],
    ['a purchase over the highest price', buy({ predictMoney: '500.01' }), '您已经超出最高代购价格了'],
    ['a purchase of no weight', buy({ weight: 0 }), '请选择物品重量'],
    ['a later delivery without its time', buy({ isOnce: 0 }), '请选择送达时间'],
  ])('refuses %s', (_name, f, text) => {
    expect(errandOrder(f)).toEqual({ refused: text })
  })

  it('asks for the goods first, and buys nearby from the end with the same address allowed', () => {
    expect(errandOrder(form({ goodsId: '' }))).toEqual({ goods: true })
    // Start and end are both 5 here, which is refused only when the start counts; buying nearby
    // sends the end's id as the start.
    const order = errandOrder(buy({ end: { ...end, address_id: 5 }, isOnce: 0, deliveryTime: '明天 12:00', imageIds: '7,8' }))
    expect(order).toEqual({ body: expect.objectContaining({ start_address_id: 5, end_address_id: 5, item_goods_id: 0, type: 3, is_nearby: 1, item_goods_images: '7,8', pickup_time: '明天 12:00' }) })
  })

  it('quotes a purchase nearby without a start, and a later slot by its time', () => {
    // The quote sends 0 as the start, unlike the order, which repeats the end's id.
    expect(quoteBody(buy())).toEqual({ start_address_id: 0, end_address_id: 9, is_once: 1 })
    expect(quoteBody(form({ isOnce: 0, pickupTime: '今天 18:00', deliveryTime: 'x' }))).toEqual({ start_address_id: 5, end_address_id: 9, is_once: 0, pickup_time: '今天 18:00' })
  })

  it('refuses a ride too long by the straight line without asking the map, and tells a failed route', async () => {
    const route = vi.fn()
    const far = await ridingDistance({ getRidingRoute: route }, start, { address_id: 1, lat: '39.9087', lng: '116.3975' })
    expect([far, route.mock.calls.length]).toEqual([{ km: 0, refused: '里程超出限制，请更改起始点' }, 0])
    // 3456 m rounds to 3.46 km, and 9:00 plus 10 minutes plus 600 s gives 09:20.
    const ok = await ridingDistance({ getRidingRoute: async () => ({ paths: [{ distance: 3456, duration: 600 } as never] }) }, start, end, () => new Date(2026, 0, 1, 9, 0).getTime())
    expect(ok).toEqual({ km: 3.46, time: '09:20' })
    // The rejection is caught inside and returned as `failed`, even for 30007; `refused` is kept
    // for the straight-line check.
    const failed = (errcode: number) => ridingDistance({ getRidingRoute: () => Promise.reject({ errcode }) }, start, end)
    expect(await Promise.all([failed(30007), failed(0)])).toEqual([{ km: 0, failed: '里程超出限制，请更改起始点' }, { km: 0, failed: '里程计算失败,请重试' }])
  })
})

describe('the request key of a submission', () => {
  it('stays while the same errand is sent again and changes with the errand', () => {
    let n = 0
    const fresh = () => `key-${++n}`
    const body = { type: 3, end_address_id: 21, item_goods_name: '水', tip_money: '' }
    const first = submissionOf(null, body, fresh)
    expect(first.key).toBe('key-1')
    expect(submissionOf(first, { ...body }, fresh)).toBe(first)
    const other = submissionOf(first, { ...body, tip_money: '5' }, fresh)
    expect(other.key).toBe('key-2')
    // Only the last submission is remembered, so returning to the first errand takes a third key,
    // not key-1.
    expect(submissionOf(other, body, fresh).key).toBe('key-3')
  })
})
