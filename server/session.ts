import type { FastifyRequest } from 'fastify'
import type { Account } from './areas/account.ts'
import type { State } from './state.ts'

/** The signed-in user of a request, by its `user-token` header; null for none or an unknown token. */
export function userOf(request: FastifyRequest): Account | null {
  const header = request.headers['user-token']
  const token = Array.isArray(header) ? header[0] : header
  if (!token) return null
  const { account } = request.server.standIn
  const id = account.tokens.get(token)
  return id === undefined ? null : (account.accounts.find((a) => a.id === id) ?? null)
}

/** Ends every token of a user, but `except` when given (the device that changed the password stays signed in). */
export function endUserTokens(state: State, userId: number, except?: string): void {
  for (const [token, id] of state.account.tokens) if (id === userId && token !== except) state.account.tokens.delete(token)
}
