/**
 * Session tokens: issued at sign-in, sent back as the `user-token` header,
 * and the only source of who a request comes from. A user may hold several
 * (one per device); each can be ended alone, or all of a user's at once.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Account } from './areas/account.ts'
import type { State } from './state.ts'

export interface SessionState {
  /** User id by token. */
  tokens: Map<string, number>
}

export function createSessionState(): SessionState {
  return { tokens: new Map() }
}

/** A fresh token for the user. */
export function issueToken(state: State, userId: number): string {
  const token = randomBytes(24).toString('hex')
  state.session.tokens.set(token, userId)
  return token
}

/** The request's `user-token` header; "" for none. */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers['user-token']
  return (Array.isArray(header) ? header[0] : header) ?? ''
}

/** The account a token stands for; null for an unknown or ended token, or an account that is gone. */
export function resolveToken(state: State, token: string): Account | null {
  const id = token ? state.session.tokens.get(token) : undefined
  return id === undefined ? null : (state.account.accounts.find((a) => a.id === id) ?? null)
}

/** The signed-in user of a request, by its `user-token` header; null for none or an unknown token. */
export function userOf(request: FastifyRequest): Account | null {
  return resolveToken(request.server.standIn, tokenOf(request))
}

/** Ends one token (sign-out on one device). */
export function endToken(state: State, token: string): void {
  state.session.tokens.delete(token)
}

/** Ends every token of a user, but `except` when given (the device that changed the password stays signed in). */
export function endUserTokens(state: State, userId: number, except?: string): void {
  for (const [token, id] of state.session.tokens) if (id === userId && token !== except) state.session.tokens.delete(token)
}
