/**
 * Synchronous key-value storage that survives restarts, kept in localStorage
 * under the app's own prefix so that `clear` leaves other keys alone.
 * Values keep their JSON type; an absent or unreadable key reads as "".
 */
const PREFIX = 'velluno:'

export type Stored = string | number | boolean | null | Stored[] | { [key: string]: Stored } | object

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = Stored>(key: string): T | '' {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

function ownKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

export function clearStorageSync(): void {
  for (const key of ownKeys()) backend()?.removeItem(PREFIX + key)
}

export function getStorageInfoSync(): { keys: string[]; currentSize: number } {
  const keys = ownKeys()
  const bytes = keys.reduce((n, k) => n + k.length + (backend()?.getItem(PREFIX + k)?.length ?? 0), 0)
  return { keys, currentSize: Math.ceil(bytes / 1024) }
}
