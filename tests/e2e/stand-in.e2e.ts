/** The browser tests' stand-in: once stopped, nothing of it runs or answers. */
import { describe, expect, it } from 'vitest'
import { groupAlive, startStandIn } from './support'

describe('the stand-in of a test file', () => {
  it('stops with its whole process tree', async () => {
    const standIn = await startStandIn()
    expect((await fetch(`${standIn.url}/__stand-in/calls`)).status).toBe(200)
    await standIn.stop()
    expect(groupAlive(standIn.pid)).toBe(false)
    await expect(fetch(`${standIn.url}/__stand-in/calls`)).rejects.toThrow()
  })
})
