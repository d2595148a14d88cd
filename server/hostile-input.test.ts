/*
 * Runs requests with awkward field values, unreadable bodies and foreign caller addresses through
 * a real server instance and checks what comes back. A new server and a signed-in token are made
 * before each test and the server is closed after it, so the call log, SMS codes and session of
 * one test do not reach the next. Requests go in through `call`, `control` or the app's own
 * `inject`. Replies are judged mostly by their envelope, `code`, `msg` and `data`, because a
 * refusal here still travels as HTTP 200.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiPath, apiUrls } from '../src/common/api/index.ts'
import { encodePng } from './media/png.ts'
import { isLoopback } from './control.ts'
import { UPLOAD_PATH } from './areas/upload.ts'
import { call, control, multipart, SEEDED, signIn, testServer, type TestServer } from './test-support.ts'

let server: TestServer
let token: string
beforeEach(async () => {
  server = await testServer()
  token = await signIn(server.app)
})
afterEach(() => server.close())

/**
 * Reads `server` at the time of the call: the variable is empty while the tests are being declared
 * and is replaced before each one.
 */
const app = () => server.app

/** Every field name the stand-in's endpoints read as an id, a count, a page or a kind. */
const FIELDS = [
  'id', 'article_id', 'store_id', 'goods_id', 'sku_id', 'cate_id', 'category_id', 'pid', 'city_id', 'typeid', 'type', 'address_id',
  'address_ids', 'coupon_id', 'coupon_id_plat', 'cid', 'group_id', 'toid', 'user_id', 'message_id', 'msg_type', 'msgtype', 'order_sn',
  'page', 'page_size', 'pageSize', 'size', 'limit', 'num', 'number', 'store_type', 'step', 'is_pick', 'is_once', 'ts', 'order_money',
  'order_price', 'money',
]

/** Endpoints that end the session (sign-out, cancellation) would sign the sweep out halfway. */
const SESSION_ENDERS = new Set(['loingout', 'cancellation', 'cancelAccountSub'].map((key) => apiPath(key)))

describe('hostile field values get a clear envelope, never an HTTP error or a non-number', () => {
  it.each(['__proto__', 'constructor', 'toString', '1e309', '-1e309', 'NaN'])('%s in any one field of any endpoint', async (value) => {
    const faults: string[] = []
    // Enders are left out by path, not by key, so a second key for the same path is skipped too.
    // The whole sweep shares one token.
    for (const key of Object.keys(apiUrls).filter((k) => !SESSION_ENDERS.has(apiPath(k)))) {
      for (const field of FIELDS) {
        const reply = await call(app(), key, { [field]: value }, { token })
        let body: { code?: unknown; msg?: unknown } = {}
        try {
          // If parsing fails, `body` stays empty, its `code` is undefined, and the reply counts as
          // a fault below.
          body = JSON.parse(reply.body)
        } catch {
          // not an envelope: reported below
        }
        // Success may carry an empty message, but any other code needs text. The loose comparison
        // accepts both 1 and '1'.
        const clear = reply.status === 200 && body.code !== undefined && typeof body.msg === 'string' && (body.code == 1 || body.msg !== '')
        // -201 would mean the sweep lost its session and stopped reaching the signed-in endpoints.
        if (!clear || body.code == -201 || /Infinity|NaN/.test(reply.body)) faults.push(`${key} ${field}=${value}: ${reply.status} ${reply.body.slice(0, 80)}`)
      }
    }
    // Faults are gathered and compared once, so a failure lists every bad pair of endpoint and
    // field rather than the first.
    expect(faults).toEqual([])
  })
})

describe('a filter, sort or kind named by a field is one of its table’s own', () => {
  // endpoint, the other fields it needs, the field that names an entry of a table
  const LOOKUPS: [string, Record<string, string>, string][] = [
    ['getStoreOrderList', {}, 'status'],
    ['getRunOrderList', {}, 'status'],
    ['getEvaluateList', { store_id: '1001' }, 'type'],
    ['getGoodsComment', { goods_id: '5002' }, 'type'],
    ['getArticle', {}, 'type'],
    ['getStoreList', {}, 'per_capita'],
    ['getStoreList', {}, 'field'],
  ]
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('%s names none', async (value) => {
    const replies = []
    for (const [key, fields, field] of LOOKUPS) {
      const reply = await call(app(), key, { ...fields, [field]: value }, { token })
      // The same request without the tested field is the baseline: on success, equal data shows
      // that the unknown name changed nothing.
      const plain = await call(app(), key, fields, { token })
      const body = reply.status === 200 ? reply.json() : null
      // An unknown name is refused, or (comments, sorts and price ranges) left out of the choice.
      replies.push([key, field, reply.status, body?.code == 1 ? JSON.stringify(body.data) === JSON.stringify(plain.json().data) : body?.msg])
    }
    expect(replies).toEqual([
      ['getStoreOrderList', 'status', 200, '参数错误'],
      ['getRunOrderList', 'status', 200, '参数错误'],
      ['getEvaluateList', 'type', 200, true],
      ['getGoodsComment', 'type', 200, true],
      ['getArticle', 'type', 200, '文章不存在'],
      ['getStoreList', 'per_capita', 200, true],
      ['getStoreList', 'field', 200, true],
    ])
  })
})

