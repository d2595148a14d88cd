/**
 * The payment stand-in of stand-in builds: a sheet "模拟支付" in place of the
 * provider's own screen, with "支付成功", "支付失败" and "取消支付". On success it
 * sends the stand-in server the notification a provider would send, with the
 * `orderInfo` it was given, and settles once the server has taken it. The
 * `payment` test hook can answer the next sheets without a tap.
 */
import type { PaymentBackend, PaymentFailure, PaymentProvider } from '../payment'
import { addTestHook } from '../test-hooks'

export type StandInPaymentOutcome = 'success' | 'fail' | 'cancel'

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

const control = {
  queued: [] as StandInPaymentOutcome[],
  calls: [] as { provider: PaymentProvider; orderInfo: unknown }[],
}

/** Test hook: answers for the next sheets, in order, and what was asked. */
export const paymentControl = {
  /** Answers an init script left on `window.__velluno.payment` before the first payment. */
  preset(value: unknown): void {
    const list = Array.isArray(value) ? value : [value]
    for (const v of list) if (v === 'success' || v === 'fail' || v === 'cancel') control.queued.push(v)
  },
  next(outcome: StandInPaymentOutcome): void {
    control.queued.push(outcome)
  },
  calls: () => control.calls.map((c) => ({ ...c })),
  reset(): void {
    control.queued = []
    control.calls = []
  },
}

function ask(provider: PaymentProvider): Promise<StandInPaymentOutcome> {
  const queued = control.queued.shift()
  if (queued) return Promise.resolve(queued)
  return new Promise((resolve) => {
    const sheet = document.createElement('div')
    sheet.className = 'payment-standin'
    sheet.innerHTML = `
      <div class="payment-standin__panel" role="dialog" aria-label="模拟支付">
        <div class="payment-standin__title">模拟支付</div>
        <div class="payment-standin__provider"></div>
        <button type="button" class="payment-standin__button payment-standin__button--success" data-outcome="success">支付成功</button>
        <button type="button" class="payment-standin__button" data-outcome="fail">支付失败</button>
        <button type="button" class="payment-standin__button" data-outcome="cancel">取消支付</button>
      </div>`
    sheet.querySelector('.payment-standin__provider')!.textContent = PROVIDER_NAMES[provider]
    sheet.addEventListener('click', (event) => {
      const outcome = (event.target as HTMLElement).closest<HTMLElement>('[data-outcome]')?.dataset.outcome as StandInPaymentOutcome | undefined
      if (!outcome) return
      sheet.remove()
      resolve(outcome)
    })
    document.body.appendChild(sheet)
  })
}

const failure = (provider: PaymentProvider, outcome: 'fail' | 'cancel' | 'notify'): PaymentFailure => ({
  errMsg: `requestPayment:fail ${outcome === 'cancel' ? 'cancel' : provider}`,
  cancelled: outcome === 'cancel',
})

/** The stand-in for the stand-in server at `origin`. */
export function standInPayment(origin: string): PaymentBackend {
  injectStyle()
  return {
    async pay(provider, orderInfo) {
      control.calls.push({ provider, orderInfo })
      const outcome = await ask(provider)
      if (outcome !== 'success') throw failure(provider, outcome)
      const res = await fetch(`${origin}/payment-stand-in/notify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderInfo }),
      }).catch(() => null)
      if (!res?.ok) throw failure(provider, 'notify')
    },
  }
}

function injectStyle(): void {
  if (document.getElementById('payment-standin-style')) return
  const style = document.createElement('style')
  style.id = 'payment-standin-style'
  style.textContent = `
.payment-standin { position: fixed; inset: 0; z-index: 3000; display: flex; align-items: flex-end; background: rgba(0, 0, 0, 0.5); }
.payment-standin__panel { box-sizing: border-box; width: 100%; padding: 20px 16px calc(16px + env(safe-area-inset-bottom)); border-radius: 12px 12px 0 0; background: var(--c-surface); text-align: center; }
.payment-standin__title { font-size: 17px; font-weight: 600; color: var(--c-text); }
.payment-standin__provider { margin: 6px 0 16px; font-size: 14px; color: var(--c-text-3); }
.payment-standin__button { display: block; width: 100%; margin-top: 10px; padding: 12px 0; border: 1px solid var(--c-line); border-radius: 8px; background: var(--c-surface); font-size: 16px; color: var(--c-text); }
.payment-standin__button--success { border-color: var(--c-brand); background: var(--c-brand-strong); color: var(--c-on-fill); }`
  document.head.appendChild(style)
}

addTestHook('payment', paymentControl)
