/*
 * Drives one page scope on fake timers through a replaced wait, a delivered answer and a close,
 * then reads back which callbacks ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, listenerCount } from '@/platform/bus'
import { pageScope } from './scope'

afterEach(() => vi.useRealTimers())

describe('a page scope', () => {
  it('takes one answer for the latest opening only, and drops what is pending when the page closes', () => {
    vi.useFakeTimers()
    const scope = pageScope()
    const answers: unknown[] = []
    scope.awaitOnce('probe-answer', (p) => answers.push(['first', p]))
    // This call takes the first wrapper off the bus, so payload 1 reaches only 'second'. That
    // wrapper then removes itself, and payload 2 finds no listener.
    scope.awaitOnce('probe-answer', (p) => answers.push(['second', p]))
    $emit('probe-answer', 1)
    $emit('probe-answer', 2)
    expect(answers).toEqual([['second', 1]])

    const ran: string[] = []
    scope.awaitOnce('probe-answer', () => ran.push('answer'))
    scope.later(() => ran.push('timer'), 10)
    scope.close()
    // Runs past the 10 ms delay, so a timer that survived the close would show up in `ran`.
    vi.advanceTimersByTime(20)
    $emit('probe-answer', 3)
    expect([ran, listenerCount('probe-answer')]).toEqual([[], 0])
  })
})
