/** The store page's own rules: the top bar's fade and the header facts. */
import { upx2px } from '@/platform/device'

/** Scroll offset (in layout units) at which the top bar is fully drawn. */
export const FADE_UNITS = 372
/** Height in px of the top bar below the status bar; the sticky tab bar stands under it. */
export const NAV_HEIGHT = 44
/** The notice folds when it is longer than this. */
export const NOTICE_FOLD = 24

/** The top bar's opacity at a scroll offset in px: the offset over 372 units, two decimals, at most 1. */
export function navAlpha(scrollTop: number): number {
  const a = Math.round((scrollTop / upx2px(FADE_UNITS)) * 100) / 100
  return Math.min(1, a)
}

/** The raw ratio before the cap, which decides the status bar's text style. */
export function rawAlpha(scrollTop: number): number {
  return Math.round((scrollTop / upx2px(FADE_UNITS)) * 100) / 100
}

export function couponNames(list: unknown): string {
  return Array.isArray(list) ? list.map((c: { name?: unknown }) => String(c?.name ?? '')).join(',') : ''
}

/** The merchant tab scrolls by itself once the header is scrolled away to within 84 units and the status bar. */
export function mountingReached(headerHeight: number, statusBar: number, scrollTop: number): boolean {
  return headerHeight - upx2px(84) - statusBar <= scrollTop
}
