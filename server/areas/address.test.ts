import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope as call, signIn, testServer, type TestServer } from '../test-support.ts'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.close())

describe('address list', () => {
  it('needs a user and answers only that user’s addresses, by city when asked', async () => {
    expect((await call(server.app, 'getUserAddressAddressList')).code).toBe(-201)
    const token = await signIn(server.app)
    const all = await call(server.app, 'getUserAddressAddressList', {}, { token })
    expect(all.code).toBe(1)
    expect((all.data as unknown[]).length).toBe(2)
    const none = await call(server.app, 'getUserAddressAddressList', {}, { token, method: 'GET', query: { city: '北京市' } })
    expect(none.data).toEqual([])
  })
})
