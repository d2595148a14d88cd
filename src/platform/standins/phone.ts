/** The phone-call recorder of stand-in builds and tests: every number asked for, kept for the `phone` test hook. */
import { observePhoneCalls } from '../phone'
import { addTestHook } from '../test-hooks'

const calls: string[] = []

export const phoneControl = {
  calls: (): readonly string[] => [...calls],
  reset(): void {
    calls.length = 0
  },
}

export function installPhoneStandIn(): void {
  observePhoneCalls((number) => calls.push(number))
  addTestHook('phone', phoneControl)
}
