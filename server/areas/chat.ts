/**
 * Chat: `IMAuthenticate` hands a signed-in user the socket address, the chat
 * uid "user-<id>" and a signature; the Socket.IO server (path /socket.io)
 * registers a socket on `conn` only with a signature it issued for that uid,
 * and relays `sendmsg` from registered sockets as `broadcastingListen`: the
 * stored message the item names, once, from its sender to its peer.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Server, type Socket } from 'socket.io'
import { ok, signedIn, type Endpoint } from '../api.ts'
import type { State } from '../state.ts'
import { relayItem } from './messages.ts'

export interface ChatState {
  /** Issued signatures → the uid each proves. */
  sigs: Map<string, string>
  /** Registrations still to refuse, per uid. */
  refusals: Map<string, number>
}

export function createChatState(): ChatState {
  return { sigs: new Map(), refusals: new Map() }
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** The origin the app reached this server at; the Host header is used only when it is a plain host. */
function originOf(request: FastifyRequest): string {
  if (HOST.test(request.host)) return `${request.protocol}://${request.host}`
  return `http://127.0.0.1:${request.socket.localPort}`
}

export const chatEndpoints: Endpoint[] = [
  signedIn('IMAuthenticate', ({ state, user, request }) => {
    const uid = `user-${user.id}`
    const userSig = randomBytes(24).toString('hex')
    state.chat.sigs.set(userSig, uid)
    return ok({ socket_url: originOf(request), uid, userSig })
  }),
]

function register(state: State, socket: Socket, payload: unknown): void {
  const { uid, userSig } = (payload ?? {}) as { uid?: unknown; userSig?: unknown }
  const refusals = typeof uid === 'string' ? (state.chat.refusals.get(uid) ?? 0) : 0
  if (refusals > 0) {
    state.chat.refusals.set(uid as string, refusals - 1)
    socket.emit('conn', ['fail', '注册被拒绝'])
    return
  }
  if (typeof uid !== 'string' || typeof userSig !== 'string' || state.chat.sigs.get(userSig) !== uid) {
    socket.emit('conn', ['fail', '签名无效'])
    return
  }
  if (socket.data.uid && socket.data.uid !== uid) socket.leave(socket.data.uid)
  socket.data.uid = uid
  socket.join(uid)
  socket.emit('conn', ['ok'])
}

/**
 * A relayed item names a message the API has stored (`msg.magid`); what goes
 * out is that stored copy, with its sender, never what the socket sent.
 */
function relay(io: Server, state: State, socket: Socket, payload: unknown): void {
  const from = socket.data.uid as string | undefined
  const { uid: to, msg } = (payload ?? {}) as { uid?: unknown; msg?: unknown }
  if (!from || typeof to !== 'string' || !msg || typeof msg !== 'object' || Array.isArray(msg)) return
  const item = relayItem(state, from, to, (msg as { magid?: unknown }).magid)
  if (item) io.to(to).emit('broadcastingListen', [item])
}

/** Puts the Socket.IO server on the app's HTTP server; call before listening. */
export function attachChat(app: FastifyInstance): Server {
  const io = new Server(app.server, { path: '/socket.io', transports: ['websocket'], serveClient: false })
  app.standIn.io = io
  io.on('connection', (socket) => {
    socket.on('conn', (payload: unknown) => register(app.standIn, socket, payload))
    socket.on('sendmsg', (payload: unknown) => relay(io, app.standIn, socket, payload))
  })
  app.addHook('preClose', async () => {
    io.disconnectSockets(true)
    io.engine.close()
  })
  return io
}

// ---- control ----

export async function broadcast(state: State, uid: string, items: unknown[]): Promise<number> {
  if (!state.io) return 0
  const sockets = await state.io.in(uid).fetchSockets()
  state.io.to(uid).emit('broadcastingListen', items)
  return sockets.length
}

/** Cuts the user's connections as a lost network would, so that the clients reconnect. */
export async function drop(state: State, uid: string): Promise<number> {
  if (!state.io) return 0
  const sockets = [...state.io.of('/').sockets.values()].filter((s) => s.rooms.has(uid))
  for (const socket of sockets) socket.conn.close()
  return sockets.length
}

/** The uids of registered sockets, one entry per socket. */
export function connectedUids(state: State): string[] {
  if (!state.io) return []
  return [...state.io.of('/').sockets.values()].map((s) => s.data.uid as string | undefined).filter((uid): uid is string => !!uid)
}

export function refuseRegistrations(state: State, uid: string, times: number): void {
  state.chat.refusals.set(uid, (state.chat.refusals.get(uid) ?? 0) + times)
}
