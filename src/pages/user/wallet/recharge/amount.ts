/** A typed recharge amount: decimal yuan with at most two places, at least 1. */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/

export function amountRefusal(text: string): string | null {
  const value = text.trim()
  if (!value) return '请输入充值金额'
  if (!AMOUNT.test(value)) return '请输入正确的充值金额'
  if (Number(value) < 1) return '输入金额不能小于1元'
  return null
}

export interface RechargePreset {
  id: number | string
  money: unknown
}

/** The presets of a reply, when its data is a list of them; none otherwise. */
export function presetsOf(data: unknown): RechargePreset[] {
  if (!Array.isArray(data)) return []
  return data.filter((p): p is RechargePreset => !!p && typeof p === 'object' && (typeof p.id === 'number' || typeof p.id === 'string') && p.money !== undefined)
}

