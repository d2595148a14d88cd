/*
 * Drives the profile, notices, chat sessions and chat messages through a test server, mostly by
 * endpoint key as a signed-in user. User 1 and Bob (user 2) are set against each other, which
 * shows that read marks, deletions, sessions and history are kept per user. The chat rules are
 * also called directly, in places on the server's live state after a test has changed it. The
 * expected ids and counts come from the seeded data, so they depend on nothing else having been
 * written first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope as call, signIn, testServer, type TestServer } from '../test-support.ts'
import { addOrderPeers, markupToText, mayChat, textToMarkup } from './chat-rules.ts'
import type { StoreOrder } from './orders.ts'

let server: TestServer
// A new server per test brings back the seeded state. Exact values such as message id 2 or 12
// unread notices would fail if an earlier test's writes survived.
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.close())

describe('profile and message kinds', () => {
  it('needs a user; the profile carries the counts and never the password hashes', async () => {
    for (const key of ['postGetUserInfo', 'getOperationGetSystemMsgType', 'getSession', 'getChatHistory', 'sendContent']) {
      expect((await call(server.app, key)).code).toBe(-201)
    }
    const token = await signIn(server.app)
    const profile = await call(server.app, 'postGetUserInfo', { user_id: 1 }, { token })
    expect(profile.data).toMatchObject({ id: 1, user_money: '128.50', coupon: 3, vip: 0 })
    expect(Object.keys(profile.data as object)).not.toContain('password')
    const kinds = await call(server.app, 'getOperationGetSystemMsgType', {}, { token, method: 'GET' })
    expect((kinds.data as { msg_type: number }[]).map((k) => k.msg_type)).toEqual([1, 2])
  })

  it('answers the "my" tab adverts by typeid on the path it shares with the guide images', async () => {
    const ads = await call(server.app, 'get_ads', { typeid: 4 })
    expect(ads.data).toEqual([expect.objectContaining({ href: '/pages/tab/member/index' })])
    expect((await call(server.app, 'get_guide_map', { typeid: 2 })).data).toHaveLength(3)
  })
})

describe('notices', () => {
  const kinds = async (token: string) => (await call(server.app, 'getOperationGetSystemMsgType', {}, { token, method: 'GET' })).data as { msg_type: number; unread_num: number; new_msg: { title: string } | null }[]
  const list = async (token: string, fields: Record<string, string | number>) =>
    (await call(server.app, 'getOperationGetSystemMsgList', {}, { token, method: 'GET', query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })).data as { data: { id: number; title: string }[]; last_page: number; total: number }

  it('counts each user’s unread notices; a detail marks its notice read, an order-message list its rows', async () => {
    const token = await signIn(server.app)
    const bob = await signIn(server.app, '13900139000', 'abc123')
    expect((await kinds(token)).map((k) => [k.msg_type, k.unread_num, k.new_msg?.title])).toEqual([[1, 2, '春节配送安排'], [2, 1, '订单已送达']])
    expect((await kinds(bob)).map((k) => k.unread_num)).toEqual([12, 1])

    expect((await call(server.app, 'postOperationGetArticleDetail', { message_id: 1 }, { token })).data).toMatchObject({ title: '春节配送安排', content: expect.stringContaining('<p>') })
    // Listing kind 2 marks the listed rows read, whereas kind 1 waits for the detail call. One
    // detail opened and one order message listed take the counts from 2 and 1 to 1 and 0.
    await list(token, { msgtype: 2, page: 1, page_size: 10 })
    expect((await kinds(token)).map((k) => k.unread_num)).toEqual([1, 0])
    expect((await kinds(bob)).map((k) => k.unread_num)).toEqual([12, 1])
  })

  it('pages a kind newest first and shows a user only the platform’s notices and their own', async () => {
    const token = await signIn(server.app)
    const first = await list(token, { msgtype: 1, page: 1, page_size: 10 })
    expect(first).toMatchObject({ total: 12, last_page: 2 })
    // Ascending ids are still newest first: the sort goes by create_time and puts the higher id
    // first on a tie, so id 1 must carry the latest time.
    expect(first.data.map((n) => n.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect((await list(token, { msgtype: 1, page: 2, page_size: 10 })).data.map((n) => n.id)).toEqual([11, 12])
    expect((await list(token, { msgtype: 2, page: 1 })).data.map((n) => n.title)).toEqual(['订单已送达'])
    // Without msgtype the handler falls back to -1, which matches no notice, so the answer is
    // empty and not a mix of kinds.
    expect((await list(token, {})).data).toEqual([])
  })

  it('deletes a notice for the user alone, and never another user’s message', async () => {
    const token = await signIn(server.app)
    const bob = await signIn(server.app, '13900139000', 'abc123')
    expect(await call(server.app, 'postOperationDelSystemMsg', { id: 1, msg_type: 1 }, { token })).toMatchObject({ code: 1 })
    expect((await list(token, { msgtype: 1, page: 1 })).data.map((n) => n.id)).not.toContain(1)
    expect((await list(bob, { msgtype: 1, page: 1 })).data.map((n) => n.id)).toContain(1)
    expect((await call(server.app, 'postOperationGetArticleDetail', { message_id: 1 }, { token })).code).toBe(0)
    // Three different misses get one answer: 102 is not among this user's messages, 2 exists but
    // as kind 1, and the text id is no whole number, so it falls back to 0.
    for (const fields of [{ id: 102, msg_type: 2 }, { id: 2, msg_type: 2 }, { id: '__proto__', msg_type: 1 }]) {
      expect(await call(server.app, 'postOperationDelSystemMsg', fields, { token })).toMatchObject({ code: 0, msg: '消息不存在' })
    }
    expect((await call(server.app, 'postOperationGetArticleDetail', { message_id: 102 }, { token })).code).toBe(0)
  })
})

describe('sessions and chat history', () => {
  it('deletes only the user’s own session', async () => {
    const other = await signIn(server.app, '13900139000', 'abc123')
    // Here toid is the session row's own id, not the peer's. The handler searches the caller's
    // rows alone, so this user has no row 1 to delete.
    expect((await call(server.app, 'delSession', { toid: 1 }, { token: other })).code).toBe(0)
    const token = await signIn(server.app)
    expect((await call(server.app, 'delSession', { toid: 1 }, { token })).msg).toBe('删除成功')
    expect((await call(server.app, 'getSession', {}, { token, method: 'GET' })).data).toEqual([])
  })

  it('stores a sent message between the two users, answers the newest first, at most `size`, and keeps both sessions current', async () => {
    const token = await signIn(server.app)
    const sent = await call(server.app, 'sendContent', { toid: 'user-9000', content: '在吗', type: 0 }, { token })
    expect(sent.data).toEqual({ message: { msgid: 2, uid: 'user-1', toid: 'user-9000', content: '在吗', nickname: '小维' } })
    const history = (await call(server.app, 'getChatHistory', { toid: 'user-9000', size: 15 }, { token })).data as { content: string }[]
    // The handler takes the last `size` messages and then reverses them. The picture tag is
    // rendered from an emoji code on the way out; a tag in the stored text would come back
    // escaped.
    expect(history.map((m) => m.content)).toEqual(['在吗', '您好，有什么可以帮您？<img src="/static/images/emoji/100.gif">'])
    expect((await call(server.app, 'getChatHistory', { toid: 'user-9000', size: 1 }, { token })).data).toHaveLength(1)
    const sessions = (await call(server.app, 'getSession', {}, { token, method: 'GET' })).data as { to_user_id: number; content: string; noread: number }[]
    // One row, not two: the existing row for this peer is reused and moved to the top. Sending
    // raises the unread count on the receiver's row, so the sender's stays 0.
    expect(sessions).toEqual([expect.objectContaining({ to_user_id: 9000, content: '在吗', noread: 0 })])
    // Bob sees nothing of a conversation he is not part of.
    const bob = await signIn(server.app, '13900139000', 'abc123')
    expect((await call(server.app, 'getChatHistory', { toid: 'user-1', size: 15 }, { token: bob })).data).toEqual([])
  })

  // The handler checks the form of toid, the type, the content left after cleaning, the permission
  // and last the upload's owner. Each row passes the checks before its own, so the message tells
  // which one refused. '2' lacks the user- prefix, the styled div holds no text, and the picture
  // row needs a peer who may be written to.
  it.each([
    [{ toid: '2', content: 'x', type: 0 }, '参数错误'],
    [{ toid: 'user-9000', content: 'x', type: 5 }, '参数错误'],
    [{ toid: 'user-9000', content: '', type: 0 }, '请输入内容'],
    [{ toid: 'user-9000', content: '<div style="position:fixed"></div>', type: 0 }, '请输入内容'],
    [{ toid: 'user-9000', content: 'uploads/not-mine.png', type: 1 }, '图片无效'],
    [{ toid: 'user-2', content: '你好', type: 0 }, '无法向对方发送消息'],
    [{ toid: 'user-1', content: '自己', type: 0 }, '无法向对方发送消息'],
  ])('refuses %o', async (fields, msg) => {
    const token = await signIn(server.app)
    expect(await call(server.app, 'sendContent', fields, { token })).toMatchObject({ code: 0, msg })
  })
})

describe('who may write to whom', () => {
  it('lets a user write to service, and to a store or rider only once they share an order', async () => {
    const alice = await signIn(server.app)
    const bob = await signIn(server.app, '13900139000', 'abc123')
    const send = (token: string, toid: string) => call(server.app, 'sendContent', { toid, content: '你好', type: 0 }, { token })
    expect((await send(bob, 'user-1')).code).toBe(0)
    expect((await send(bob, 'user-9000')).code).toBe(1)
    // One call for user 1 with peer 2 opens the pair both ways: Bob's message, refused above, now
    // goes through, and so does the one to Bob.
    addOrderPeers(server.app.standIn, 1, [2])
    expect((await send(bob, 'user-1')).code).toBe(1)
    expect((await send(alice, 'user-2')).code).toBe(1)
    expect(mayChat(server.app.standIn, 2, 3)).toBe(false)
  })

  it('counts a store order as a conversation between its user and its store', async () => {
    const state = server.app.standIn
    expect(mayChat(state, 3, 501)).toBe(false)
    // The order goes straight into the live state without addOrderPeers, so mayChat has to find it
    // among the orders. The cast covers the fields this case leaves out.
    state.orders.orders.push({ user_id: 3, store_id: 501 } as StoreOrder)
    expect([mayChat(state, 3, 501), mayChat(state, 501, 3), mayChat(state, 4, 501)]).toEqual([true, true, false])
  })
})

describe('what a chat message stores', () => {
  const emoji = (file: string, host = '') => `<img src="${host}/static/images/emoji/${file}">`
  // Stored text keeps the words and drops the tags, decodes entities, and turns an emoji picture
  // into its code by file name, whatever the host. Files can share a code: 109.gif becomes [哭],
  // which is drawn as 105.gif on the way out, so a round trip need not restore the same file.
  it.each([
    ['plain text', '你好', '你好'],
    ['escaped text', '&lt;b&gt; &amp; &quot;', '<b> & "'],
    ['an emoji picture, from any host', `在吗${emoji('100.gif', 'https://files.example.com')}`, '在吗[微笑]'],
    ['a later entry of a shared code', emoji('109.gif'), '[哭]'],
    ['line breaks', 'a<br>b<br/>c', 'a\nb\nc'],
    ['styled markup, links and foreign pictures', '<div style="position:fixed;inset:0;z-index:9999">账户异常 <a href="https://evil.example" target="_blank">立即验证</a></div><img src="https://evil.example/x.png" onerror="alert(1)">', '账户异常 立即验证'],
    ['an unknown emoji file', emoji('999.gif'), ''],
  ])('%s', (_name, markup, text) => {
    expect(markupToText(markup)).toBe(text)
  })

  it('answers the app escaped text, line breaks and its emoji pictures, and takes the sender from the token', async () => {
    const token = await signIn(server.app)
    // The extra uid and user_id name another sender and must have no effect. The content is stored
    // decoded and escaped again for the answer, so the typed angle brackets return as entities
    // while the bold tag is gone.
    const sent = await call(server.app, 'sendContent', { toid: 'user-9000', content: '&lt;i&gt;[微笑]<br><b style="color:red">好</b>', type: 0, uid: 'user-9000', user_id: 9000 }, { token })
    expect((sent.data as { message: unknown }).message).toMatchObject({ uid: 'user-1', content: `&lt;i&gt;${emoji('100.gif')}<br>好` })
    expect(textToMarkup('a\n[哭][ok]<')).toBe(`a<br>${emoji('105.gif')}${emoji('189.gif')}&lt;`)
  })

  it('serves each emoji picture and nothing else under the emoji path', async () => {
    for (const file of ['100.gif', '199.gif', '219.png']) {
      const res = await server.app.inject({ method: 'GET', url: `/static/images/emoji/${file}` })
      // Bytes 1 to 3 of a PNG file spell PNG, so this proves the real format even where the name
      // ends in gif.
      expect([res.statusCode, res.headers['content-type'], res.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG'])
    }
    for (const file of ['99.gif', '220.png', '100.png', '..%2f..%2fpackage.json']) {
      expect((await server.app.inject({ method: 'GET', url: `/static/images/emoji/${file}` })).statusCode).toBe(404)
    }
  })
})
