/** One change of the balance. */
export interface WalletRecord {
  remark?: string
  change_money?: unknown
  create_time: string
}

/** Credits (above 0) are drawn highlighted. */
export function isCredit(record: WalletRecord): boolean {
  return Number(String(record.change_money ?? 0).replace('+', '')) > 0
}

export function changeText(record: WalletRecord): unknown {
  return record.change_money === '' || record.change_money === undefined || record.change_money === null ? 0 : record.change_money
}

/** The kind each tab of the balance detail asks for: 0 all, 1 income, 2 expense. */
export const RECORD_TABS = [
  { text: '全部', type: 0 },
  { text: '收入记录', type: 1 },
  { text: '支出记录', type: 2 },
] as const

