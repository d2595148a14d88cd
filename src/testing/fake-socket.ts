/**
 * An in-memory chat socket for unit tests: the test plays the server with
 * `serverEmit`, and reads what the app sent from `sent`.
 */
import type { ChatSocket, SocketListener } from '@/platform/socket'

export class FakeSocket implements ChatSocket {
  connected = false
  closed = false
  sent: Array<{ event: string; args: unknown[] }> = []
  private listeners = new Map<string, SocketListener[]>()

  constructor(readonly url: string, readonly options: unknown = {}) {}

  on(event: string, fn: SocketListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn])
  }

  emit(event: string, ...args: unknown[]): void {
    if (!this.closed) this.sent.push({ event, args })
  }

  close(): void {
    this.closed = true
    this.connected = false
  }

  removeAllListeners(): void {
    this.listeners.clear()
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, l) => n + l.length, 0)
  }

  /** Delivers a server event (or `connect`, `reconnect`, `disconnect`) to the app's handlers. */
  serverEmit(event: string, ...args: unknown[]): void {
    if (event === 'connect' || event === 'reconnect') this.connected = true
    if (event === 'disconnect') this.connected = false
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(...args)
  }
}
