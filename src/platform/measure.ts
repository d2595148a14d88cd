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

export type StatusBarStyle = 'light' | 'dark'

let statusBarStyle: StatusBarStyle = 'light'

export function getStatusBarStyle(): StatusBarStyle {
  return statusBarStyle
}

export function setStatusBarStyle(style: StatusBarStyle): void {
  statusBarStyle = style
}
