/**
 * Phone calls. The number goes to the system dialler as a `tel:` link; only
 * the characters a dialler takes are kept. Stand-in builds and tests also
 * record every call (`standins/phone.ts`).
 */

type CallObserver = (number: string) => void

let observer: CallObserver | null = null

/** Something told of every number asked for, before it is dialled. */
export function observePhoneCalls(next: CallObserver | null): void {
  observer = next
}

/** What a dialler accepts of a number; anything else is dropped. */
export function dialable(number: string): string {
  return number.replace(/[^0-9+*#,;]/g, '')
}

/** An empty number asks for nothing. */
export function makePhoneCall(options: { phoneNumber: string }): void {
  const number = String(options.phoneNumber ?? '')
  observer?.(number)
  const digits = dialable(number)
  if (!digits || typeof document === 'undefined' || import.meta.env.MODE === 'test') return
  const link = document.createElement('a')
  link.href = `tel:${digits}`
  link.click()
}
