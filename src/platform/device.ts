/**
 * What the app knows of the device. A browser has no status bar or platform
 * switch, so those come from settings; stand-in builds and tests change them
 * through the device stand-in (`standins/device.ts`).
 */
import { reactive } from 'vue'

export type PlatformName = 'android' | 'ios'

const state = reactive({
  statusBarHeight: Number(import.meta.env.VITE_STATUS_BAR_HEIGHT ?? 20) || 20,
  platform: 'android' as PlatformName,
  safeAreaBottom: 0,
  online: typeof navigator === 'undefined' ? true : navigator.onLine !== false,
})

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => (state.online = true))
  window.addEventListener('offline', () => (state.online = false))
}

/** The phone-width column the app renders in (the whole window on a phone). */
export const PHONE_MAX_WIDTH = 480

export interface SystemInfo {
  statusBarHeight: number
  platform: PlatformName
  windowWidth: number
  windowHeight: number
  safeAreaInsets: { bottom: number }
}

/**
 * The window's size, read once and again after a resize: reading it afresh
 * lays out the document, which a page that asks while it mounts would
 * otherwise pay before its first paint.
 */
let windowSize: { w: number; h: number } | null = null
if (typeof window !== 'undefined') window.addEventListener('resize', () => (windowSize = null))

export function getSystemInfoSync(): SystemInfo {
  const size = typeof window === 'undefined' ? { w: 375, h: 812 } : (windowSize ??= { w: window.innerWidth, h: window.innerHeight })
  return {
    statusBarHeight: state.statusBarHeight,
    platform: state.platform,
    windowWidth: Math.min(size.w, PHONE_MAX_WIDTH),
    windowHeight: size.h,
    safeAreaInsets: { bottom: state.safeAreaBottom },
  }
}

/** Layout units: 750 of them span the window width. */
export function upx2px(units: number): number {
  return (units * getSystemInfoSync().windowWidth) / 750
}

export function hideKeyboard(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

export function isOnline(): boolean {
  return state.online
}

export const deviceState = state
