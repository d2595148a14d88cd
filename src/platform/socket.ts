/**
 * Socket.IO connections, over the WebSocket transport only. The chat
 * service sees one object per connection; reconnection events, which the
 * client library raises on its connection manager, are offered on it too.
 */
import { io, type Socket } from 'socket.io-client'
import { networkTimeouts } from './http'

export type SocketListener = (...args: any[]) => void

export interface ChatSocket {
  readonly connected: boolean
  on(event: string, fn: SocketListener): void
  emit(event: string, ...args: unknown[]): void
  /** Closes the connection for good: no reconnection follows. */
  close(): void
  removeAllListeners(): void
}

const MANAGER_EVENTS = new Set(['reconnect', 'reconnect_attempt', 'reconnect_error', 'reconnect_failed'])

export interface ConnectOptions {
  timeout?: number
}

class BrowserSocket implements ChatSocket {
  constructor(private socket: Socket) {}

  get connected(): boolean {
    return this.socket.connected
  }

  on(event: string, fn: SocketListener): void {
    if (MANAGER_EVENTS.has(event)) this.socket.io.on(event as 'reconnect', fn)
    else this.socket.on(event, fn)
  }

  emit(event: string, ...args: unknown[]): void {
    this.socket.emit(event, ...args)
  }

  close(): void {
    this.socket.disconnect()
  }

  removeAllListeners(): void {
    this.socket.removeAllListeners()
    for (const event of MANAGER_EVENTS) this.socket.io.off(event as 'reconnect')
  }
}

export function connectSocket(url: string, options: ConnectOptions = {}): ChatSocket {
  const socket = io(url, {
    transports: ['websocket'],
    timeout: options.timeout ?? networkTimeouts.socket,
    // every connection gets a manager of its own, so closing one never touches another
    forceNew: true,
  })
  return new BrowserSocket(socket)
}
