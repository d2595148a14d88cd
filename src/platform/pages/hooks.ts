import type { App, ComponentPublicInstance } from 'vue'

/** Page and app hooks given as options; a mixin's hook and the page's own both run, mixins first. */
export const LIFECYCLE_HOOKS = [
  'onLaunch',
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
  'onShareAppMessage',
  'onNavigationBarButtonTap',
  'onNavigationBarSearchInputChanged',
  'onNavigationBarSearchInputConfirmed',
] as const

export type LifecycleHook = (typeof LIFECYCLE_HOOKS)[number]

type HookFn = (...args: any[]) => unknown

function asList(v: unknown): HookFn[] {
  if (!v) return []
  return (Array.isArray(v) ? v : [v]) as HookFn[]
}

export function mergeHooks(parent: unknown, child: unknown): HookFn[] | undefined {
  const merged = [...asList(parent), ...asList(child)]
  return merged.length ? Array.from(new Set(merged)) : undefined
}

export function installLifecycleHooks(app: App): void {
  for (const name of LIFECYCLE_HOOKS) app.config.optionMergeStrategies[name] = mergeHooks
}

/** Runs every function of a hook on the instance and gives their results. */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: LifecycleHook, ...args: unknown[]): unknown[] {
  if (!vm) return []
  const results: unknown[] = []
  for (const fn of asList((vm.$options as Record<string, unknown>)[name])) {
    try {
      results.push(fn.apply(vm, args))
    } catch (err) {
      console.error(`[page] ${name} failed`, err)
    }
  }
  return results
}
