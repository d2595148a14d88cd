/**
 * The red envelopes of the confirmation page: at most one chosen for the
 * current mode (a store or a platform one), the full-reduction discount in
 * force exactly while none is, and a memory per mode so that switching
 * between delivery (1) and self-pickup (2) brings back what was chosen there.
 * Each remembered envelope keeps its type, so the type sent is always the one
 * of the envelope sent. Every amount is taken in cents.
 */
import { checkoutAmount, toCents, type Cents } from '@/common/money'

export type Mode = 1 | 2

/** A row of the red-envelope chooser as its events carry it. */
export interface CouponChoice {
  id: number | string
  money: number | string
  type?: number | string
}

/** What the chooser answers: a row, or "000" for none. */
export type CouponAnswer = CouponChoice | '000'

interface Held {
  id: number | string
  money: number | string
  type: number | string
}

interface ModeMemory {
  store: Held | null
  plat: Held | null
}

export interface CouponState {
  store: Held | null
  plat: Held | null
  /** The full-reduction discount as loaded; in force while no envelope is chosen. */
  loadedActivity: number | string
  memory: Record<Mode, ModeMemory>
}

export function initialCoupons(loadedActivity: number | string = ''): CouponState {
  return { store: null, plat: null, loadedActivity, memory: { 1: { store: null, plat: null }, 2: { store: null, plat: null } } }
}

const isSet = (id: unknown) => id !== '' && id !== null && id !== undefined && Number(id) !== 0
const held = (c: CouponChoice): Held => ({ id: c.id, money: c.money, type: c.type ?? '' })

export function chooseCoupon(state: CouponState, kind: 'store' | 'plat', mode: Mode, answer: CouponAnswer): CouponState {
  const other = kind === 'store' ? 'plat' : 'store'
  if (answer === '000') {
    return { ...state, [kind]: null, memory: { ...state.memory, [mode]: { ...state.memory[mode], [kind]: null } } }
  }
  if (state[kind] && String(state[kind]!.id) === String(answer.id)) return state
  const chosen = held(answer)
  return { ...state, [kind]: chosen, [other]: null, memory: { ...state.memory, [mode]: { [kind]: chosen, [other]: null } as unknown as ModeMemory } }
}

export function switchMode(state: CouponState, mode: Mode): CouponState {
  return { ...state, store: state.memory[mode].store, plat: state.memory[mode].plat }
}

/** The full-reduction discount in force: the loaded one while no red envelope is chosen. */
export function activityInForce(state: CouponState): boolean {
  return !state.store && !state.plat
}

/** The one discount in cents: the store envelope, else the platform one, else the full reduction. */
export function discountCents(state: CouponState): Cents {
  if (state.store) return toCents(state.store.money)
  if (state.plat) return toCents(state.plat.money)
  return toCents(state.loadedActivity)
}

export interface AmountInput {
  payable: number | string
  freight: number | string
  threshold: number | string
  mode: Mode
}

export function orderAmount(state: CouponState, input: AmountInput) {
  return checkoutAmount({
    payable: toCents(input.payable),
    discount: discountCents(state),
    freight: toCents(input.freight),
    threshold: toCents(input.threshold),
    pickup: input.mode === 2,
  })
}

/** The red-envelope fields of the order: both ids always, the type only with an envelope. */
export function couponFields(state: CouponState): Record<string, string | number> {
  const fields: Record<string, string | number> = { coupon_id: state.store?.id ?? 0, coupon_id_plat: state.plat?.id ?? 0 }
  const sent = isSet(state.store?.id) ? state.store : isSet(state.plat?.id) ? state.plat : null
  if (sent) fields.coupon_type = sent.type
  return fields
}
