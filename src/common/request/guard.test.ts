/*
 * Runs `guarded` against a plain page object and reads its `sending` flag before, during and after
 * a call. The cases cover a refused second call, release after each way a call can end, and a flag
 * kept by request.
 */
import { describe, expect, it } from 'vitest'
import { guarded } from './guard'

const settle = (outcome: 'reply' | 'failure' | 'throw') => () => {
  if (outcome === 'throw') throw new Error('broke')
  return outcome === 'reply' ? Promise.resolve('ok') : Promise.reject(new Error('no reply'))
}

describe('the submit guard', () => {
  it('refuses a second tap while the first is out', async () => {
    const page = { sending: false }
    let release!: (v: string) => void
    const first = guarded(page, 'sending', () => new Promise<string>((r) => (release = r)))
    expect(page.sending).toBe(true)
    let ran = false
    // The refused call returns without invoking its callback, so it settles while the first
    // promise is still pending and `ran` stays false.
    expect(await guarded(page, 'sending', async () => (ran = true))).toBeUndefined()
    release('done')
    expect([await first, ran, page.sending]).toEqual(['done', false, false])
  })

  it.each(['reply', 'failure', 'throw'] as const)('releases the flag after a %s', async (outcome) => {
    const page = { sending: false }
    // `guarded` passes the failure on to its caller; catching it here lets the flag check run.
    await guarded(page, 'sending', settle(outcome)).catch(() => 'failed')
    expect(page.sending).toBe(false)
  })

  it('holds the flag after a result it is told to keep, and only then', async () => {
    const page = { sending: false }
    await guarded(page, 'sending', async () => ({ ok: false }), (r) => r.ok)
    expect(page.sending).toBe(false)
    await guarded(page, 'sending', async () => ({ ok: true }), (r) => r.ok)
    expect(page.sending).toBe(true)
  })
})
