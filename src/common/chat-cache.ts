/**
 * The device's copy of the messages a user has sent, one array per user
 * under `chatCacheKey`. It keeps the latest `CHAT_CACHE_LIMIT` rows, so that
 * a send rewrites a bounded value, and it goes when its user signs out.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const CHAT_CACHE_LIMIT = 100

/** `kf_id` of the chat page, always 0. */
const KF_ID = 0

export function chatCacheKey(kfId: number | string, userId: unknown): string {
  return `${kfId}-${userId ?? ''}`
}

export function readChatCache(key: string): unknown[] {
  const value = getStorageSync(key)
  return Array.isArray(value) ? value : []
}

/** Appends one row, dropping the oldest beyond the limit. */
export function appendChatCache(key: string, row: unknown): void {
  const rows = readChatCache(key)
  rows.push(row)
  setStorageSync(key, rows.slice(-CHAT_CACHE_LIMIT))
}

/** Removes a user's copy; the session calls it on sign-out. */
export function removeChatCache(userId: unknown): void {
  if (userId === undefined || userId === null || userId === '') return
  removeStorageSync(chatCacheKey(KF_ID, userId))
}
