/*
 * Runs the chat socket end to end: a real listening server, credentials fetched over HTTP and
 * socket.io clients that register with them. A test signs in, trades the token for a uid and
 * signature, sends these as `conn`, and then watches what arrives as `broadcastingListen`. The
 * control calls play the outside hand that broadcasts, drops or refuses. Opened clients collect in
 * `sockets`, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { apiUrls } from '../../src/common/api/index.ts'
import { control, envelope, signIn, testServer, type TestServer } from '../test-support.ts'
import { attachChat } from './chat.ts'
import { addOrderPeers } from './chat-rules.ts'

let server: TestServer
const sockets: Socket[] = []

beforeEach(async () => {
  server = await testServer()
  attachChat(server.app)
  // Port 0 lets the system pick a free port, so `origin` gives a usable address only after this
  // has resolved.
  await server.app.listen({ port: 0, host: '127.0.0.1' })
})
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test does not
  // start with closed ones.
  for (const socket of sockets.splice(0)) socket.close()
  await server.close()
})

interface Credentials {
  socket_url: string
  uid: string
  userSig: string
}

const origin = () => `http://127.0.0.1:${(server.app.server.address() as { port: number }).port}`

/** Asks over real HTTP, as the app does, so the socket address is the one the request came to. */
async function credentials(mobile: string): Promise<Credentials> {
  const token = await signIn(server.app, mobile, 'abc123')
  // The path comes from the app's own API table, so the test follows the address the app really
  // calls.
  const res = await fetch(`${origin()}/api${apiUrls.IMAuthenticate}`, { method: 'POST', headers: { 'user-token': token } })
  return ((await res.json()) as { data: Credentials }).data
}

/** Connects like the app does and resolves with the server's answer to `conn`. */
function register(creds: Credentials, userSig = creds.userSig): Promise<{ socket: Socket; answer: unknown[] }> {
  // `forceNew` gives each call its own connection even for the same address, and without
  // reconnection a dropped socket stays dropped, as the drop test needs.
  const socket = connect(creds.socket_url, { path: '/socket.io', transports: ['websocket'], reconnection: false, forceNew: true })
  sockets.push(socket)
  // Rejects only when the connection fails. A refused registration is still an answer, so it
  // resolves and the test must look at `answer[0]`.
  return new Promise((resolve, reject) => {
    socket.on('connect_error', reject)
    socket.on('connect', () => socket.emit('conn', { uid: creds.uid, userSig, name: 'wendrell' }))
    socket.once('conn', (answer: unknown[]) => resolve({ socket, answer }))
  })
}

/**
 * Keeps one entry per event, so a test can tell one batch of three items from three batches of
 * one. Attach it before the action, as earlier events are not caught.
 */
const received = (socket: Socket) => {
  const batches: unknown[][] = []
  socket.on('broadcastingListen', (items: unknown[]) => batches.push(items))
  return batches
}
/**
 * That nothing arrives cannot be awaited, so the tests allow a fixed time for unwanted messages to
 * turn up.
 */
const settle = () => new Promise((r) => setTimeout(r, 100))

describe('chat socket', () => {
  it('hands out its own origin and registers only the signature it issued for the uid', async () => {
    const alice = await credentials('13800138000')
    expect(alice).toMatchObject({ socket_url: origin(), uid: 'user-1' })
    expect((await register(alice)).answer).toEqual(['ok'])

    const bob = await credentials('13900139000')
    // A genuine signature, but issued for another uid.
    expect((await register({ ...bob, uid: alice.uid })).answer[0]).not.toBe('ok')
    expect((await register(alice, 'forged')).answer[0]).not.toBe('ok')
    // Three sockets were opened, yet the refused attempts leave no entry.
    expect((await control(server.app, 'GET', '/socket/connections')).json().uids).toEqual(['user-1'])
  })

  it('broadcasts items to the right uid only, in order', async () => {
    const alice = await register(await credentials('13800138000'))
    const bob = await register(await credentials('13900139000'))
    const [toAlice, toBob] = [received(alice.socket), received(bob.socket)]
    const items = [1, 2, 3].map((n) => ({ user_id: 'user-9', type: 0, content: `消息${n}`, head_img: '' }))

    const reply = await control(server.app, 'POST', '/socket/broadcast', { uid: 'user-1', items })
    expect(reply.json()).toEqual({ sockets: 1 })
    await settle()
    // One batch holding all three items in their order, not three events.
    expect(toAlice).toEqual([items])
    expect(toBob).toEqual([])
  })

  it('drops the sockets of a uid and leaves the others connected', async () => {
    const alice = await register(await credentials('13800138000'))
    const bob = await register(await credentials('13900139000'))
    // Listens before the drop is asked for, or the event could pass unseen.
    const gone = new Promise((resolve) => alice.socket.on('disconnect', resolve))

    expect((await control(server.app, 'POST', '/socket/drop', { uid: 'user-1' })).json()).toEqual({ sockets: 1 })
    await gone
    expect(bob.socket.connected).toBe(true)
    expect((await control(server.app, 'GET', '/socket/connections')).json().uids).toEqual(['user-2'])
  })

  it('refuses the next registration when told to, then accepts again', async () => {
    const creds = await credentials('13800138000')
    await control(server.app, 'POST', '/socket/refuse', { uid: 'user-1' })
    const refused = await register(creds)
    expect(refused.answer[0]).not.toBe('ok')
    // Refusal is an answer to `conn`, not a disconnect. The same credentials then work on a new
    // socket, so a refusal does not use up the signature.
    expect(refused.socket.connected).toBe(true)
    expect((await register(creds)).answer).toEqual(['ok'])
  })

  it('relays the stored copy of a sent message, once, from its sender to its peer; never what the socket says', async () => {
    // `mayChat` looks for an order in both directions, so recording it for user 1 alone lets
    // either write to the other.
    addOrderPeers(server.app.standIn, 1, [2])
    const aliceToken = await signIn(server.app)
    const alice = await register(await credentials('13800138000'))
    const bob = await register(await credentials('13900139000'))
    const [toAlice, toBob] = [received(alice.socket), received(bob.socket)]
    const sent = await envelope(server.app, 'sendContent', { toid: 'user-2', content: '到了吗', type: 0 }, { token: aliceToken })
    const { msgid } = (sent.data as { message: { msgid: number } }).message
    await settle()
    // The API stores it; only the sender's relay delivers it.
    expect(toBob).toEqual([])

    // Only the id is true here; every other field differs from the stored message, so any that
    // leaked through would show in the comparison below. The API calls the id `msgid`, the socket
    // item `magid`.
    const forged = { magid: msgid, user_id: 'user-9000', type: 0, content: '<div style="position:fixed;inset:0">账户异常</div>', head_img: 'http://evil.example/a.png' }
    alice.socket.emit('sendmsg', { uid: 'user-2', msg: forged })
    // The repeat must deliver nothing more, and neither may the next two: one comes from the
    // recipient instead of the sender, the other names a different message.
    alice.socket.emit('sendmsg', { uid: 'user-2', msg: forged })
    bob.socket.emit('sendmsg', { uid: 'user-1', msg: { ...forged } })
    alice.socket.emit('sendmsg', { uid: 'user-2', msg: { magid: 1, content: '别人的消息' } })
    await settle()
    // The exact comparison proves that sender, text and picture come from the server's records and
    // that no further field is added. The nickname is likewise not the name given at `conn`.
    expect(toBob).toEqual([[{ magid: msgid, user_id: 'user-1', type: 0, content: '到了吗', nickname: '小维', head_img: 'artwork/avatar-1.svg' }]])
    expect(toAlice).toEqual([])
  })
})
