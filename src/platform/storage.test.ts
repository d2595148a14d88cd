/*
 * Checks storage against the runtime's localStorage: values written as JSON come back with their
 * type, and a key that can't be read gives empty text. Clearing is limited to prefixed keys.
 */
import { describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('storage', () => {
  it.each([
    ['an object', { id: 1, user_token: 't' }],
    ['a list', [{ keyword: 'a' }]],
    ['true', true],
    ['a number', 31.23],
    ['text', '中文'],
    ['null', null],
  ])('keeps the type of %s', (_, value) => {
    setStorageSync('K', value)
    expect(getStorageSync('K')).toEqual(value)
  })

  it('reads an absent or corrupted key as empty text', () => {
    expect(getStorageSync('NOPE')).toBe('')
    // Cut-off JSON goes in directly under the module's prefix, so `JSON.parse` throws and the read
    // falls back to ''.
    localStorage.setItem('velluno:USER_INFO', '{"id":')
    expect(getStorageSync('USER_INFO')).toBe('')
    setStorageSync('A', 1)
    removeStorageSync('A')
    expect(getStorageSync('A')).toBe('')
  })

  it('clears only the app keys', () => {
    localStorage.setItem('other', 'x')
    setStorageSync('A', 1)
    clearStorageSync()
    expect(getStorageSync('A')).toBe('')
    expect(localStorage.getItem('other')).toBe('x')
  })
})
