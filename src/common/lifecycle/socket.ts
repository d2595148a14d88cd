/**
 * The chat socket. `socketFun` asks the API for chat credentials and opens
 * one Socket.IO connection with them, replacing any open one; every item the
 * server broadcasts becomes one app-wide `receiveMsg` event, in order.
 *
 * Only the reply to the latest call is used, so quick sign-ins end with one
 * socket for the last user; signing out closes the socket. The credentials
 * are never written to the console.
 */
import type { Store } from 'vuex'
import { appGlobal } from '@/common/app-global'
import { PRODUCTION_BUILD } from '@/common/config'
import { http, isOk } from '@/common/request'
import { $emit } from '@/platform/bus'
import type { ChatSocket, ConnectOptions } from '@/platform/socket'
import { networkTimeouts } from '@/platform/http'

export const CHAT_NAME = 'wendrell'

export interface ChatCredentials {
  socket_url: string
  uid: string
  userSig: string
}

let current: ChatSocket | null = null
/** Counts `socketFun` calls and closes; a reply to an older one is stale. */
let generation = 0

/** The open chat socket, `$socket` of every component; undefined until one is opened. */
export function currentSocket(): ChatSocket | undefined {
  return current ?? undefined
}

/** Secure addresses only; plain ones are let through outside production builds. */
export function acceptSocketUrl(url: unknown, production: boolean = PRODUCTION_BUILD): url is string {
  if (typeof url !== 'string' || !url) return false
  let protocol: string
  try {
    protocol = new URL(url).protocol
  } catch {
    return false
  }
  if (protocol === 'wss:' || protocol === 'https:') return true
  return !production && (protocol === 'ws:' || protocol === 'http:')
}

/** The credentials of an `IMAuthenticate` reply, or null when the reply cannot be used. */
export function usableCredentials(body: unknown, production: boolean = PRODUCTION_BUILD): ChatCredentials | null {
  const reply = body as { code?: unknown; data?: Partial<ChatCredentials> | null } | null
  if (!reply || !isOk(reply) || !reply.data || typeof reply.data !== 'object') return null
  const { socket_url, uid, userSig } = reply.data
  if (!acceptSocketUrl(socket_url, production)) {
    console.warn('[chat] socket address refused')
    return null
  }
  if (typeof uid !== 'string' && typeof uid !== 'number') return null
  return { socket_url, uid: String(uid), userSig: String(userSig ?? '') }
}

function dropCurrent(): void {
  if (!current) return
  current.removeAllListeners()
  current.close()
  current = null
}

type Connect = (url: string, options: ConnectOptions) => ChatSocket

function open(credentials: ChatCredentials, connectSocket: Connect): void {
  const socket = connectSocket(credentials.socket_url, { timeout: networkTimeouts.socket })
  socket.on('connect', () => {
    socket.emit('conn', { uid: credentials.uid, userSig: credentials.userSig, name: CHAT_NAME })
  })
  socket.on('conn', (answer: unknown) => {
    console.log(Array.isArray(answer) && answer[0] === 'ok' ? '注册成功' : '注册失败')
  })
  socket.on('broadcastingListen', (items: unknown) => {
    if (!Array.isArray(items)) return
    for (const item of items) $emit('receiveMsg', item)
  })
  socket.on('reconnect', () => console.log('重连成功'))
  socket.on('disconnect', () => console.log('已下线'))
  current = socket
}

export async function socketFun(): Promise<void> {
  const call = ++generation
  let body: unknown
  try {
    const res = await http.post<ChatCredentials>(appGlobal.apiUrls.IMAuthenticate)
    body = res.data
  } catch {
    return
  }
  if (call !== generation) return
  const credentials = usableCredentials(body)
  if (!credentials) return
  // The socket client loads with the first connection, not with the app.
  const { connectSocket } = await import('@/platform/socket')
  if (call !== generation) return
  dropCurrent()
  open(credentials, connectSocket)
}

/** Closes the chat socket; a credentials request still under way is forgotten. */
export function closeSocket(): void {
  generation++
  dropCurrent()
}

/** Signing out closes the socket. Returns the way to stop. */
export function closeSocketOnLogout(session: Store<any>): () => void {
  return session.subscribe((mutation) => {
    if (mutation.type === 'logout') closeSocket()
  })
}
