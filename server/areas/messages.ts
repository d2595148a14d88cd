/**
 * The user centre's counts and the messages: the profile with balance and
 * red-envelope count, the notices of each kind with each user's read marks
 * and deletions, the chat sessions and the chat history between users
 * "user-<id>" (who may write to whom: chat-rules.ts). A stored message
 * reaches the peer through the sender's socket relay (chat.ts).
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, signedIn, type Endpoint } from '../api.ts'
import { loadFixture } from '../fixtures.ts'
import { artwork } from '../serving.ts'
import type { State } from '../state.ts'
import { emojiPicture } from '../media/emoji.ts'
import { markPicture, type Pictogram } from '../media/svg.ts'
import { EMOJI_PATH, chatUserId, isEmojiFile, markupToText, mayChat, serviceAgent, textToMarkup, type ServiceAgent } from './chat-rules.ts'
import { profileOf, unusedCoupons } from './usercentre.ts'

export interface ChatRecord {
  msgid: number
  uid: string
  toid: string
  type: number
  /** Text with emoji codes for type 0, the picture's address for type 1; never the sender's markup. */
  content: string
  nickname: string
  avatar: string
  create_time: string
  /** Set once the sender's socket has relayed it: each message reaches the peer once. */
  relayed?: boolean
}

export interface SessionRow {
  toid: number
  to_user_id: number
  nickname: string
  avatar: string
  /** The last message as stored (text). */
  content: string
  /** Its type: 0 text, 1 picture. */
  type?: number
  create_time: string
  unread_num: number
  noread: number
}

/** A platform notice (`user_id` null, seen by everyone) or a message to one user. */
export interface Notice {
  id: number
  msg_type: number
  user_id: number | null
  title: string
  content: string
  create_time: string
}

export interface MessagesState {
  kindNames: Record<string, string>
  notices: Notice[]
  /** Ids of the notices each user has read, and of those each user has deleted. */
  readByUser: Record<string, number[]>
  deletedByUser: Record<string, number[]>
  service: ServiceAgent[]
  /** The peers of each user's orders: see `addOrderPeers`. */
  orderPeers: Record<string, number[]>
  sessionsByUser: Record<string, SessionRow[]>
  messages: ChatRecord[]
  /** Push client ids by user. */
  clientIds: Record<string, string>
}

export function createMessagesState(): MessagesState {
  return { clientIds: {}, deletedByUser: {}, ...loadFixture<Omit<MessagesState, 'clientIds' | 'deletedByUser'>>('messages.json') }
}

const MAX_HISTORY = 50
const NOTICE_PAGE = 10
const MAX_NOTICE_PAGE = 50

