import type { FastifyRequest } from 'fastify'
import type { Account } from './areas/account.ts'

/** The signed-in user of a request, by its `user-token` header; null for none or an unknown token. */
export function userOf(request: FastifyRequest): Account | null {
  const header = request.headers['user-token']
  const token = Array.isArray(header) ? header[0] : header
  if (!token) return null
  const { account } = request.server.standIn
  const id = account.tokens.get(token)
  return id === undefined ? null : (account.accounts.find((a) => a.id === id) ?? null)
}
