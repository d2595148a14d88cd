/**
 * Rules of the chat page: the emoji table, turning emoji codes into picture
 * markup, which socket items are shown, and how rows are kept.
 */
import { EMOJI_BASE_URL } from '@/common/config'
import { SafeHtml } from '@/components/rich-text'

export { EMOJI_BASE_URL }

export interface EmojiEntry {
  url: string
  alt: string
}

const CODES = [
  '[微笑] [伤心] [美女] [发呆] [墨镜] [哭] [羞] [哑] [睡] [哭] [囧] [怒] [调皮] [笑] [惊讶] [难过] [酷] [汗] [抓狂] [吐] [笑] [快乐] [奇] [傲]',
  '[饿] [累] [吓] [汗] [高兴] [闲] [努力] [骂] [疑问] [秘密] [乱] [疯] [哀] [鬼] [打击] [bye] [汗] [抠] [鼓掌] [糟糕] [恶搞] [什么] [什么] [累]',
  '[看] [难过] [难过] [坏] [亲] [吓] [可怜] [刀] [水果] [酒] [篮球] [乒乓] [咖啡] [美食] [动物] [鲜花] [枯] [唇] [爱] [分手] [生日] [电] [炸弹] [刀子]',
  '[足球] [瓢虫] [翔] [月亮] [太阳] [礼物] [抱抱] [拇指] [贬低] [握手] [剪刀手] [抱拳] [勾引] [拳头] [小拇指] [拇指八] [食指] [ok] [情侣] [爱心] [蹦哒] [颤抖] [怄气] [跳舞]',
  '[发呆] [背着] [伸手] [耍帅] [微笑1] [生病] [哭泣] [吐舌] [迷糊] [瞪眼] [恐怖] [忧愁] [眨眉] [闭眼] [鄙视] [阴暗] [小鬼] [礼物] [拜佛] [力量] [金钱] [蛋糕] [彩带] [礼物]',
]

/** Five pages of 24: files 100.gif to 199.gif, then 200.png to 219.png. */
export const emojiList: EmojiEntry[][] = CODES.map((page, p) =>
  page.split(' ').map((alt, i) => {
    const n = 100 + p * 24 + i
    return { url: `${n}${n < 200 ? '.gif' : '.png'}`, alt }
  }),
)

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
