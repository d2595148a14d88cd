/*
 * Follows the immutable coupon state through choices and mode switches, checking the order total
 * and the fields sent after each step. The loaded full reduction is 3 throughout, so each total
 * shows which single discount was applied.
 */
import { describe, expect, it } from 'vitest'
import { formatCents } from '@/common/money'
import { activityInForce, chooseCoupon, couponFields, initialCoupons, orderAmount, switchMode, type CouponState } from './coupons'

const storeFive = { id: 201, money: '5', type: 1 }
const platFour = { id: 301, money: 4, type: 2 }
/**
 * With no envelope the total is 30 − 3 + 4 = 31.00; with the store envelope of 5 it is 30 − 5 + 4
 * = 29.00.
 */
const shown = (s: CouponState, payable = '30', mode: 1 | 2 = 1) => formatCents(orderAmount(s, { payable, freight: '4', threshold: '0', mode }).total)

describe('checkout red envelopes', () => {
  it('keeps one envelope at a time and the full reduction exactly while none is chosen', () => {
    let s = initialCoupons('3')
    expect([activityInForce(s), shown(s)]).toEqual([true, '31.00'])
    s = chooseCoupon(s, 'store', 1, storeFive)
    expect([activityInForce(s), shown(s)]).toEqual([false, '29.00'])
    // Choosing the same id again returns the very same state object; it does not undo the choice.
    expect(chooseCoupon(s, 'store', 1, storeFive)).toBe(s)
    s = chooseCoupon(s, 'plat', 1, platFour)
    expect([s.store, s.plat?.id, shown(s)]).toEqual([null, 301, '30.00'])
    // "000" from the store chooser leaves the platform envelope, and the reduction stays out.
    s = chooseCoupon(s, 'store', 1, '000')
    expect([s.plat?.id, activityInForce(s)]).toEqual([301, false])
    s = chooseCoupon(s, 'plat', 1, '000')
    expect([activityInForce(s), shown(s)]).toEqual([true, '31.00'])
  })

  it('remembers each mode apart and sends the type of the envelope sent', () => {
    let s = chooseCoupon(initialCoupons('3'), 'store', 1, storeFive)
    // The memory of mode 2 is still empty, so both slots clear, while envelope 201 stays
    // remembered under mode 1.
    s = switchMode(s, 2)
    expect([s.store, s.plat, activityInForce(s)]).toEqual([null, null, true])
    expect(couponFields(s)).toEqual({ coupon_id: 0, coupon_id_plat: 0 })
    s = chooseCoupon(s, 'plat', 2, platFour)
    expect(couponFields(s)).toEqual({ coupon_id: 0, coupon_id_plat: 301, coupon_type: 2 })
    s = switchMode(s, 1)
    expect(couponFields(s)).toEqual({ coupon_id: 201, coupon_id_plat: 0, coupon_type: 1 })
    expect(shown(s, '30', 1)).toBe('29.00')
    // Pickup leaves the freight out: 30 − 4 = 26.00.
    expect(shown(switchMode(s, 2), '30', 2)).toBe('26.00')
  })
})
