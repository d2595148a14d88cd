export type ValidateKind = 'phone' | 'password' | 'email' | 'idcard'

const RULES: Record<Exclude<ValidateKind, 'idcard'>, RegExp> = {
  phone: /^1[3-9]\d{9}$/,
  password: /^[A-Za-z0-9]{6,12}$/,
  email: /^[\w.+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** A resident identity number: 17 digits, a valid birth date, and its check character. */
function isIdCard(value: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(value)) return false
  const y = Number(value.slice(6, 10))
  const m = Number(value.slice(10, 12))
  const d = Number(value.slice(12, 14))
  const birth = new Date(y, m - 1, d)
  if (birth.getFullYear() !== y || birth.getMonth() !== m - 1 || birth.getDate() !== d) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(value[i]), 0)
  return ID_CHECK[sum % 11] === value[17].toUpperCase()
}

export function validate(value: unknown, kind: ValidateKind): boolean {
  const text = value == null ? '' : String(value)
  if (kind === 'idcard') return isIdCard(text)
  return RULES[kind]?.test(text) ?? false
}
