/**
 * The push stand-in of stand-in builds and tests: notifications arrive and are
 * tapped only through the test hooks `push.simulateReceive({content})` and
 * `push.simulateClick()`, and a test may give the installation a client id.
 */
import { platformSettings } from '../settings'
import { pushDelivery, usePushSource, type PushMessage } from '../push'
import { addTestHook } from '../test-hooks'

/** A test's own client id; null means the configured one. */
let clientId: string | null = null

export const pushControl = {
  simulateReceive(message: Partial<PushMessage> = {}): void {
    pushDelivery.receive({ ...message, content: String(message.content ?? '') })
  },
  simulateClick(message: Partial<PushMessage> = {}): void {
    pushDelivery.click({ ...message, content: String(message.content ?? '') })
  },
  setClientId(id: string): void {
    clientId = id
  },
  /** Test use: forget every handler and go back to the configured id. */
  reset(): void {
    pushDelivery.forgetHandlers()
    clientId = null
  },
}

export function installPushStandIn(): void {
  usePushSource({ clientId: () => clientId ?? platformSettings().pushClientId })
  addTestHook('push', pushControl)
}
