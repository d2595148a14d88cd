/**
 * What the chat server must hold to: who may write to whom, and what a
 * message is. A message is stored as text, with its emoji as their codes;
 * whatever markup the sender put around it is not kept. The app is answered
 * in the markup it expects: the text escaped, line breaks as `<br>` and each
 * code as the picture of the first emoji that carries it, served by this
 * stand-in under `EMOJI_PATH`.
 */
import { loadFixture } from '../fixtures.ts'
import type { State } from '../state.ts'

/** Emoji file names (under the app's emoji base) and the code each stands for. */
const EMOJI_CODES = loadFixture<Record<string, string>>('emoji.json')

const TAG = /<[^>]*>?/g
const EMOJI_SRC = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i
const EMOJI_FILE = /\/static\/images\/emoji\/(\d{3}\.(?:gif|png))$/

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,6});/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

function tagToText(tag: string): string {
  const name = /^<\s*([a-z0-9]+)/i.exec(tag)?.[1]?.toLowerCase()
  if (name === 'br') return '\n'
  if (name !== 'img') return ''
  const m = EMOJI_SRC.exec(tag)
  const src = decodeEntities(m?.[1] ?? m?.[2] ?? m?.[3] ?? '').split(/[?#]/)[0]
  const file = EMOJI_FILE.exec(src)?.[1]
  return file ? (EMOJI_CODES[file] ?? '') : ''
}

/** The text of what the app sent: emoji pictures back to their codes, `<br>` to line breaks, every other tag gone. */
export function markupToText(markup: string): string {
  let text = ''
  let at = 0
  for (const m of markup.matchAll(TAG)) {
    text += decodeEntities(markup.slice(at, m.index)) + tagToText(m[0])
    at = m.index + m[0].length
  }
  return text + decodeEntities(markup.slice(at))
}

export const EMOJI_PATH = '/static/images/emoji/'

export function isEmojiFile(name: string): boolean {
  return Object.hasOwn(EMOJI_CODES, name)
}

/** A code names the first file that carries it. */
const FILE_OF_CODE = new Map<string, string>()
for (const [file, code] of Object.entries(EMOJI_CODES)) if (!FILE_OF_CODE.has(code)) FILE_OF_CODE.set(code, file)

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const CODE = /\[[^[\]()|]*\]/g

/** Stored text as the app shows it. */
export function textToMarkup(text: string): string {
  return text
    .replace(/[&<>"']/g, (c) => ESCAPES[c])
    .replace(/\r?\n/g, '<br>')
    .replace(CODE, (code) => {
      const file = FILE_OF_CODE.get(code)
      return file ? `<img src="${EMOJI_PATH}${file}">` : code
    })
}

// ---- who may write to whom ----

export interface ServiceAgent {
  id: number
  nickname: string
  avatar: string
}

const CHAT_UID = /^user-(\d{1,9})$/

/** The user id of a chat uid "user-<id>"; null for anything else. */
export function chatUserId(uid: string): number | null {
  const m = CHAT_UID.exec(uid)
  return m ? Number(m[1]) : null
}

export function serviceAgent(state: State, id: number): ServiceAgent | null {
  return state.messages.service.find((s) => s.id === id) ?? null
}

/**
 * Records that a user has an order with these peers (the store's and the
 * rider's user ids), so that they may write to each other: for orders the
 * orders area does not hold (errands, a rider taking an order).
 */
export function addOrderPeers(state: State, userId: number, peerIds: number[]): void {
  const own = new Set(state.messages.orderPeers[String(userId)] ?? [])
  for (const id of peerIds) if (Number.isInteger(id) && id !== userId) own.add(id)
  state.messages.orderPeers[String(userId)] = [...own]
}

function hasOrderWith(state: State, userId: number, peerId: number): boolean {
  if ((state.messages.orderPeers[String(userId)] ?? []).includes(peerId)) return true
  return state.orders.orders.some((o) => o.user_id === userId && o.store_id === peerId)
}

/** A conversation belongs to a user and customer service, or to a user and a store or rider of one of the user's orders. */
export function mayChat(state: State, from: number, to: number): boolean {
  if (from === to) return false
  if (serviceAgent(state, from) || serviceAgent(state, to)) return true
  return hasOrderWith(state, from, to) || hasOrderWith(state, to, from)
}
