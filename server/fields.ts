/**
 * Reading request fields. Every field arrives as text; a reader either gives
 * the value or throws a `FieldError`, which the dispatcher answers with
 * code 0 and the error's text, so a handler reads its fields in a row.
 */
import type { Fields } from './api.ts'
import { parseCents, type Cents } from './money.ts'

export class FieldError extends Error {}

export const BAD_FIELD = '参数错误'

/** Ids are positive and at most 15 digits, so they stay exact as numbers. */
const ID_TEXT = /^[1-9]\d{0,14}$/
const WHOLE_TEXT = /^-?\d{1,15}$/

/** The field's text, trimmed; "" when absent. Only the body's and the query's own names count. */
export function text(fields: Fields, name: string): string {
  return Object.hasOwn(fields, name) ? String(fields[name]).trim() : ''
}

/**
 * The entry of a lookup table that a request's text names. Only the table's
 * own keys count, so "__proto__" or "toString" name nothing.
 */
export function entry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

/** A mobile number: eleven digits, the first 1 and the second 3 to 9. */
export const isMobile = (value: string): boolean => /^1[3-9]\d{9}$/.test(value)

/** A login password: 6 to 12 letters and digits. */
export const isPassword = (value: string): boolean => /^[A-Za-z0-9]{6,12}$/.test(value)

/** True for "1" only. */
export function flag(fields: Fields, name: string): boolean {
  return text(fields, name) === '1'
}

/** A record id. */
export function id(fields: Fields, name: string, msg = BAD_FIELD): number {
  const value = text(fields, name)
  if (!ID_TEXT.test(value)) throw new FieldError(msg)
  return Number(value)
}

/** A record id, or null when the field is empty or "0" (the lists' "none"). */
export function optionalId(fields: Fields, name: string, msg = BAD_FIELD): number | null {
  const value = text(fields, name)
  return value === '' || value === '0' ? null : id(fields, name, msg)
}

export interface WholeNumberRule {
  min: number
  max: number
  /** The value of an empty field; without it an empty field is refused. */
  empty?: number
  msg?: string
}

/** A whole number within [min, max]. */
export function wholeNumber(fields: Fields, name: string, rule: WholeNumberRule): number {
  const value = text(fields, name)
  if (value === '' && rule.empty !== undefined) return rule.empty
  const n = WHOLE_TEXT.test(value) ? Number(value) : NaN
  if (!(n >= rule.min && n <= rule.max)) throw new FieldError(rule.msg ?? BAD_FIELD)
  return n
}

/** A page number of a list: 1 when empty. */
export function pageNumber(fields: Fields, name = 'page'): number {
  return wholeNumber(fields, name, { min: 1, max: 100000, empty: 1 })
}

/** Up to 9 whole yuan and up to two decimals; no sign, no exponent. */
const YUAN_TEXT = /^\d{1,9}(?:\.\d{1,2})?$/

/** An amount in yuan text ("12", "12.5", "12.50") as cents. */
export function money(fields: Fields, name: string, msg = '金额有误'): Cents {
  const value = text(fields, name)
  const cents = YUAN_TEXT.test(value) ? parseCents(value) : null
  if (cents === null) throw new FieldError(msg)
  return cents
}
