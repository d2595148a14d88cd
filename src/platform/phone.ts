/**
 * Phone calls. The number goes to the system dialler as a `tel:` link; only
 * the characters a dialler takes are kept. Every call is recorded for tests.
 */
import { addTestHook } from './test-hooks'

const calls: string[] = []

/** What a dialler accepts of a number; anything else is dropped. */
export function dialable(number: string): string {
  return number.replace(/[^0-9+*#,;]/g, '')
}

/** An empty number asks for nothing. */
export function makePhoneCall(options: { phoneNumber: string }): void {
  const number = String(options.phoneNumber ?? '')
  calls.push(number)
  const digits = dialable(number)
  if (!digits || typeof document === 'undefined' || import.meta.env.MODE === 'test') return
  const link = document.createElement('a')
  link.href = `tel:${digits}`
  link.click()
}

export const phoneControl = {
  calls: (): readonly string[] => [...calls],
  reset(): void {
    calls.length = 0
  },
}

addTestHook('phone', phoneControl)
