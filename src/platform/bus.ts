/**
 * The app-wide event bus. Dispatch is synchronous, in registration order,
 * over a snapshot of the listeners; a throwing listener does not stop the rest.
 */
export type Listener = (payload?: any) => void

const listeners = new Map<string, Listener[]>()

export function $on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
}

export function $once(name: string, fn: Listener): void {
  const wrapper: Listener = (payload) => {
    $off(name, wrapper)
    fn(payload)
  }
  $on(name, wrapper)
}

/** Without `fn` every listener of `name` goes; with it only that one. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const i = list.indexOf(fn)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) listeners.delete(name)
}

export function $emit(name: string, payload?: unknown): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (err) {
      console.error(`[bus] a listener of "${name}" failed`, err)
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

/** Test use: forget every listener. */
export function resetBus(): void {
  listeners.clear()
}
