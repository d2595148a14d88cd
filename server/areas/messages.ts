/**
 * The user centre's counts and the messages: the profile with balance and
 * red-envelope count, the message kinds, the chat sessions and the chat
 * history between users "user-<id>". A stored message is also broadcast to
 * the peer's chat sockets.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, signedIn, type Endpoint } from '../api.ts'
import { loadFixture } from '../fixtures.ts'
import { artwork } from '../serving.ts'
import { broadcast } from './chat.ts'

export interface ChatRecord {
  msgid: number
  uid: string
  toid: string
  type: number
  content: string
  nickname: string
  avatar: string
  create_time: string
}

export interface SessionRow {
  toid: number
  to_user_id: number
  nickname: string
  avatar: string
  content: string
  create_time: string
  unread_num: number
  noread: number
}

export interface MessagesState {
  profileByUser: Record<string, { coupon: number }>
  kinds: unknown[]
  sessionsByUser: Record<string, SessionRow[]>
  messages: ChatRecord[]
  /** Push client ids by user. */
  clientIds: Record<string, string>
}

export function createMessagesState(): MessagesState {
  return { clientIds: {}, ...loadFixture<Omit<MessagesState, 'clientIds'>>('messages.json') }
}

const PEER = /^user-(\d+)$/
const MAX_HISTORY = 50

function stamp(at = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

export const messagesEndpoints: Endpoint[] = [
  signedIn('postGetUserInfo', ({ state, user }) => {
    const { id, mobile, user_nickname, head_img, user_level, vip, invite_code, user_money } = user
    const coupon = state.messages.profileByUser[String(user.id)]?.coupon ?? 0
    return ok({ id, mobile, user_nickname, head_img, user_level, vip, invite_code, user_money, coupon })
  }),
  signedIn('postUserSet_client_id', ({ state, user, fields }) => {
    state.messages.clientIds[String(user.id)] = (fields.client_id ?? '').trim()
    return ok()
  }),
  signedIn('getOperationGetSystemMsgType', ({ state }) => ok(state.messages.kinds)),
  signedIn('getSession', ({ state, user }) => ok(state.messages.sessionsByUser[String(user.id)] ?? [])),
  signedIn('delSession', ({ state, user, fields }) => {
    const own = state.messages.sessionsByUser[String(user.id)] ?? []
    const index = own.findIndex((s) => String(s.toid) === (fields.toid ?? '').trim())
    if (index < 0) return fail('会话不存在')
    own.splice(index, 1)
    return ok(null, '删除成功')
  }),
  signedIn('getChatHistory', ({ state, user, fields }) => {
    const peer = (fields.toid ?? '').trim()
    if (!PEER.test(peer)) return fail('参数错误')
    const me = `user-${user.id}`
    const size = Math.min(Math.max(Number(fields.size) || 15, 1), MAX_HISTORY)
    const between = state.messages.messages.filter((m) => (m.uid === me && m.toid === peer) || (m.uid === peer && m.toid === me))
    return ok(between.slice(-size).reverse())
  }),
  signedIn('sendContent', async ({ state, user, fields }) => {
    const peer = (fields.toid ?? '').trim()
    const content = fields.content ?? ''
    const type = Number(fields.type ?? 0)
    if (!PEER.test(peer)) return fail('参数错误')
    if (type !== 0 && type !== 1) return fail('参数错误')
    if (!content) return fail('请输入内容')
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
    await broadcast(state, peer, [{ user_id: message.uid, type, content, head_img: user.head_img, nickname: user.user_nickname, magid: message.msgid }])
    return ok({ message: { msgid: message.msgid, uid: message.uid, toid: message.toid, content, nickname: message.nickname } }, '发送成功')
  }),
  signedIn('getTrackGoodsLog', () => ok({ data: [], last_page: 1 })),
  signedIn('postShopAuth', () => fail('暂无申请')),
  signedIn('getRiderExamineStatus', () => fail('暂无申请')),
]

/** Pictures of the "my" tab, the message centre and the chat page on the artwork host. */
export const MESSAGES_ARTWORK = [
  'xstp/my-background',
  'xsimage/huiyuanbjk',
  'xsimage/v',
  'xstp/xitongxiaoxi',
  'xsimage/dingdanxiaoxi',
  'xstp/photos',
  'xstp/emj',
  'xstp/more',
  'images/9a/ea266727f6353ff7f515fe3fadbe8c',
] as const

export function registerMessagesArtwork(app: FastifyInstance): void {
  for (const name of MESSAGES_ARTWORK) {
    const png = artwork(`messages-${name.replace(/\//g, '-')}`)
    app.get(`/uploads/${name}.png`, (_request, reply) => reply.type('image/png').send(png))
  }
}
