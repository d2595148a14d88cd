/**
 * The push service of the platform. A browser has none: the client id is a
 * setting (empty means none), and notifications arrive and are tapped only
 * through the test hooks `push.simulateReceive({content})` and `push.simulateClick()`.
 */
import { platformSettings } from './settings'
import { addTestHook } from './test-hooks'

export interface PushMessage {
  content: string
  [field: string]: unknown
}

export type PushReceiveHandler = (message: PushMessage) => void
export type PushClickHandler = (message: PushMessage) => void

/** A test's own client id; null means the configured one. */
let clientId: string | null = null
const receiveHandlers: PushReceiveHandler[] = []
const clickHandlers: PushClickHandler[] = []

export function getClientInfo(): { clientid: string } {
  return { clientid: getClientId() }
}

/** This installation's push client id, or "" when there is none. */
export function getClientId(): string {
  return clientId ?? platformSettings().pushClientId
}

function subscribe<T>(list: T[], fn: T): () => void {
  list.push(fn)
  return () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
}

/** A notification that arrives while the app runs. Returns the way to stop listening. */
export function onPushReceive(fn: PushReceiveHandler): () => void {
  return subscribe(receiveHandlers, fn)
}

/** A tap on a notification. Returns the way to stop listening. */
export function onPushClick(fn: PushClickHandler): () => void {
  return subscribe(clickHandlers, fn)
}

function deliver<T extends (m: PushMessage) => void>(list: T[], message: PushMessage): void {
  for (const fn of [...list]) {
    try {
      fn(message)
    } catch (err) {
      console.error('[push] a handler failed', err)
    }
  }
}

export const pushControl = {
  simulateReceive(message: Partial<PushMessage> = {}): void {
    deliver(receiveHandlers, { ...message, content: String(message.content ?? '') })
  },
  simulateClick(message: Partial<PushMessage> = {}): void {
    deliver(clickHandlers, { ...message, content: String(message.content ?? '') })
  },
  setClientId(id: string): void {
    clientId = id
  },
  /** Test use: forget every handler and go back to the configured id. */
  reset(): void {
    receiveHandlers.length = 0
    clickHandlers.length = 0
    clientId = null
  },
}

addTestHook('push', pushControl)
