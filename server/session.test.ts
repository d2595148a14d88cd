/*
 * Follows session tokens from sign-in to their end, both through real requests and by calling the
 * session functions on the server's state directly. Every test gets a fresh server, so tokens from
 * one test do not exist in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endToken, endUserTokens, issueToken, resolveToken } from './session.ts'
import { envelope as call, SEEDED, signIn, testServer, type TestServer } from './test-support.ts'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.close())

/**
 * Probes a token with a call that needs a signed-in user: code 1 means accepted, while an ended
 * token gets -201.
 */
const signedIn = async (token: string) => (await call(server.app, 'getMsg', {}, { token })).code === 1

describe('session tokens', () => {
  it('each sign-in gets its own token, and a token stands for its user only', async () => {
    const first = await signIn(server.app)
    const second = await signIn(server.app)
    expect(first).not.toBe(second)
    expect(resolveToken(server.app.standIn, first)?.id).toBe(SEEDED.id)
    expect(resolveToken(server.app.standIn, '')).toBeNull()
    expect(await signedIn(first)).toBe(true)
    expect(await signedIn(second)).toBe(true)
  })

  it('ends one token, or every other token of a user, and leaves other users signed in', async () => {
    const state = server.app.standIn
    const [a, b, c] = [await signIn(server.app), await signIn(server.app), await signIn(server.app)]
    // Issued straight into the state, with no password sign-in for user 2.
    const someoneElse = issueToken(state, 2)

    endToken(state, a)
    expect([await signedIn(a), await signedIn(b), await signedIn(c)]).toEqual([false, true, true])

    // Passing `c` as the exception ends `b` but spares `c`; the later call without an exception
    // ends `c` too.
    endUserTokens(state, SEEDED.id, c)
    expect([await signedIn(b), await signedIn(c)]).toEqual([false, true])
    // Looks in the token map itself, because resolveToken would also need an account with id 2 to
    // exist.
    expect(state.session.tokens.get(someoneElse)).toBe(2)

    endUserTokens(state, SEEDED.id)
    expect(await signedIn(c)).toBe(false)
  })

  it('a signed-out token is refused as expired', async () => {
    const token = await signIn(server.app)
    expect(await call(server.app, 'loingout', {}, { token })).toMatchObject({ code: 1 })
    expect(await call(server.app, 'getMsg', {}, { token })).toMatchObject({ code: -201, msg: '登录失效' })
  })
})
