/**
 * What the account pages share: the masked phone, the cache size as shown,
 * the orders of a refused cancellation, the id of the signed-in user as
 * stored and whether the user has a password.
 */
import { appGlobal } from '@/common/app-global'
import { http, isOk } from '@/common/request'
import { storedUser } from '@/common/session'

/** "13800138000" → "138****8000". */
export function maskPhone(phone: string): string {
  return phone ? `${phone.slice(0, 3)}****${phone.slice(7)}` : ''
}

const UNITS: [number, string][] = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
]

/** 0 → "0B", 1023 → "1023B", 1536 → "1.50KB", 1048576 → "1.00MB". */
export function cacheSizeText(bytes: number | string): string {
  const n = Math.floor(Number(bytes)) || 0
  if (n <= 0) return '0B'
  for (const [size, unit] of UNITS) if (n >= size) return `${(n / size).toFixed(2)}${unit}`
  return `${n}B`
}

export interface BlockingOrders {
  express?: unknown
  not_receive?: unknown
  not_yet_shipped?: unknown
}

const texts = (list: unknown): string[] => (Array.isArray(list) ? list.map((n) => String(n)) : [])

/** The order numbers of a refused cancellation, in the order express, not received, not yet shipped. */
export function blockingOrderList(data: BlockingOrders | null | undefined): string[] {
  return [...texts(data?.express), ...texts(data?.not_receive), ...texts(data?.not_yet_shipped)]
}

/** The `id` of the user record kept under USER_INFO; empty when none. */
export function storedUserId(): string {
  const id = storedUser()?.id
  return id != null ? String(id) : ''
}

type PasswordFlag = 'is_password' | 'is_pay_password'

/** Whether the user has a login (`is_password`) or pay (`is_pay_password`) password; undefined when the server does not say. */
export function hasPassword(flag: PasswordFlag): Promise<boolean | undefined> {
  return http.post<Partial<Record<PasswordFlag, unknown>> | null>(appGlobal.apiUrls.postloginIsHavePassword).then(
    (res) => (isOk(res.data) ? Boolean(Number(res.data.data?.[flag])) : undefined),
    () => undefined,
  )
}
