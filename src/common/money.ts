/**
 * Money in integer cents. Amounts arrive as yuan, as numbers or decimal text
 * ("30.00", 4, "1.1"); they are read digit by digit, never through floating
 * point arithmetic, and every sum, difference and product is taken in cents.
 * The stand-in server keeps its own copy of these rules (server/money.ts);
 * one table of cases tests both.
 */

export type Cents = number

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/

/** Decimal yuan as cents, the third decimal rounded half up; null for anything that is not a plain amount. */
export function parseCents(value: unknown): Cents | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // A number's shortest text is the decimal it was written as; exponents only for very small or large values.
    value = /e/i.test(String(value)) ? value.toFixed(6) : String(value)
  }
  if (typeof value !== 'string') return null
  const match = DECIMAL.exec(value.trim())
  if (!match) return null
  const [, sign, whole = '', fraction = ''] = match
  if (!whole && !fraction) return null
  const digits = (fraction + '000').slice(0, 3)
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Cents of an amount, or `fallback` (0) when it is empty or not an amount. */
export function toCents(value: unknown, fallback: Cents = 0): Cents {
  return parseCents(value) ?? fallback
}

export function addCents(...values: Cents[]): Cents {
  return values.reduce((sum, v) => sum + v, 0)
}

export function subCents(a: Cents, b: Cents): Cents {
  return a - b
}

/** An amount times a whole count. */
export function timesCount(cents: Cents, count: number): Cents {
  return cents * Math.trunc(count)
}

/** Yuan with exactly two decimals: 1230 → "12.30", -5 → "-0.05". */
export function formatCents(cents: Cents): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount as it arrived, shown with two decimals. */
export function formatYuan(value: unknown): string {
  return formatCents(toCents(value))
}

/** The smallest amount an order is charged: an order never goes below one fen. */
export const MIN_CHARGE: Cents = 1

export interface CheckoutInput {
  /** Goods and packing before any discount and freight. */
  payable: Cents
  /** The one discount in force: a red envelope's money or the full-reduction discount; 0 for none. */
  discount: Cents
  freight: Cents
  /** Free delivery from this amount on (after the discount); 0 = no threshold. */
  threshold: Cents
  pickup: boolean
}

export interface CheckoutAmount {
  total: Cents
  /** True when delivery is free because the threshold is reached. */
  freeDelivery: boolean
  /** True when the discount covers the whole order; the amount then shows the one-fen floor. */
  covered: boolean
}

/**
 * The amount of an order: payable less the one discount, plus the freight
 * unless it is a pickup order or the threshold is reached, and never below
 * one fen.
 */
export function checkoutAmount({ payable, discount, freight, threshold, pickup }: CheckoutInput): CheckoutAmount {
  let total = subCents(payable, discount)
  let freeDelivery = false
  if (!pickup) {
    if (threshold > 0 && total >= threshold) freeDelivery = true
    else total = addCents(total, freight)
  }
  return { total: total <= 0 ? MIN_CHARGE : total, freeDelivery, covered: total <= 0 }
}
