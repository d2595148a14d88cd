/**
 * `v-on-screen="(onScreen) => …"`: tells whether the element is in the
 * viewport, at mount and on every change, so that what moves on it (a
 * carousel's autoplay) can stand still while it is scrolled away or its page
 * is hidden. Without IntersectionObserver an element counts as on screen.
 */
import type { Directive } from 'vue'

type Listener = (onScreen: boolean) => void

const watched = new WeakMap<Element, { listener: Listener; observer: IntersectionObserver }>()

export const vOnScreen: Directive<Element, Listener> = {
  mounted(el, binding) {
    if (typeof IntersectionObserver !== 'function') return
    const observer = new IntersectionObserver((entries) => {
      const latest = entries[entries.length - 1]
      if (latest) watched.get(el)?.listener(latest.isIntersecting)
    })
    watched.set(el, { listener: binding.value, observer })
    observer.observe(el)
  },
  updated(el, binding) {
    const entry = watched.get(el)
    if (entry) entry.listener = binding.value
  },
  unmounted(el) {
    watched.get(el)?.observer.disconnect()
    watched.delete(el)
  },
}