function stamp(at = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

/** A whole number from a field, within bounds; the fallback for anything else. */
function wholeField(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback
}

// ---- notices ----

const listOf = (map: Record<string, number[]>, userId: number) => (Object.hasOwn(map, String(userId)) ? map[String(userId)] : [])

function addTo(map: Record<string, number[]>, userId: number, id: number): void {
  const own = listOf(map, userId)
  if (!own.includes(id)) map[String(userId)] = [...own, id]
}

/** The notices of one kind the user may see, newest first. */
function noticesOf(state: State, userId: number, msgType: number): Notice[] {
  const m = state.messages
  const deleted = listOf(m.deletedByUser, userId)
  return m.notices
    .filter((n) => n.msg_type === msgType && (n.user_id === null || n.user_id === userId) && !deleted.includes(n.id))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
}

function findNotice(state: State, userId: number, id: number, msgType?: number): Notice | null {
  const notice = state.messages.notices.find((n) => n.id === id && (msgType === undefined || n.msg_type === msgType))
  if (!notice || (notice.user_id !== null && notice.user_id !== userId)) return null
  return listOf(state.messages.deletedByUser, userId).includes(id) ? null : notice
}

function kindsOf(state: State, userId: number) {
  const read = listOf(state.messages.readByUser, userId)
  return Object.entries(state.messages.kindNames).map(([type, name]) => {
    const visible = noticesOf(state, userId, Number(type))
    const latest = visible[0]
    return {
      msg_type: Number(type),
      name,
      unread_num: visible.filter((n) => !read.includes(n.id)).length,
      new_msg: latest ? { title: latest.title, content: latest.content, create_time: latest.create_time } : null,
    }
  })
}

// ---- chat ----

function peerOf(state: State, id: number): { nickname: string; avatar: string } | null {
  const agent = serviceAgent(state, id)
  if (agent) return agent
  const account = state.account.accounts.find((a) => a.id === id)
  return account ? { nickname: account.user_nickname, avatar: account.head_img } : null
}

/** The owner's row of the conversation with `peer` moves to the top with the latest message. */
function touchSession(state: State, owner: number, peer: number, message: ChatRecord, unread: boolean): void {
  const sessions = state.messages.sessionsByUser
  const own = Object.hasOwn(sessions, String(owner)) ? sessions[String(owner)] : []
  const index = own.findIndex((s) => s.to_user_id === peer)
  const nextId = Object.values(sessions).flat().reduce((n, s) => Math.max(n, s.toid), 0) + 1
  const info = peerOf(state, peer) ?? { nickname: `user-${peer}`, avatar: '' }
  const row: SessionRow = index >= 0 ? own.splice(index, 1)[0] : { toid: nextId, to_user_id: peer, ...info, content: '', create_time: '', unread_num: 0, noread: 0 }
  row.content = message.content
  row.type = message.type
  row.create_time = message.create_time
  if (unread) row.unread_num = row.noread = row.unread_num + 1
  sessions[String(owner)] = [row, ...own]
}

/** What the app is answered for a stored message. */
function wireContent(record: { type?: number; content: string }): string {
  return record.type == 1 ? record.content : textToMarkup(record.content)
}

/** A picture is one of the sender's own uploads, by the path the upload answered. */
function ownUpload(state: State, userId: number, content: string): boolean {
  const path = content.replace(/^(?:https?:\/\/[^/]+)?\/+/, '')
  return [...state.uploads.values()].some((u) => u.owner === userId && u.path === path)
}

/**
 * The item a sender's socket may relay for `magid`: the stored message, once,
 * and only from its sender to its peer. Whatever else the socket sent is not used.
 */
export function relayItem(state: State, fromUid: string, toUid: string, magid: unknown): Record<string, unknown> | null {
  const message = state.messages.messages.find((m) => m.msgid === Number(magid))
  if (!message || message.relayed || message.uid !== fromUid || message.toid !== toUid) return null
  message.relayed = true
  return { user_id: message.uid, type: message.type, content: wireContent(message), nickname: message.nickname, head_img: message.avatar, magid: message.msgid }
}

/** Test control: `count` text messages from `from` to `to`, oldest first. */
export function seedChat(state: State, from: number, to: number, count: number): number {
  const sender = peerOf(state, from) ?? { nickname: `user-${from}`, avatar: '' }
  let msgid = state.messages.messages.reduce((n, m) => Math.max(n, m.msgid), 0)
  for (let i = 1; i <= count; i++) {
    const record: ChatRecord = { msgid: ++msgid, uid: `user-${from}`, toid: `user-${to}`, type: 0, content: `消息 ${i}`, nickname: sender.nickname, avatar: sender.avatar, create_time: stamp(), relayed: true }
    state.messages.messages.push(record)
  }
  return count
}

export const messagesEndpoints: Endpoint[] = [
  signedIn('postGetUserInfo', ({ state, user }) => {
    const { id, mobile, user_nickname, head_img, user_level, vip, invite_code, user_money } = user
    const coupon = unusedCoupons(state, user.id)
    return ok({ id, mobile, user_nickname, head_img, user_level, vip, invite_code, user_money, coupon, ...profileOf(state, user.id) })
  }),
  signedIn('postUserSet_client_id', ({ state, user, fields }) => {
    state.messages.clientIds[String(user.id)] = (fields.client_id ?? '').trim()
    return ok()
  }),
  signedIn('getOperationGetSystemMsgType', ({ state, user }) => ok(kindsOf(state, user.id))),
  signedIn('getOperationGetSystemMsgList', ({ state, user, fields }) => {
    const msgType = wholeField(fields.msgtype, -1, 0, 99)
    const size = wholeField(fields.page_size, NOTICE_PAGE, 1, MAX_NOTICE_PAGE)
    const page = wholeField(fields.page, 1, 1, 100000)
    const all = noticesOf(state, user.id, msgType)
    const rows = all.slice((page - 1) * size, page * size)
    // Only platform notices have a detail page to be read on; a list of any other kind is read by being listed.
    if (msgType !== 1) for (const n of rows) addTo(state.messages.readByUser, user.id, n.id)
    return ok({
      total: all.length,
      per_page: size,
      current_page: page,
      last_page: Math.max(1, Math.ceil(all.length / size)),
      data: rows.map(({ id, title, content, create_time }) => ({ id, title, content, create_time })),
    })
  }),
  signedIn('postOperationGetArticleDetail', ({ state, user, fields }) => {
    const notice = findNotice(state, user.id, wholeField(fields.message_id, 0, 1, 1e9))
    if (!notice) return fail('消息不存在')
    addTo(state.messages.readByUser, user.id, notice.id)
    const { id, title, content, create_time } = notice
    return ok({ id, title, content, create_time })
  }),
  signedIn('postOperationDelSystemMsg', ({ state, user, fields }) => {
    const notice = findNotice(state, user.id, wholeField(fields.id, 0, 1, 1e9), wholeField(fields.msg_type, -1, 0, 99))
    if (!notice) return fail('消息不存在')
    addTo(state.messages.deletedByUser, user.id, notice.id)
    return ok(null, '删除成功')
  }),
  signedIn('getSession', ({ state, user }) => {
    const own = state.messages.sessionsByUser[String(user.id)] ?? []
    return ok(own.map(({ type, ...row }) => ({ ...row, content: wireContent({ type, content: row.content }) })))
  }),
  signedIn('delSession', ({ state, user, fields }) => {
    const own = state.messages.sessionsByUser[String(user.id)] ?? []
    const index = own.findIndex((s) => String(s.toid) === (fields.toid ?? '').trim())
    if (index < 0) return fail('会话不存在')
    own.splice(index, 1)
    return ok(null, '删除成功')
  }),
  signedIn('getChatHistory', ({ state, user, fields }) => {
    const peer = (fields.toid ?? '').trim()
    const peerId = chatUserId(peer)
    if (peerId === null) return fail('参数错误')
    const me = `user-${user.id}`
    const size = wholeField(fields.size, 15, 1, MAX_HISTORY)
    const between = state.messages.messages.filter((m) => (m.uid === me && m.toid === peer) || (m.uid === peer && m.toid === me))
    const session = (state.messages.sessionsByUser[String(user.id)] ?? []).find((s) => s.to_user_id === peerId)
    if (session) session.unread_num = session.noread = 0
    return ok(
      between
        .slice(-size)
        .reverse()
        .map(({ relayed: _relayed, ...m }) => ({ ...m, content: wireContent(m) })),
    )
  }),
  signedIn('sendContent', ({ state, user, fields }) => {
    const peer = (fields.toid ?? '').trim()
    const peerId = chatUserId(peer)
    const type = Number(fields.type ?? 0)
    if (peerId === null) return fail('参数错误')
    if (type !== 0 && type !== 1) return fail('参数错误')
    const raw = fields.content ?? ''
    const content = type === 0 ? markupToText(raw) : raw.trim()
    if (!content) return fail('请输入内容')
    if (!mayChat(state, user.id, peerId)) return fail('无法向对方发送消息')
    if (type === 1 && !ownUpload(state, user.id, content)) return fail('图片无效')
    const message: ChatRecord = {
      msgid: state.messages.messages.reduce((n, m) => Math.max(n, m.msgid), 0) + 1,
      uid: `user-${user.id}`,
      toid: peer,
      type,
      content,
      nickname: user.user_nickname,
      avatar: user.head_img,
      create_time: stamp(),
    }
    state.messages.messages.push(message)
    touchSession(state, user.id, peerId, message, false)
    touchSession(state, peerId, user.id, message, true)
    // The peer gets it when the sender's socket relays it (`relayItem`), not from here.
    return ok({ message: { msgid: message.msgid, uid: message.uid, toid: message.toid, content: wireContent(message), nickname: message.nickname } }, '发送成功')
  }),
  signedIn('getTrackGoodsLog', () => ok({ data: [], last_page: 1 })),
]

/** Pictures of the "my" tab, the message centre and the chat page on the artwork host. */
export const MESSAGES_ARTWORK = [
  'xstp/my-background',
  'xsimage/huiyuanbjk',
  'xsimage/notoken',
  'xstp/xitongxiaoxi',
  'xsimage/dingdanxiaoxi',
  'xstp/photos',
  'xstp/emj',
  'xstp/more',
  'images/9a/ea266727f6353ff7f515fe3fadbe8c',
] as const

/** The message centre's and the chat's icons as pictograms; the rest stay placeholders. */
const MESSAGES_ICONS: Partial<Record<(typeof MESSAGES_ARTWORK)[number], [Pictogram, string, boolean]>> = {
  'xsimage/notoken': ['signin', '#FF5101', true],
  'xstp/xitongxiaoxi': ['megaphone', '#FFA21F', true],
  'xsimage/dingdanxiaoxi': ['receipt', '#3DA5FF', true],
  'xstp/photos': ['picture', '#52C47A', false],
  'xstp/emj': ['smile', '#FFA21F', true],
  'xstp/more': ['plus', '#888888', true],
  'images/9a/ea266727f6353ff7f515fe3fadbe8c': ['person', '#9AA5B1', true],
}

export function registerMessagesArtwork(app: FastifyInstance): void {
  for (const name of MESSAGES_ARTWORK) {
    const icon = MESSAGES_ICONS[name]
    if (icon) {
      const picture = markPicture(icon[0], icon[1], 120, icon[2])
      app.get(`/uploads/${name}.png`, (_request, reply) => reply.type('image/svg+xml; charset=utf-8').send(picture))
      continue
    }
    const png = artwork(`messages-${name.replace(/\//g, '-')}`)
    app.get(`/uploads/${name}.png`, (_request, reply) => reply.type('image/png').send(png))
  }
  // The chat's emoji, as the file host would serve them (drawn as PNG whatever the file's ending).
  const emoji = new Map<string, Buffer>()
  app.get(`${EMOJI_PATH}:file`, (request, reply) => {
    const file = (request.params as { file: string }).file
    if (!isEmojiFile(file)) return reply.code(404).send({ error: 'no such emoji' })
    if (!emoji.has(file)) emoji.set(file, emojiPicture(parseInt(file, 10)))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(emoji.get(file))
  })
}
