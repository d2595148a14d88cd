/**
 * The local search history: a list of `{keyword}` records under
 * `SEARCHHISTORY`, newest first, no two alike, at most `SEARCH_HISTORY_LIMIT`.
 * Every page that searches adds its word here; the search page reads and clears it.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/common/storage-keys'

export const SEARCH_HISTORY_KEY = STORAGE_KEYS.searchHistory

/** The newest words kept; older ones drop off, so the stored list cannot grow without end. */
export const SEARCH_HISTORY_LIMIT = 20

export interface SearchHistoryEntry {
  keyword: string
}

const isEntry = (value: unknown): value is SearchHistoryEntry =>
  !!value && typeof value === 'object' && typeof (value as SearchHistoryEntry).keyword === 'string'

/** The stored list, or null while nothing (usable) is stored. */
export function readSearchHistory(): SearchHistoryEntry[] | null {
  const stored = getStorageSync<unknown>(SEARCH_HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter(isEntry) : null
}

/**
 * Adds a searched word: trimmed; an empty word adds nothing; a word already
 * there keeps its place; a new word goes to the front.
 */
export function addSearchHistory(input: unknown): void {
  const word = typeof input === 'string' ? input.trim() : ''
  if (!word) return
  const list = readSearchHistory() ?? []
  if (list.some((entry) => entry.keyword === word)) return
  setStorageSync(SEARCH_HISTORY_KEY, [{ keyword: word }, ...list].slice(0, SEARCH_HISTORY_LIMIT))
}

/** Drops every entry of the word from a shown list and stores what is left. */
export function dropSearchHistoryWord(shown: readonly SearchHistoryEntry[], word: string): SearchHistoryEntry[] {
  const rest = shown.filter((entry) => entry.keyword !== word)
  setStorageSync(SEARCH_HISTORY_KEY, rest)
  return rest
}

export function clearSearchHistory(): void {
  removeStorageSync(SEARCH_HISTORY_KEY)
}
