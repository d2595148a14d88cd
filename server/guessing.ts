/**
 * Limits on guessing, as the operator's server must keep them: one SMS code
 * per number and purpose a minute, a code that dies after five wrong tries,
 * and a password or pay password that locks for a while after five wrong
 * tries in a row. The counters are kept by name ("password:7", "pay:7"), and
 * run on the server's clock, which the test control can move. A password
 * check awaits its hash, so the checks of one name run one at a time
 * (`oneAtATime`): guesses sent at once meet the lock as guesses in a row do.
 */
export const MAX_MISSES = 5
export const RESEND_MS = 60 * 1000
export const LOCK_MS = 15 * 60 * 1000

export const SMS_BURNED_MSG = '验证码错误次数过多，请重新获取'

interface Misses {
  count: number
  lockedUntil: number
}

export interface GuessingState {
  /** When the last code went to each number and purpose. */
  smsSentAt: Map<string, number>
  misses: Map<string, Misses>
  /** The end of the queue of checks of each name that has one running. */
  queues: Map<string, Promise<void>>
}

export function createGuessingState(): GuessingState {
  return { smsSentAt: new Map(), misses: new Map(), queues: new Map() }
}

/** Runs `check` once every earlier check of `name` has settled, in the order of arrival. */
export function oneAtATime<T>(g: GuessingState, name: string, check: () => Promise<T>): Promise<T> {
  const run = (g.queues.get(name) ?? Promise.resolve()).then(check)
  const settled = run.then(
    () => {},
    () => {},
  )
  g.queues.set(name, settled)
  void settled.then(() => {
    if (g.queues.get(name) === settled) g.queues.delete(name)
  })
  return run
}

/** Seconds until another code may go to this slot; 0 when one may go now (and it is counted as sent). */
export function takeSmsSend(g: GuessingState, slot: string, now: number): number {
  const last = g.smsSentAt.get(slot)
  if (last !== undefined && now - last < RESEND_MS) return Math.ceil((RESEND_MS - (now - last)) / 1000)
  g.smsSentAt.set(slot, now)
  return 0
}

/** Minutes left of a lock on `name`; 0 when it is not locked. */
export function lockedMinutes(g: GuessingState, name: string, now: number): number {
  const entry = g.misses.get(name)
  return entry && entry.lockedUntil > now ? Math.ceil((entry.lockedUntil - now) / 60000) : 0
}

/** Counts a wrong try; the fifth in a row locks `name` and starts the count again. True when it locked. */
export function recordMiss(g: GuessingState, name: string, now: number): boolean {
  const entry = g.misses.get(name) ?? { count: 0, lockedUntil: 0 }
  entry.count += 1
  const locks = entry.count >= MAX_MISSES
  if (locks) Object.assign(entry, { count: 0, lockedUntil: now + LOCK_MS })
  g.misses.set(name, entry)
  return locks
}

/** A right answer ends the run of misses. */
export function clearMisses(g: GuessingState, name: string): void {
  g.misses.delete(name)
}

export const passwordLockMsg = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`
export const payPasswordLockMsg = (minutes: number) => `支付密码错误次数过多，请${minutes}分钟后再试`
export const smsResendMsg = (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`
