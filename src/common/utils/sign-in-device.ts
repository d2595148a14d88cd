/** The device fields that every sign-in request carries. */
import { getClientId } from '@/platform/push'
import { getSystemInfoSync } from '@/platform/device'

export interface SignInDevice {
  /** This installation's push client id, or "" when there is none. */
  client_id: string
  /** 1 on iOS, 2 on any other platform. */
  appSystem: 1 | 2
}

export function signInDevice(): SignInDevice {
  return {
    client_id: getClientId() || '',
    appSystem: getSystemInfoSync().platform === 'ios' ? 1 : 2,
  }
}
