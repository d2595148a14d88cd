import type { State } from './state.ts'

/** The server's clock: the real one moved by the offset the test control sets. */
export function now(state: State): number {
  return Date.now() + state.clockOffsetMs
}

/** The server's clock in Unix seconds. */
export function nowSeconds(state: State): number {
  return Math.floor(now(state) / 1000)
}
