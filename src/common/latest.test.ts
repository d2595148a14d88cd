/*
 * Checks that taking a second ticket makes the first one stale while the second stays current.
 */
import { describe, expect, it } from 'vitest'
import { latest } from './latest'

describe('latest-only replies', () => {
  it('tells a superseded reply from the latest', () => {
    const quotes = latest()
    const first = quotes.next()
    const second = quotes.next()
    expect([quotes.isCurrent(first), quotes.isCurrent(second)]).toEqual([false, true])
  })
})
