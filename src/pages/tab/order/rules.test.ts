import { describe, expect, it } from 'vitest'
import { contactOf, deadlineOf, nextDrawStep, tickOutcome } from './rules'

const NOW = 1_800_000_000_000
const row = (order_sn: string, status: number, surplus_time: number | string) => ({ order_sn, status, surplus_time })

describe('orders tab rules', () => {
  it('gives a deadline only to an unpaid row with time left', () => {
    expect([deadlineOf(row('a', 0, 1800000600)), deadlineOf(row('b', 1, 1800000600)), deadlineOf(row('c', 0, 0)), deadlineOf(row('d', 0, ''))]).toEqual([1800000600, 0, 0, 0])
  })

  const rows = [row('due', 0, NOW / 1000), row('later', 0, NOW / 1000 + 60), row('lapsed', 0, 0), row('paid', 1, 0), row('late', 0, NOW / 1000 - 5)]
  it.each([
    ['the unpaid filter drops a lapsed row', true, { removed: ['lapsed'], cancelled: [] }],
    ['another filter shows a lapsed row as cancelled', false, { removed: [], cancelled: ['lapsed'] }],
  ])('on a tick, %s and checks every row whose deadline has come', (_name, unpaidFilter, want) => {
    expect(tickOutcome(rows, NOW, unpaidFilter)).toEqual({ ...want, expire: ['due', 'late'] })
  })

  it('writes a contact from the parts it has', () => {
    expect([contactOf({ name: '王', mobile: '13800000000' }), contactOf({ mobile: '13800000000' }), contactOf(undefined)]).toEqual(['王 13800000000', '13800000000', ''])
  })

  it.each([
    ['keeps the pace that fits the budget', 4, 12, 12, 4],
    ['draws more after a quick step', 4, 3, 12, 16],
    ['never more than the most', 16, 1, 12, 16],
    ['at least one after a slow step', 4, 200, 12, 1],
    ['the most when nothing was measured', 4, 0, 12, 16],
  ])('a drawing step %s', (_name, added, tookMs, budgetMs, want) => {
    expect(nextDrawStep(added, tookMs, budgetMs, 16)).toBe(want)
  })
})
