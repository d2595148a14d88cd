/**
 * The push service of the platform. A browser has none: the client id is the
 * configured one (empty means none) and no notification ever arrives. Stand-in
 * builds swap in the push stand-in (`standins/push.ts`) from main.ts, which
 * delivers what tests ask of it.
 */
import { platformSettings } from './settings'

export interface PushMessage {
  content: string
  [field: string]: unknown
}

export type PushReceiveHandler = (message: PushMessage) => void
export type PushClickHandler = (message: PushMessage) => void

/** Where notifications come from: its client id, and the two ways it reaches the app. */
export interface PushSource {
  clientId(): string
}

const receiveHandlers: PushReceiveHandler[] = []
const clickHandlers: PushClickHandler[] = []

let source: PushSource = { clientId: () => platformSettings().pushClientId }

export function usePushSource(next: PushSource): void {
  source = next
}

export function getClientInfo(): { clientid: string } {
  return { clientid: getClientId() }
}

/** This installation's push client id, or "" when there is none. */
export function getClientId(): string {
  return source.clientId()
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

/** What a push source calls when a notification arrives or is tapped. */
export const pushDelivery = {
  receive(message: PushMessage): void {
    deliver(receiveHandlers, message)
  },
  click(message: PushMessage): void {
    deliver(clickHandlers, message)
  },
  /** Forgets every handler. */
  forgetHandlers(): void {
    receiveHandlers.length = 0
    clickHandlers.length = 0
  },
}
