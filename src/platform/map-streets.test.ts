import { describe, expect, it } from 'vitest'
import { streetsBetween } from './map-streets'

describe('street plan', () => {
  it.each([1, 2] as const)('lays the streets of axis %i by place alone: a span has the streets of its halves, main roads on a straight grid', (axis) => {
    const whole = streetsBetween(-5000, 5000, axis)
    expect([...streetsBetween(-5000, 1234, axis), ...streetsBetween(1234, 5000, axis)]).toEqual(whole)
    const majors = whole.filter((s) => s.major).map((s) => s.at)
    expect(majors).toEqual(Array.from({ length: 31 }, (_, i) => (i - 15) * 320).filter((at) => at >= -5000 && at <= 5000))
    for (let i = 1; i < whole.length; i++) {
      const gap = whole[i].at - whole[i - 1].at
      // side streets wander a little, never into a neighbour
      expect(gap).toBeGreaterThan(64 * 0.55)
      expect(gap).toBeLessThan(64 * 1.45)
    }
  })
})
