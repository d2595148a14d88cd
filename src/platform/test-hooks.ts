/**
 * Test hooks on `window.__velluno` in development builds: what a phone
 * would do that a browser cannot (launch links, push, the platform switch).
 */
import { runtimeControl } from './runtime'
import { deviceControl } from './device'
import { networkTimeouts } from './http'
import * as pages from './pages'
import * as storage from './storage'
import { tabBarState } from './tab-bar'

const hooks: Record<string, unknown> = {
  runtime: runtimeControl,
  device: deviceControl,
  networkTimeouts,
  pages,
  storage,
  tabBar: tabBarState,
}

export function addTestHook(name: string, value: unknown): void {
  hooks[name] = value
}

export function installTestHooks(): void {
  ;(window as unknown as { __velluno: typeof hooks }).__velluno = hooks
}
