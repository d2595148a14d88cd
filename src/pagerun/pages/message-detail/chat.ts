/**
 * Rules of the chat page: turning emoji codes into picture markup, which
 * socket items are shown, and how rows are kept.
 */
import { EMOJI_BASE_URL } from '@/common/config'
import { SafeHtml, emojiList, type EmojiEntry } from '@/components/rich-text'

export { EMOJI_BASE_URL, emojiList, type EmojiEntry }

/** A code names the first entry that carries it, in table order. */
const byCode = new Map<string, EmojiEntry>()
for (const entry of emojiList.flat()) if (!byCode.has(entry.alt)) byCode.set(entry.alt, entry)

const CODE = /\[[^[\]()|]*\]/g

/** Replaces known emoji codes in markup by their pictures; everything else stays as it is. */
export function replaceEmoji(text: string): string {
  return text.replace(CODE, (code) => {
    const entry = byCode.get(code)
    return entry ? `<img src="${EMOJI_BASE_URL}${entry.url}">` : code
  })
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** What the user wrote, as markup: the text itself escaped, and only known codes turned into pictures. */
export function textToMarkup(text: string): string {
  return replaceEmoji(text.replace(/[&<>"']/g, (c) => ESCAPES[c]))
}

export interface SocketItem {
  user_id?: unknown
  type?: unknown
  content?: unknown
  head_img?: unknown
  [field: string]: unknown
}

/** Socket items are shown unless they carry no sender or come from the user's own id. */
export function isShownItem(item: SocketItem | null | undefined, myuid: string | number): boolean {
  if (!item || typeof item !== 'object') return false
  const sender = item.user_id == null ? '' : String(item.user_id)
  return sender !== '' && sender !== String(myuid)
}

/** The rows kept on screen: a long conversation shows its latest. */
export const CHAT_ROWS = 100
/** Of a history, the latest rows drawn at once (more than a screen holds), then how many older ones each scroll up to them draws. */
export const CHAT_FIRST_ROWS = 20
export const CHAT_MORE_ROWS = 20

export interface ChatRow {
  id: number | string
  uid: string
  type: number | string
  content: unknown
  avatar?: string
  msgid?: unknown
  username?: string
  time?: string
  msg?: unknown
  /** A text row's content, sanitised once when the row arrived. */
  html?: SafeHtml
  [field: string]: unknown
}

/** A row as it is kept: a text row carries its sanitised markup, and the row is frozen, so nothing reworks it later. */
export function chatRow(fields: ChatRow): Readonly<ChatRow> {
  const row: ChatRow = { ...fields, uid: String(fields.uid ?? '') }
  if (row.type != 1 && row.type !== 'system') row.html = SafeHtml.of(String(row.content ?? ''), 'chat')
  return Object.freeze(row)
}

/** The list with one more row, the oldest dropped beyond `CHAT_ROWS`. */
export function keepLatest<T>(rows: readonly T[], row: T, limit = CHAT_ROWS): T[] {
  const next = rows.length >= limit ? rows.slice(rows.length - limit + 1) : rows.slice()
  next.push(row)
  return next
}

/** Hours and minutes of local time, without leading zeros. */
export function clockTime(at: Date = new Date()): string {
  return `${at.getHours()}:${at.getMinutes()}`
}
