import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, listenerCount } from './bus'

describe('event bus', () => {
  it('calls listeners in order, survives a throwing one, and honours once', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: string[] = []
    $on('e', (p) => seen.push(`a${p}`))
    $on('e', () => {
      throw new Error('boom')
    })
    $once('e', (p) => seen.push(`once${p}`))
    $on('e', (p) => seen.push(`c${p}`))
    $emit('e', 1)
    $emit('e', 2)
    expect(seen).toEqual(['a1', 'once1', 'c1', 'a2', 'c2'])
  })

  it('removes one listener or all of a name', () => {
    const a = () => {}
    const b = () => {}
    $on('x', a)
    $on('x', b)
    $off('x', a)
    expect(listenerCount('x')).toBe(1)
    $off('x')
    expect(listenerCount('x')).toBe(0)
  })

  it('lets a listener remove itself during dispatch without skipping the next', () => {
    const seen: string[] = []
    const self = () => {
      seen.push('self')
      $off('y', self)
    }
    $on('y', self)
    $on('y', () => seen.push('next'))
    $emit('y')
    expect(seen).toEqual(['self', 'next'])
  })
})
