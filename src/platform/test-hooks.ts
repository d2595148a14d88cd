/**
 * Test hooks on `window.__velluno` in development builds: what a phone
 * would do that a browser cannot (launch links, push, the platform switch);
 * the stand-ins of stand-in builds add theirs.
 */
import { networkTimeouts } from './http'
import * as pages from './pages'
import * as storage from './storage'
import { tabBarState } from './tab-bar'

const hooks: Record<string, unknown> = {
  networkTimeouts,
  pages,
  storage,
  tabBar: tabBarState,
}

/** A hook that an init script can script before the app loads, by putting a value on `window.__velluno`. */
interface PresetHook {
  preset(value: unknown): void
}

const takesPreset = (value: unknown): value is PresetHook => typeof (value as PresetHook | null)?.preset === 'function'

/** Values left by an init script for hooks whose module has not loaded yet. */
const presets = new Map<string, unknown>()

export function addTestHook(name: string, value: unknown): void {
  hooks[name] = value
  if (presets.has(name) && takesPreset(value)) {
    value.preset(presets.get(name))
    presets.delete(name)
  }
}

export function installTestHooks(): void {
  const w = window as unknown as { __velluno?: Record<string, unknown> }
  const early = w.__velluno
  if (early && early !== hooks) {
    for (const [name, value] of Object.entries(early)) {
      const hook = hooks[name]
      if (takesPreset(hook)) hook.preset(value)
      else if (hook === undefined) presets.set(name, value)
    }
  }
  w.__velluno = hooks
}
