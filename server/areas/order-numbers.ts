/**
 * Order numbers and times shared by every kind of order: store orders, the
 * user centre's orders and errands. A number carries random digits so that
 * orders cannot be counted through.
 */
import { randomInt } from 'node:crypto'
import { now } from '../clock.ts'
import type { State } from '../state.ts'

/** How long an order waits for its payment, in seconds. */
export const PAY_WINDOW_S = 15 * 60

/** A time as the orders show it: "2026-12-28 10:00:00" (the stand-in's local time). */
export function stamp(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A new number: `prefix`, the day and ten random digits, none that `taken` already holds. */
export function orderNumber(state: State, taken: (sn: string) => boolean, prefix = ''): string {
  const day = stamp(now(state)).slice(0, 10).replaceAll('-', '')
  let sn: string
  do sn = `${prefix}${day}${String(randomInt(0, 1e10)).padStart(10, '0')}`
  while (taken(sn))
  return sn
}

/** A new number of a store order or an order of the user centre. */
export const newOrderSn = (state: State): string => orderNumber(state, (sn) => state.orders.orders.some((o) => o.order_sn === sn))

/** A new errand number: "R" and the same shape. */
export const newErrandSn = (state: State): string => orderNumber(state, (sn) => state.errands.orders.some((o) => o.order_sn === sn), 'R')
