/*
 * Tests the expiry checks without real time or a server: the test moves the clock and decides when
 * and how an open check is answered. A run that is let through lands in `pending`; answering it
 * leads, once the promise callbacks have run, to `settled` or `told`, and after a refusal or
 * failure to a new wait.
 */
import { describe, expect, it } from 'vitest'
import { createExpiryChecks, type ExpiryOutcome } from './expiry'

function harness() {
  let clock = 0
  const pending: { sn: string; settle: (o: ExpiryOutcome) => void }[] = []
  const told: string[] = []
  const settled: string[] = []
  const checks = createExpiryChecks({
    check: (sn) => new Promise((settle) => pending.push({ sn, settle })),
    onSettled: (sn) => settled.push(sn),
    onRefused: (msg) => told.push(msg),
    now: () => clock,
  })
  // Promise callbacks run before a timer does, so after this the answer has reached `settle` and
  // any wait is stored.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { checks, pending, told, settled, flush, advance: (ms: number) => (clock += ms) }
}

describe('the cancel at expiry', () => {
  it('asks once per order while a check is out, whatever the ticks', async () => {
    const h = harness()
    for (let i = 0; i < 5; i++) h.checks.run('A')
    h.checks.run('B')
    expect(h.pending.map((p) => p.sn)).toEqual(['A', 'B'])
    h.pending[0].settle({ kind: 'settled' })
    await h.flush()
    expect(h.settled).toEqual(['A'])
  })

  it('tells a refusal once and waits longer after each one before asking again', async () => {
    const h = harness()
    const refuse = async () => {
      h.pending.shift()!.settle({ kind: 'refused', msg: '订单未超过支付时间' })
      await h.flush()
    }
    h.checks.run('A')
    await refuse()
    h.checks.run('A')
    expect(h.pending).toHaveLength(0)
    h.advance(2000)
    h.checks.run('A')
    await refuse()
    // The second refusal came at 2000 and doubled the wait to 4000 ms, so a run at 4000 is still
    // too early and one at 6000 is let through.
    h.advance(2000)
    h.checks.run('A')
    expect(h.pending).toHaveLength(0)
    h.advance(2000)
    h.checks.run('A')
    expect(h.pending).toHaveLength(1)
    await refuse()
    expect(h.told).toEqual(['订单未超过支付时间'])
  })

  it('tries again after a failure without telling anything', async () => {
    const h = harness()
    h.checks.run('A')
    h.pending.shift()!.settle({ kind: 'failed' })
    await h.flush()
    h.advance(2000)
    h.checks.run('A')
    expect(h.pending).toHaveLength(1)
    expect(h.told).toEqual([])
  })
})
