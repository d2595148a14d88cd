/** Page services, also reached by natively rendered pages through the app's shared data. */
import { showModal, type ModalOptions } from '@/platform/feedback'
import { getBiometricLevel } from '@/platform/runtime'
import { store } from '@/store'
import { navigateToLogin } from './login-page'

export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number, immediate = false): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return (...args: A) => {
    const callNow = immediate && !timer
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      if (!immediate) fn(...args)
    }, wait)
    if (callNow) fn(...args)
  }
}

export const util = {
  showModal(options: ModalOptions): void {
    void showModal(options)
  },
  actionAuth(fn: () => void): void {
    if (store.getters.isLogin) fn()
  },
  debounce,
  biometrics(): Promise<number> {
    return getBiometricLevel()
  },
  navigateToLogin,
}

export type Util = typeof util
