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

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  const h = typeof window === 'undefined' ? 812 : window.innerHeight
  return {
    statusBarHeight: state.statusBarHeight,
    platform: state.platform,
    windowWidth: Math.min(w, PHONE_MAX_WIDTH),
    windowHeight: h,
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
