/**
 * A payment deadline as the pages count it down: the time left is the
 * deadline (Unix seconds) × 1000 less the device clock, recomputed on every
 * tick; hours show when there are any, and a deadline reached reads 00:00.
 */
export interface Countdown {
  /** "mm:ss", or "h:mm:ss" with an hour or more left. */
  text: string
  /** No time left. */
  over: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')

export function countdown(deadlineSeconds: number | string, nowMs: number): Countdown {
  const left = Number(deadlineSeconds) * 1000 - nowMs
  if (!(left > 0)) return { text: '00:00', over: true }
  const total = Math.floor(left / 1000)
  const hours = Math.floor(total / 3600)
  const rest = `${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`
  return { text: hours ? `${hours}:${rest}` : rest, over: false }
}