describe('multipart bodies that cannot be read', () => {
  it.each([
    ['no boundary', 'multipart/form-data'],
    ['an empty boundary', 'multipart/form-data; boundary='],
    ['a broken boundary', 'multipart/form-data; boundary="'],
  ])('%s: code 0 and a message, for the upload and for any other endpoint', async (_name, type) => {
    // The upload and an ordinary endpoint are both tried, since a bad content type has to be
    // answered alike wherever it arrives.
    for (const path of [UPLOAD_PATH, apiUrls.postOperationGetColumn]) {
      const res = await app().inject({ method: 'POST', url: `/api${path}`, headers: { 'content-type': type, 'user-token': token }, payload: 'x=1' })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/.+/) })
    }
  })

  it('broken JSON too', async () => {
    const res = await app().inject({ method: 'POST', url: `/api${apiUrls.aboutUs}`, headers: { 'content-type': 'application/json' }, payload: '{' })
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status: 200, body: { code: 0, msg: '请求内容有误', data: null } })
  })
})

describe('the call log', () => {
  it('masks tokens, passwords and codes, while the control still reads the live SMS code', async () => {
    await call(app(), 'GetVerifyCode', { is_test: 1, mobile: SEEDED.mobile, type: 2 })
    const live = (await control(app(), 'GET', `/sms?mobile=${SEEDED.mobile}&type=2`)).json().code
    // Six digits show that the control returned the code itself and not the mask, which the checks
    // below rely on.
    expect(live).toMatch(/^\d{6}$/)
    // The live code goes in under both field names, and the token goes along although this is a
    // login, so that the log has each of them to mask.
    await call(app(), 'postUserMobileLogin', { mobile: SEEDED.mobile, code: live, vercode: live, password: 'abc123', pay_password: '135790' }, { token })
    const [entry] = (await control(app(), 'GET', '/calls?key=postUserMobileLogin')).json().calls
    expect(entry.fields).toEqual({ mobile: SEEDED.mobile, code: '******', vercode: '******', password: '******', pay_password: '******' })
    expect(entry.headers['user-token']).toBe('******')
    // The whole log is searched, so a token or code left readable in another entry or outside the
    // named fields fails as well.
    expect(JSON.stringify((await control(app(), 'GET', '/calls')).json())).not.toContain(token)
    expect(JSON.stringify((await control(app(), 'GET', '/calls')).json())).not.toContain(live)
  })
})

describe('the control answers only on the loopback interface', () => {
  // The whole 127 range counts as loopback, also when written as an IPv4-mapped IPv6 address.
  // '1127.0.0.1' rules out a match on part of the text, and an unknown address counts as remote.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('%s: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected)
  })

  it('refuses a caller on the network, the API still answers it', async () => {
    const remoteAddress = '192.168.1.20'
    // The doubled slash checks that another spelling of a control path gets the same 404.
    for (const url of ['/__stand-in/calls', '/__stand-in/sms?mobile=13800138000&type=2', '//__stand-in/reset']) {
      expect((await app().inject({ method: 'GET', url, remoteAddress })).statusCode).toBe(404)
    }
    expect((await app().inject({ method: 'POST', url: '/__stand-in/reset', remoteAddress })).statusCode).toBe(404)
    // The same remote address gets a normal API answer, so the refusal depends on the path as well
    // as the caller. The last request names no address and `inject` then uses loopback.
    const api = await app().inject({ method: 'POST', url: `/api${apiUrls.aboutUs}`, remoteAddress })
    expect(api.json()).toMatchObject({ code: 1 })
    expect((await app().inject({ method: 'GET', url: '/__stand-in/calls' })).statusCode).toBe(200)
  })
})

describe('uploaded files', () => {
  it('are served with nosniff', async () => {
    const body = multipart([{ field: 'file', filename: 'a.png', type: 'image/png', data: encodePng(4, 4, [[0, 0, 255]]) }], { module: '', dir: '' })
    const res = await app().inject({ method: 'POST', url: `/api${UPLOAD_PATH}`, headers: { ...body.headers, 'user-token': token }, payload: body.payload })
    const [{ path }] = res.json().data as { path: string }[]
    // The dummy base lets `URL` take a relative or an absolute path, and only the pathname is
    // requested. The second address is a file this test did not upload.
    for (const url of [new URL(path, 'http://x').pathname, '/uploads/MP3/news-no.mp3']) {
      const served = await app().inject({ method: 'GET', url })
      // With nosniff a browser keeps to the declared content type instead of guessing one from the
      // bytes.
      expect([served.statusCode, served.headers['x-content-type-options']]).toEqual([200, 'nosniff'])
    }
  })
})
