import { $off, $on, type Listener } from '@/platform/bus'

/**
 * What a page holds until it closes: its delayed steps and the answers it
 * awaits from the pages it opens. `close()` drops both.
 */
export function pageScope() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const pending = new Map<string, Listener>()
  return {
    later(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    /** Awaits one answer of an opened page; the answer of an earlier opening that was never given is dropped. */
    awaitOnce(name: string, fn: Listener) {
      const before = pending.get(name)
      if (before) $off(name, before)
      const wrapped: Listener = (payload) => {
        $off(name, wrapped)
        pending.delete(name)
        fn(payload)
      }
      pending.set(name, wrapped)
      $on(name, wrapped)
    },
    close() {
      for (const [name, fn] of pending) $off(name, fn)
      pending.clear()
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

export type PageScope = ReturnType<typeof pageScope>
