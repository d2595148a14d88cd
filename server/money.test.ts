/**
 * One table of money cases for the app's money module and the stand-in's copy
 * of it: an amount shown on a page is the amount the server charges only
 * while both read, add and round alike.
 */
import { describe, expect, it } from 'vitest'
import * as app from '../src/common/money.ts'
import * as server from './money.ts'

/**
 * Each pair is spread into the suite's two parameters, so every case below runs once per module
 * and the first item names the run.
 */
const modules = [
  ['app', app],
  ['server', server],
] as const

describe.each(modules)('money rules (%s)', (_name, m) => {
  // The two 12.34x rows pin rounding at the third decimal: 12.345 goes up to 1235 and 12.344 down
  // to 1234. 1e-7 is there because JavaScript turns that number into text in exponent form, which
  // has to read as 0 and not be refused.
  it.each([
    ['30.00', 3000],
    [4, 400],
    ['1.1', 110],
    [0.1, 10],
    [' 7 ', 700],
    ['.5', 50],
    ['12.345', 1235],
    ['12.344', 1234],
    [-2.5, -250],
    ['0.00', 0],
    [1e-7, 0],
  ])('reads %j as %i cents', (value, cents) => {
    expect(m.parseCents(value)).toBe(cents)
  })

  // parseCents answers null here, which keeps bad input distinct from a real '0.00', while toCents
  // folds the same input into 0.
  it.each([[''], ['abc'], ['1.2.3'], ['1,5'], [null], [undefined], [NaN], [Infinity], [{}], ['.']])('refuses %j', (value) => {
    expect(m.parseCents(value)).toBeNull()
    expect(m.toCents(value)).toBe(0)
  })

  it('adds, subtracts and multiplies in cents and formats with two decimals', () => {
    // The float traps: 0.1 + 0.2, 1.1 + 4.1 against 5.2, text "30.00" + 4.
    expect(m.formatCents(m.addCents(m.toCents(0.1), m.toCents(0.2)))).toBe('0.30')
    expect(m.addCents(m.toCents('1.1'), m.toCents('4.1')) >= m.toCents('5.2')).toBe(true)
    expect(m.formatCents(m.addCents(m.toCents('30.00'), m.toCents(4)))).toBe('34.00')
    // As floats 10.10 - 7 falls just short of 3.10; in cents it is 1010 - 700 = 310 exactly.
    expect(m.formatCents(m.subCents(m.toCents('10.10'), m.toCents(7)))).toBe('3.10')
    expect(m.formatCents(m.timesCount(m.toCents('19.99'), 3))).toBe('59.97')
    // The whole part is zero here, so the minus sign must be kept separately from it.
    expect(m.formatCents(-5)).toBe('-0.05')
    expect(m.formatYuan('8')).toBe('8.00')
  })

  // payable, discount, freight, threshold, pickup → total shown, free delivery
  it.each([
    ['red envelope reaches the threshold', '30', '5', '4', '25', false, '25.00', true],
    ['red envelope falls below the threshold', '20', '5', '4', '25', false, '19.00', false],
    ['no threshold always adds the freight', '20', '0', '4', '0', false, '24.00', false],
    ['pickup adds no freight', '30', '5', '4', '25', true, '25.00', false],
    ['a discount above the payable floors at one fen', '4', '5', '0', '0', true, '0.01', false],
    ['float trap: 10.10 less 7 reaches 3.10', '10.10', '7', '2', '3.10', false, '3.10', true],
    ['full reduction of 3 on 30', '30', '3', '4', '0', false, '31.00', false],
    ['text amounts', '30.00', '0', 4, '0', false, '34.00', false],
  ])('%s', (_what, payable, discount, freight, threshold, pickup, shown, free) => {
    // Freight is judged on the amount after the discount: 2000 - 500 = 1500 is under the threshold
    // of 2500, so 400 is added and 1900 is shown, while 3000 - 500 = 2500 just reaches it. A
    // threshold of 0 means there is none.
    const out = m.checkoutAmount({
      payable: m.toCents(payable),
      discount: m.toCents(discount),
      freight: m.toCents(freight),
      threshold: m.toCents(threshold),
      pickup,
    })
    expect(m.formatCents(out.total)).toBe(shown)
    // The pickup row meets its threshold yet expects false: the flag stands for freight waived by
    // the threshold, not merely for freight that was not charged.
    expect(out.freeDelivery).toBe(free)
  })

  it('tells a covered order apart from a one-fen order', () => {
    const input = { payable: 500, freight: 0, threshold: 0, pickup: true }
    // 500 - 500 leaves 0, raised to 1, while 500 - 499 leaves a genuine 1. The totals match, so
    // only `covered` separates the two.
    expect(m.checkoutAmount({ ...input, discount: 500 })).toEqual({ total: 1, freeDelivery: false, covered: true })
    expect(m.checkoutAmount({ ...input, discount: 499 })).toEqual({ total: 1, freeDelivery: false, covered: false })
  })
})
