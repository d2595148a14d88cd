import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { SEARCH_HISTORY_KEY, addSearchHistory, clearSearchHistory, dropSearchHistoryWord, readSearchHistory } from './search-history'

const words = (...list: string[]) => list.map((keyword) => ({ keyword }))

describe('search history', () => {
  it.each([
    ['a first word', undefined, '面条', words('面条')],
    ['a word trimmed', undefined, '  面条 ', words('面条')],
    ['a new word in front', words('奶茶', '饺子'), '面条', words('面条', '奶茶', '饺子')],
    ['a known word keeps its place', words('奶茶', '面条', '饺子'), '面条', words('奶茶', '面条', '饺子')],
    ['a known word typed with blanks', words('奶茶', '面条'), ' 面条', words('奶茶', '面条')],
    ['a word that differs in case only is new', words('tea'), 'Tea', words('Tea', 'tea')],
    ['an unusable stored value starts afresh', { keyword: '奶茶' }, '面条', words('面条')],
    ['a full list drops its oldest word', words(...Array.from({ length: 20 }, (_, i) => `词${i}`)), '面条', words('面条', ...Array.from({ length: 19 }, (_, i) => `词${i}`))],
  ])('%s', (_case, stored, input, expected) => {
    if (stored !== undefined) setStorageSync(SEARCH_HISTORY_KEY, stored)
    addSearchHistory(input)
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(expected)
  })

  it.each([
    ['an empty word', ''],
    ['blanks only', '   '],
    ['no text', undefined],
  ])('%s adds nothing and creates no key', (_case, input) => {
    addSearchHistory(input)
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toBe('')
    setStorageSync(SEARCH_HISTORY_KEY, words('奶茶'))
    addSearchHistory(input)
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(words('奶茶'))
  })

  it('reads the usable entries, drops one word everywhere and clears the key', () => {
    expect(readSearchHistory()).toBeNull()
    setStorageSync(SEARCH_HISTORY_KEY, [{ keyword: '奶茶' }, { keyword: 3 }, null, { keyword: '面条' }, { keyword: '奶茶' }])
    const shown = readSearchHistory()!
    expect(shown).toEqual(words('奶茶', '面条', '奶茶'))
    expect(dropSearchHistoryWord(shown, '奶茶')).toEqual(words('面条'))
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(words('面条'))
    clearSearchHistory()
    expect(readSearchHistory()).toBeNull()
  })
})
