/**
 * Laid-out sizes of page elements and the status bar's text style. In the
 * browser the status bar belongs to the device, so its style is only kept here.
 */
export interface ElementSize {
  width: number
  height: number
}

/** The size in px of the first element that matches `selector` under `root`; null when none does. */
export function measureElement(root: ParentNode | null | undefined, selector: string): ElementSize | null {
  const el = root?.querySelector(selector)
  if (!el) return null
  const rect = el.getBoundingClientRect()
  return { width: rect.width, height: rect.height }
}

const inView = (img: HTMLImageElement) => {
  const r = img.getBoundingClientRect()
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
}
const arrival = (img: HTMLImageElement) =>
  new Promise<void>((done) => {
    img.addEventListener('load', () => done(), { once: true })
    img.addEventListener('error', () => done(), { once: true })
  })

/**
 * Resolves once no picture laid out in view is still coming (those that
 * appear while the first ones arrive included), or after `maxMs` at the latest.
 */
export async function picturesInView(maxMs: number): Promise<void> {
  const end = performance.now() + maxMs
  for (;;) {
    const waiting = [...document.querySelectorAll('img')].filter((img) => !img.complete && inView(img))
    const left = end - performance.now()
    if (!waiting.length || left <= 0) return
    await Promise.race([Promise.all(waiting.map(arrival)), new Promise<void>((done) => setTimeout(done, left))])
  }
}

export type StatusBarStyle = 'light' | 'dark'

let statusBarStyle: StatusBarStyle = 'light'

export function getStatusBarStyle(): StatusBarStyle {
  return statusBarStyle
}

export function setStatusBarStyle(style: StatusBarStyle): void {
  statusBarStyle = style
}
