/** Component tests: a viewport the test scrolls, in place of IntersectionObserver. */
import { vi } from 'vitest'

export function fakeViewport() {
  const observed = new Map<Element, IntersectionObserverCallback>()
  class FakeObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(el: Element) {
      observed.set(el, this.callback)
    }
    disconnect() {
      for (const [el, callback] of observed) if (callback === this.callback) observed.delete(el)
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return {
    /** Brings `el` into view or takes it out. */
    scroll(el: Element, onScreen: boolean) {
      observed.get(el)?.([{ isIntersecting: onScreen, target: el } as IntersectionObserverEntry], {} as IntersectionObserver)
    },
    watched: () => [...observed.keys()],
  }
}
