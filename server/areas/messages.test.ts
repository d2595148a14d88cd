import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { apiUrls } from '../../src/common/api/index.ts'
import { envelope as call, signIn, testServer, type TestServer } from '../test-support.ts'
import { attachChat } from './chat.ts'

let server: TestServer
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

describe('sessions and chat history', () => {
  it('deletes only the user’s own session', async () => {
    const other = await signIn(server.app, '13900139000', 'abc123')
    expect((await call(server.app, 'delSession', { toid: 1 }, { token: other })).code).toBe(0)
    const token = await signIn(server.app)
    expect((await call(server.app, 'delSession', { toid: 1 }, { token })).msg).toBe('删除成功')
    expect((await call(server.app, 'getSession', {}, { token, method: 'GET' })).data).toEqual([])
  })

  it('stores a sent message between the two users and answers the newest first, at most `size`', async () => {
    const token = await signIn(server.app)
    const sent = await call(server.app, 'sendContent', { toid: 'user-2', content: '在吗', type: 0 }, { token })
    expect(sent.data).toEqual({ message: { msgid: 2, uid: 'user-1', toid: 'user-2', content: '在吗', nickname: expect.any(String) } })
    const history = (await call(server.app, 'getChatHistory', { toid: 'user-2', size: 15 }, { token })).data as { content: string }[]
    expect(history.map((m) => m.content)).toEqual(['在吗', '您好，有什么可以帮您？'])
    expect((await call(server.app, 'getChatHistory', { toid: 'user-2', size: 1 }, { token })).data).toHaveLength(1)
    // Bob sees nothing of a conversation he is not part of.
    const bob = await signIn(server.app, '13900139000', 'abc123')
    expect((await call(server.app, 'getChatHistory', { toid: 'user-3', size: 15 }, { token: bob })).data).toEqual([])
  })

  it.each([
    [{ toid: '2', content: 'x', type: 0 }, '参数错误'],
    [{ toid: 'user-2', content: 'x', type: 5 }, '参数错误'],
    [{ toid: 'user-2', content: '', type: 0 }, '请输入内容'],
  ])('refuses %o', async (fields, msg) => {
    const token = await signIn(server.app)
    expect(await call(server.app, 'sendContent', fields, { token })).toMatchObject({ code: 0, msg })
  })
})

describe('relaying a stored message', () => {
  const sockets: Socket[] = []
  afterEach(() => sockets.splice(0).forEach((s) => s.close()))

  it('broadcasts it to the peer’s sockets with the sender', async () => {
    attachChat(server.app)
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const origin = `http://127.0.0.1:${(server.app.server.address() as { port: number }).port}`
    const bob = await signIn(server.app, '13900139000', 'abc123')
    const res = await fetch(`${origin}/api${apiUrls.IMAuthenticate}`, { method: 'POST', headers: { 'user-token': bob } })
    const creds = ((await res.json()) as { data: { uid: string; userSig: string } }).data
    const socket = connect(origin, { path: '/socket.io', transports: ['websocket'], reconnection: false, forceNew: true })
    sockets.push(socket)
    const batches: unknown[][] = []
    socket.on('broadcastingListen', (items: unknown[]) => batches.push(items))
    await new Promise<void>((resolve) => {
      socket.on('connect', () => socket.emit('conn', { uid: creds.uid, userSig: creds.userSig, name: 'wendrell' }))
      socket.once('conn', () => resolve())
    })

    const token = await signIn(server.app)
    await call(server.app, 'sendContent', { toid: 'user-2', content: '到了吗', type: 0 }, { token })
    await new Promise((r) => setTimeout(r, 100))
    expect(batches).toEqual([[expect.objectContaining({ user_id: 'user-1', type: 0, content: '到了吗' })]])
  })
})
