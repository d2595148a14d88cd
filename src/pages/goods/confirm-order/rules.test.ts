/*
 * Checks `orderBody` from both sides, the text it returns for a refused form and the exact body
 * for an accepted one, and then the wording of time slots. Each case changes a form that is
 * otherwise valid.
 */
import { describe, expect, it } from 'vitest'
import { chooseCoupon, initialCoupons } from './coupons'
import { orderBody, slotChoice, type OrderForm } from './rules'

/**
 * These defaults pass as immediate delivery and, with only `mode` changed to 2, as immediate
 * pickup. A refusal therefore comes from the fields a case overrides.
 */
const form = (over: Partial<OrderForm> = {}): OrderForm => ({
  storeId: '1001',
  mode: 1,
  coupons: initialCoupons(),
  remark: '少辣',
  address: { address_id: 7 },
  isSent: 1,
  deliveryTime: '',
  isOnce: 1,
  pickupTime: '',
  agreed: true,
  pickMobile: '13900139000',
  ...over,
})

describe('confirmation rules', () => {
  it.each([
    ['delivery without an address', { address: null }, '请选择地址'],
    ['delivery at a time not chosen', { isSent: 0 }, '请选择配送时间'],
    ['pickup without the agreement', { mode: 2 as const, agreed: false }, '请勾选到店服务协议'],
    ['pickup without a phone', { mode: 2 as const, pickMobile: '' }, '请输入取餐预留电话'],
    ['pickup with a short phone', { mode: 2 as const, pickMobile: '1390013900' }, '请输入正确的取餐预留电话'],
    ['pickup at a time not chosen', { mode: 2 as const, isOnce: 0 }, '请选择到店时间'],
  ])('refuses %s', (_name, over, text) => {
    expect(orderBody(form(over))).toBe(text)
  })

  it('sends a delivery time only for a chosen slot, and the envelope with its type', () => {
    // With `isSent` 1 the filled-in delivery time is dropped and `expect_time` goes out empty. No
    // envelope is chosen, so both ids are 0 and there is no `coupon_type`.
    expect(orderBody(form({ deliveryTime: '12-29 12:00' }))).toEqual({ remark: '少辣', is_pick: 0, coupon_id: 0, coupon_id_plat: 0, store_id: '1001', address_id: 7, expect_time: '', is_once: 1 })
    const coupons = chooseCoupon(initialCoupons(), 'plat', 1, { id: 301, money: 4, type: 2 })
    expect(orderBody(form({ isSent: 0, deliveryTime: '12-29 12:00', coupons }))).toMatchObject({ expect_time: '12-29 12:00', is_once: 0, coupon_id_plat: 301, coupon_type: 2 })
  })

  it('sends a pickup with its phone and no address', () => {
    // The form still holds address 7, but the pickup branch never copies it, and the exact
    // comparison would catch an `address_id`.
    const body = orderBody(form({ mode: 2, isOnce: 0, pickupTime: '12-29 18:00' }))
    expect(body).toEqual({ remark: '少辣', is_pick: 1, coupon_id: 0, coupon_id_plat: 0, store_id: '1001', is_once: 0, pick_time: '12-29 18:00', pick_mobile: '13900139000' })
  })

  it.each([
    [1, '立即取件', { immediate: true, text: '立即送出' }],
    [2, '立即取件', { immediate: true, text: '立即去取' }],
    [1, '12:00-12:30', { immediate: false, text: '明天 12:00-12:30' }],
  ] as const)('reads slot %i %s', (kind, title, want) => {
    // The kind only changes the wording of the immediate slot, which also leaves out the day;
    // other slots read as day, space, title.
    expect(slotChoice(kind, '明天', title)).toEqual(want)
  })
})
