/*
 * Exercises how the server routes API requests and how scripts queued through its test control
 * change the replies. A server is set up before a test and closed after it, so queued scripts and
 * recorded calls do not carry over. `call` gives the raw reply with its status, `envelope` the
 * parsed code, msg and data, and `control` reaches the routes that queue scripts, list calls and
 * reset. The first group looks at replies with no script queued; the second queues a script, then
 * watches the calls that follow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '../src/common/api/index.ts'
import { call, control, envelope, signIn, testServer, type TestServer } from './test-support.ts'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(async () => {
  await server.close()
})

const guide = (data: unknown) => (data as { thumb: string }[]).map((item) => item.thumb)

describe('routing', () => {
  // The body is empty here, so `typeid` can only come from the query.
  it.each(['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const)('answers %s by path, fields from the query', async (method) => {
    const reply = await call(server.app, 'get_guide_map', {}, { method, query: { typeid: '2' } })
    expect(reply.status).toBe(200)
    expect(guide(reply.json().data)).toHaveLength(3)
  })

  it('reads body fields and lets them win over the query', async () => {
    const fromBody = await envelope(server.app, 'get_guide_map', { typeid: 2 })
    expect(guide(fromBody.data)).toEqual(['/artwork/guide-1.svg', 'artwork/guide-2.svg', 'artwork/guide-3.svg'])
    const bodyWins = await envelope(server.app, 'get_guide_map', { typeid: 2 }, { query: { typeid: '9' } })
    expect(guide(bodyWins.data)).toHaveLength(3)
    // The mirror of the call above: 9 in the body against 2 in the query gives an empty list,
    // where the opposite merge order would give three items.
    const otherType = await envelope(server.app, 'get_guide_map', { typeid: 9 }, { query: { typeid: '2' } })
    expect(otherType.data).toEqual([])
  })

  it('serves an alias key through the same endpoint', async () => {
    // Both keys resolve to one path, so a single endpoint answers for them; `registerApi` throws
    // when two endpoints land on the same path.
    expect(apiUrls.get_ads).toBe(apiUrls.get_guide_map)
    expect(guide((await envelope(server.app, 'get_ads', { typeid: 2 })).data)).toHaveLength(3)
  })

  it.each([
    ['a path the catalogue lacks', '/api/v1/0000000000000'],
    ['a catalogue path the stand-in does not serve', `/api${apiUrls.chatRecord}`],
    ['a path of another shape', '/api/v2/whatever'],
  ])('answers 200 "接口不存在" for %s', async (_name, url) => {
    const res = await server.app.inject({ method: 'POST', url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  // The unknown token has the form of a real one, 48 hex digits, so it must be refused for
  // matching no session.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers -201 to a signed-in endpoint with %s', async (_name, token) => {
    const reply = await envelope(server.app, 'IMAuthenticate', {}, { token })
    expect(reply.code).toBe(-201)
  })

  it('records calls with their fields and headers, masking passwords and tokens', async () => {
    await call(server.app, 'postloginByAccount', { mobile: '13800138000', password: 'abc123', ismock: 0 }, { headers: { 'accept-serial': 'S1' } })
    await call(server.app, 'get_guide_map', { typeid: 2 }, { token: 'tok-1' })
    // The call was made as `get_guide_map` but is found as `get_ads`, because a record carries all
    // the keys that share its path.
    const { calls } = (await control(server.app, 'GET', '/calls?key=get_ads')).json()
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ path: apiUrls.get_guide_map, method: 'POST', fields: { typeid: '2' }, headers: { 'user-token': '******' } })
    expect(calls[0].keys.sort()).toEqual(['get_ads', 'get_guide_map'])
    const [login] = (await control(server.app, 'GET', '/calls?key=postloginByAccount')).json().calls
    // Field values are turned into text before they are recorded, so `ismock` 0 is logged as '0'.
    expect(login.fields).toEqual({ mobile: '13800138000', password: '******', ismock: '0' })
    expect(login.headers['accept-serial']).toBe('S1')
    // Only the two API calls count; the control requests made in between leave no record.
    expect((await control(server.app, 'GET', '/calls')).json().calls).toHaveLength(2)
  })
})

describe('script control', () => {
  const script = (payload: object) => control(server.app, 'POST', '/script', payload)

  it.each([
    ['a status with the endpoint body', { status: 500 }, 500, (body: string) => expect(JSON.parse(body).code).toBe(1)],
    ['an expired-login code', { code: -202, msg: '登录失效' }, 200, (body: string) => expect(JSON.parse(body)).toEqual({ code: -202, msg: '登录失效', data: null })],
    ['data alone, as a success', { data: { is_new: 1, version_name: '1.0.9' } }, 200, (body: string) => expect(JSON.parse(body)).toMatchObject({ code: 1, data: { is_new: 1 } })],
    ['a body that is not JSON', { status: 502, rawBody: '<html>Bad gateway</html>' }, 502, (body: string) => expect(body).toBe('<html>Bad gateway</html>')],
  ])('replies with %s', async (_name, payload, status, check) => {
    expect((await script({ key: 'publicUpdateAPP', ...payload })).status).toBe(200)
    const reply = await call(server.app, 'publicUpdateAPP', { version: '1.0.8' })
    expect(reply.status).toBe(status)
    check(reply.body)
    // Without `times` a script is spent by one call, so the second call gets the endpoint's own
    // answer.
    expect((await call(server.app, 'publicUpdateAPP', { version: '1.0.8' })).json().data).toMatchObject({ is_new: 0 })
  })

  it('scripts the next `times` calls, queued scripts in order, by key or by path', async () => {
    await script({ key: 'is_show', times: 2, code: 1, data: 0 })
    await script({ path: apiUrls.is_show, code: -203 })
    const codes = []
    for (let i = 0; i < 4; i++) {
      const reply = await envelope(server.app, 'is_show')
      codes.push(`${reply.code}:${reply.data}`)
    }
    // The first script serves calls one and two and then leaves the queue; its data 0 is kept,
    // since only a missing value becomes null. The second script serves call three, and call four
    // finds no script and reaches the endpoint.
    expect(codes).toEqual(['1:0', '1:0', '-203:null', '1:1'])
  })

  it('scripts a path that no endpoint serves', async () => {
    // Works because scripts are looked up before endpoints; otherwise this path would get the
    // no-such-endpoint reply.
    await script({ key: 'getCartInfo', data: { total: 3 } })
    expect((await envelope(server.app, 'getCartInfo')).data).toEqual({ total: 3 })
  })

  it('delays a reply and still records the call at once', async () => {
    await script({ key: 'is_show', delayMs: 300 })
    const started = Date.now()
    const pending = call(server.app, 'is_show')
    // 50 ms gives the request time to be logged but is far short of the 300 ms delay, so the
    // record is read while the reply is still held back.
    await new Promise((r) => setTimeout(r, 50))
    expect((await control(server.app, 'GET', '/calls?key=is_show')).json().calls).toHaveLength(1)
    const reply = await pending
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(reply.json()).toMatchObject({ code: 1, data: 1 })
  })

  it('does not hold up closing the server with a long delay', async () => {
    await script({ key: 'is_show', delayMs: 600_000 })
    const pending = call(server.app, 'is_show')
    // The request has to be asleep before the close begins, or there would be no delay to cut
    // short.
    await new Promise((r) => setTimeout(r, 20))
    const started = Date.now()
    await server.app.close()
    await pending
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it.each([
    [{ key: 'noSuchKey' }],
    [{ path: '/v1/xyz' }],
    [{ key: 'is_show', times: 0 }],
    [{ key: 'is_show', status: 99 }],
    [{ key: 'is_show', delayMs: -1 }],
    [{ key: 'is_show', rawBody: 5 }],
  ])('refuses a malformed script %o', async (payload) => {
    expect((await script(payload)).status).toBe(400)
    // The endpoint's normal answer shows that the refused script was not queued.
    expect((await envelope(server.app, 'is_show')).data).toBe(1)
  })

  it('reset forgets scripts, calls and sessions', async () => {
    const token = await signIn(server.app)
    // Five uses outlast the single `is_show` call below, so a code of 1 there means the queue was
    // cleared and not merely used up.
    await script({ key: 'is_show', times: 5, code: 0 })
    expect((await control(server.app, 'POST', '/reset')).status).toBe(200)
    expect((await envelope(server.app, 'is_show')).code).toBe(1)
    expect((await envelope(server.app, 'IMAuthenticate', {}, { token })).code).toBe(-201)
    expect((await control(server.app, 'GET', '/calls?key=postloginByAccount')).json().calls).toEqual([])
  })
})
