/**
 * `v-on-screen="(onScreen) => …"`: tells whether the element is in the
 * viewport, at mount and on every change, so that what moves on it (a
 * carousel's autoplay) can stand still while it is scrolled away. While the
 * element is not drawn at all (its page is hidden) the last answer holds: the
 * page stops what moves on it, and showing the page again changes nothing
 * here, so it is drawn again with no further update. Without
 * IntersectionObserver an element counts as on screen.
 */
import type { Directive } from 'vue'

type Listener = (onScreen: boolean) => void

const drawn = (el: Element) => typeof el.checkVisibility !== 'function' || el.checkVisibility()

const watched = new WeakMap<Element, { listener: Listener; observer: IntersectionObserver }>()

export const vOnScreen: Directive<Element, Listener> = {
  mounted(el, binding) {
    if (typeof IntersectionObserver !== 'function') return
    const observer = new IntersectionObserver((entries) => {
      const latest = entries[entries.length - 1]
      if (!latest || (!latest.isIntersecting && !drawn(el))) return
      watched.get(el)?.listener(latest.isIntersecting)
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
