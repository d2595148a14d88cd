/*
 * Runs connectSocket against a fake socket.io-client that records each connection's address,
 * options, listeners and disconnect, so no network is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { connectSocket } from './socket'

/**
 * vi.mock is moved above the imports, so the list its factory writes to is hoisted with it.
 */
const made = vi.hoisted(() => [] as Array<{ url: string; options: Record<string, unknown>; on: string[]; managerOn: string[]; disconnected: boolean }>)

vi.mock('socket.io-client', () => ({
  io: (url: string, options: Record<string, unknown>) => {
    const record = { url, options, on: [] as string[], managerOn: [] as string[], disconnected: false }
    made.push(record)
    return {
      connected: false,
      // Kept apart from managerOn: a 'reconnect' listener put on the socket itself would break the
      // exact array match below.
      on: (e: string) => record.on.push(e),
      emit: () => {},
      disconnect: () => (record.disconnected = true),
      removeAllListeners: () => {},
      io: { on: (e: string) => record.managerOn.push(e), off: () => {} },
    }
  },
}))

describe('connectSocket', () => {
  it('uses the WebSocket transport only, with the socket time-out, on a connection of its own', () => {
    const socket = connectSocket('wss://chat.example.com')
    socket.on('connect', () => {})
    socket.on('reconnect', () => {})
    socket.close()
    // No timeout was passed, so 60000 must come from networkTimeouts.socket.
    expect(made[0]).toMatchObject({
      url: 'wss://chat.example.com',
      options: { transports: ['websocket'], timeout: 60000, forceNew: true },
      on: ['connect'],
      managerOn: ['reconnect'],
      disconnected: true,
    })
  })
})
