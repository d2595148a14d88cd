/*
 * Checks the countdown's text and end flag against a fixed clock.
 */
import { describe, expect, it } from 'vitest'
import { countdown } from './countdown'

describe('payment countdown', () => {
  const now = 1_700_000_000_000
  // 899.4 s left floors to 899, which is 14 × 60 + 59; half a second reads 00:00 but is not over.
  it.each([
    [now / 1000 + 899.4, '14:59', false],
    [now / 1000 + 3600 + 65, '1:01:05', false],
    [now / 1000 + 25 * 3600, '25:00:00', false],
    [now / 1000 + 0.5, '00:00', false],
    [now / 1000, '00:00', true],
    [now / 1000 - 60, '00:00', true],
    ['', '00:00', true],
  ])('deadline %s reads %s', (deadline, text, over) => {
    expect(countdown(deadline, now)).toEqual({ text, over })
  })
})
