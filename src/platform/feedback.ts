/**
 * Toasts, the loading indicator, the modal confirm and the action sheet.
 * Toast and loading share one overlay slot: a toast replaces a visible spinner.
 * The modal and the sheet load with their first use (see sheets.ts).
 */
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'
import './feedback.css'
import type { ModalOptions } from './sheets'

export type { ModalOptions } from './sheets'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  position?: 'bottom' | 'default' | 'center' | 'top'
  duration?: number
}

let loadingShown = false

type ToastWatcher = (options: ToastOptions) => void
const toastWatchers = new Set<ToastWatcher>()

/** Calls `fn` with every toast shown from now on, until the returned stop runs. */
export function watchToasts(fn: ToastWatcher): () => void {
  toastWatchers.add(fn)
  return () => void toastWatchers.delete(fn)
}

export function showToast(options: ToastOptions): void {
  loadingShown = false
  for (const fn of [...toastWatchers]) fn(options)
  const icon = options.icon ?? 'none'
  vantToast({
    message: options.title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
    position: options.position === 'bottom' ? 'bottom' : options.position === 'top' ? 'top' : 'middle',
    duration: options.duration ?? 1500,
    forbidClick: false,
    className: 'platform-toast',
  })
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  // The mask is a clear layer over the screen that takes the taps: a class on
  // the body instead would restyle the whole document as the spinner shows and again as it goes.
  const mask = options.mask ? { overlay: true, overlayClass: 'platform-loading-mask', overlayStyle: { background: 'transparent' } } : {}
  showLoadingToast({ message: options.title ?? '', duration: 0, className: 'platform-loading', ...mask })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

const sheets = () => import('./sheets')

export function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return sheets().then((m) => m.showModal(options))
}

/** Resolves with the tapped index, or -1 when dismissed. */
export function showActionSheet(options: { itemList: string[] }): Promise<number> {
  return sheets().then((m) => m.showActionSheet(options))
}
