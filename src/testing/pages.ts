/**
 * A page host mounted on a small page table, for tests of navigation and
 * of pages. Each fake page records its hooks.
 */
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { vi } from 'vitest'
import { PageHost, installLifecycleHooks, registerPageLoaders, registerPageTable, type PageRow } from '@/platform/pages'

export type HookLog = string[]

export function recordingPage(name: string, log: HookLog, extra: Record<string, unknown> = {}) {
  const hook = (hookName: string) =>
    function (this: unknown, arg?: unknown) {
      log.push(arg && typeof arg === 'object' && Object.keys(arg).length ? `${name}.${hookName} ${JSON.stringify(arg)}` : `${name}.${hookName}`)
    }
  return defineComponent({
    name,
    render: () => h('div', { class: `fake-${name}` }, name),
    onLoad: hook('onLoad'),
    onShow: hook('onShow'),
    onHide: hook('onHide'),
    onUnload: hook('onUnload'),
    ...extra,
  })
}

/** Lets pending replies and renders run; with fake timers it moves no clock forward. */
export async function flush(): Promise<void> {
  if (vi.isFakeTimers()) {
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(0)
      for (let j = 0; j < 10; j++) await Promise.resolve()
      await nextTick()
    }
    return
  }
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

export function mountHost(rows: PageRow[], components: Record<string, ReturnType<typeof defineComponent>>): { app: App; el: HTMLElement; unmount(): void } {
  registerPageTable(rows)
  registerPageLoaders(Object.fromEntries(Object.entries(components).map(([route, c]) => [route, () => Promise.resolve(c)])))
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render: () => h(PageHost) })
  installLifecycleHooks(app)
  app.mount(el)
  return {
    app,
    el,
    unmount() {
      app.unmount()
      el.remove()
    },
  }
}
