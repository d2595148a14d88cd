/**
 * Payment through a payment platform (WeChat Pay, Alipay): the server's
 * `orderInfo` is handed to the provider unchanged and the promise settles
 * with the provider's answer. A browser has no payment platform of its own:
 * the composition root sets the backend, the clearly named stand-in in
 * stand-in builds only; without one every payment fails.
 */

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentFailure {
  errMsg: string
  /** The user closed the payment without paying. */
  cancelled: boolean
}

export interface PaymentBackend {
  /** Resolves when the provider reports the payment made; rejects with a `PaymentFailure` otherwise. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<void>
}

type BackendSource = PaymentBackend | (() => Promise<PaymentBackend>)

let source: BackendSource | null = null
let backend: Promise<PaymentBackend> | null = null

/** The backend, or a loader of it that runs on the first payment. */
export function setPaymentBackend(next: BackendSource | null): void {
  source = next
  backend = null
}

export async function requestPayment(options: { provider: PaymentProvider; orderInfo: unknown }): Promise<void> {
  if (!backend && source) backend = typeof source === 'function' ? source() : Promise.resolve(source)
  const current = await backend
  if (!current) throw { errMsg: 'requestPayment:fail no payment platform', cancelled: false } satisfies PaymentFailure
  return current.pay(options.provider, options.orderInfo)
}
