/**
 * The cancel of an unpaid order whose payment time has run out, asked of the
 * server from a page's one-second tick. One check per order at a time; after
 * a check that changed nothing (a refusal, no reply) the order waits, longer
 * each time, before it is tried again, and a refusal is told once. The server
 * holds the deadline: a phone whose clock runs ahead only meets refusals.
 */

export type ExpiryOutcome =
  /** The order was found paid, or it is cancelled now: reload. */
  | { kind: 'settled' }
  /** The server refused the cancel; `msg` is its reason. */
  | { kind: 'refused'; msg: string }
  /** No reply, or the order could not be read. */
  | { kind: 'failed' }

export interface ExpiryDeps {
  /** Looks the order up and cancels it with `type` 3 unless it is paid. */
  check(orderSn: string): Promise<ExpiryOutcome>
  onSettled(orderSn: string): void
  onRefused(msg: string): void
  now(): number
}

const FIRST_WAIT_MS = 2000
const LONGEST_WAIT_MS = 60000

export function createExpiryChecks(deps: ExpiryDeps) {
  const inFlight = new Set<string>()
  const waits = new Map<string, { until: number; wait: number; told: boolean }>()

  function run(orderSn: string): void {
    if (!orderSn || inFlight.has(orderSn)) return
    const held = waits.get(orderSn)
    if (held && deps.now() < held.until) return
    inFlight.add(orderSn)
    void deps.check(orderSn).then(
      (outcome) => settle(orderSn, outcome),
      () => settle(orderSn, { kind: 'failed' }),
    )
  }

  function settle(orderSn: string, outcome: ExpiryOutcome): void {
    inFlight.delete(orderSn)
    if (outcome.kind === 'settled') {
      waits.delete(orderSn)
      deps.onSettled(orderSn)
      return
    }
    const held = waits.get(orderSn)
    const wait = held ? Math.min(held.wait * 2, LONGEST_WAIT_MS) : FIRST_WAIT_MS
    const told = held?.told ?? false
    if (outcome.kind === 'refused' && !told) deps.onRefused(outcome.msg)
    waits.set(orderSn, { until: deps.now() + wait, wait, told: told || outcome.kind === 'refused' })
  }

  return {
    run,
    /** Orders no longer shown are forgotten. */
    forget(keep: Iterable<string>): void {
      const kept = new Set(keep)
      for (const sn of waits.keys()) if (!kept.has(sn)) waits.delete(sn)
    },
    busy: (orderSn: string) => inFlight.has(orderSn),
  }
}

export type ExpiryChecks = ReturnType<typeof createExpiryChecks>
