/** Rows of the message centre (kinds and conversations), their unread badges and where a row leads. */
import { IMG_BASE_URL } from '@/common/config'

export interface MessageKind {
  msg_type: number | string
  name?: string
  unread_num?: unknown
  new_msg?: { title?: string; content?: string; create_time?: string } | null
}

export interface ChatSession {
  to_user_id: number | string
  nickname?: string
  avatar?: string
  content?: string
  create_time?: string
  noread?: unknown
  unread_num?: unknown
  toid?: unknown
  type?: 1 | ''
}

/** The badge over a row: nothing up to 0, the count up to 99, then three bullets. */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '•••' : String(n)
}

/** The name of a 消息 button with the badge it shows ('' for none): the count is part of the name. */
export function messagesButtonLabel(badge: string): string {
  if (!badge) return '消息'
  return `消息，${badge === '•••' ? '99条以上' : `${badge}条`}未读`
}

const KIND_ICONS: Record<string, string> = {
  '1': IMG_BASE_URL + 'uploads/xstp/xitongxiaoxi.png',
  '2': IMG_BASE_URL + 'uploads/xsimage/dingdanxiaoxi.png',
}

/** The icon of a kind; none for kinds other than notices and order messages. */
export function kindIcon(kind: MessageKind): string {
  return KIND_ICONS[String(kind.msg_type)] ?? ''
}

/** The picture of a peer without an avatar of its own. */
export const DEFAULT_AVATAR = IMG_BASE_URL + 'uploads/images/9a/ea266727f6353ff7f515fe3fadbe8c.png'

export function kindTitle(kind: MessageKind): string {
  return kind.msg_type == 1 ? '平台公告' : '订单消息'
}

export function kindPreview(kind: MessageKind): string {
  const text = kind.msg_type == 1 ? kind.new_msg?.title : kind.new_msg?.content
  return text ? String(text) : '暂无新消息'
}

/** Marks the rows whose last message carries pictures; null when the reply cannot be used. */
export function markSessions(rows: unknown): ChatSession[] | null {
  if (!Array.isArray(rows)) return null
  if (rows.some((r) => !r || typeof r !== 'object' || typeof (r as ChatSession).content !== 'string')) return null
  return (rows as ChatSession[]).map((r) => ({ ...r, type: r.content!.includes('<img src=') ? 1 : '' }))
}
