/** Short toasts that never block and never wait; callers that leave a page wait themselves. */
import { showToast } from '@/platform/feedback'

export const message = {
  info(text: string, type?: 'success'): void {
    showToast({ title: String(text ?? ''), icon: type === 'success' ? 'success' : 'none' })
  },
  success(text: string): void {
    showToast({ title: String(text ?? ''), icon: 'success' })
  },
  error(text: string): void {
    showToast({ title: String(text ?? ''), icon: 'error' })
  },
  tips(text: string): void {
    showToast({ title: String(text ?? ''), icon: 'none', position: 'bottom' })
  },
}
