/**
 * Reading a reply the one way: `isOk` for the success code (1 or "1"),
 * `replyRows` for the rows of a list reply, and `ignoreFailure` where the
 * request client's own toast is all a failed request shows.
 */
import { FALLBACK_TEXT } from './status-texts'

type ReplyLike = { code?: unknown; data?: unknown }

/** Code 1, as number or text. */
export function isOk(reply: ReplyLike | null | undefined): boolean {
  return reply?.code == 1
}

/**
 * The rows of a successful list reply: `data` when it is a list, or the list
 * in `data.data` of a paged reply; no rows for anything else.
 */
export function replyRows<T = unknown>(reply: ReplyLike | null | undefined): T[] {
  if (!isOk(reply)) return []
  const data = reply?.data as { data?: unknown } | unknown[] | null | undefined
  if (Array.isArray(data)) return data as T[]
  if (data && typeof data === 'object' && Array.isArray(data.data)) return data.data as T[]
  return []
}

/** A failure the page leaves alone: a request the request client has told the user about, or a share that did not go. */
export function ignoreFailure(): void {
  // Nothing more to show or undo.
}

/** What a reply says to the user: its `msg`, or the broken-reply text when the body is no envelope. */
export function replyMessage(body: unknown): string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return FALLBACK_TEXT
  const msg = (body as { msg?: unknown }).msg
  return typeof msg === 'string' ? msg : msg == null ? '' : String(msg)
}
