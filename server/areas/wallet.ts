/**
 * The wallet of each user: a ledger of every debit and credit (an order or a
 * membership paid from it, a recharge, a refund). The balance is the sum of
 * the ledger, and the account's `user_money` is kept equal to it.
 */
import { now } from '../clock.ts'
import { addCents, formatCents, type Cents } from '../money.ts'
import type { State } from '../state.ts'
import { stamp } from './order-numbers.ts'

export interface LedgerRecord {
  id: number
  user_id: number
  /** Signed: credits above 0, debits below. */
  change: Cents
  remark: string
  create_time: string
}

export interface WalletState {
  ledger: LedgerRecord[]
  nextRecordId: number
}

export function createWalletState(): WalletState {
  // The opening balances of the accounts fixture, as the records they came from.
  return { ledger: [{ id: 1, user_id: 1, change: 12850, remark: '账户充值', create_time: '2026-11-20 10:00:00' }], nextRecordId: 2 }
}

export function balanceOf(state: State, userId: number): Cents {
  return addCents(...state.wallet.ledger.filter((r) => r.user_id === userId).map((r) => r.change))
}

/** The user's records, newest first. */
export function ledgerOf(state: State, userId: number): LedgerRecord[] {
  return state.wallet.ledger.filter((r) => r.user_id === userId).sort((a, b) => b.id - a.id)
}

function post(state: State, userId: number, change: Cents, remark: string): void {
  const w = state.wallet
  w.ledger.push({ id: w.nextRecordId++, user_id: userId, change, remark, create_time: stamp(now(state)) })
  const account = state.account.accounts.find((a) => a.id === userId)
  if (account) account.user_money = formatCents(balanceOf(state, userId))
}

export function credit(state: State, userId: number, cents: Cents, remark: string): void {
  post(state, userId, cents, remark)
}

export function debit(state: State, userId: number, cents: Cents, remark: string): void {
  post(state, userId, -cents, remark)
}
