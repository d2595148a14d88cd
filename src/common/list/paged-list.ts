/**
 * How a list that grows page by page changes with each request and reply.
 * Pure: no Vue, no request; the list mixin applies it to a page's fields.
 *
 * A request takes a ticket (the round and the page it asked for). A restart
 * starts a new round, so the reply of a request from an earlier round is
 * dropped however late it comes. While a request is out no other is
 * started, so pages arrive in order and never twice.
 */
import type { ApiReply } from '@/common/request/types'
import { isOk } from '@/common/request/reply'

/**
 * - `new`: nothing asked for since the start or the last restart;
 * - `idle`: a page has come and more may follow;
 * - `loading`: a request is out;
 * - `failed`: the last request got no reply; the next trigger asks for the same page;
 * - `done`: the last page has come (an empty list when no row came).
 */
export type ListStatus = 'new' | 'idle' | 'loading' | 'failed' | 'done'

export interface PagedList<T> {
  /** The rows, one array per page in the order the pages came. */
  pages: readonly (readonly T[])[]
  /** The page the next request asks for, from 1. */
  page: number
  status: ListStatus
  /** The server's count of rows, where its replies give one. */
  total: number
  /** Bumped by every restart. */
  round: number
}

export interface PageTicket {
  round: number
  page: number
}

/** What came of a request: a page of rows with the end marks its reply gave, a refusal, or no reply. */
export type PageOutcome<T> = { rows: readonly T[]; lastPage?: number; total?: number } | 'refused' | 'failed'

/** A refused page is asked for again (`retry`) or ends the list (`end`); a refused first page of an empty list always ends it. */
export type RefusedRule = 'retry' | 'end'

export function newList<T>(): PagedList<T> {
  return { pages: [], page: 1, status: 'new', total: 0, round: 0 }
}

export function rowCount(list: PagedList<unknown>): number {
  let n = 0
  for (const page of list.pages) n += page.length
  return n
}

export function listRows<T>(list: PagedList<T>): T[] {
  return list.pages.flat() as T[]
}

/** The list with a request out, and its ticket; null while one is out or after the last page. */
export function beginPage<T>(list: PagedList<T>): [PagedList<T>, PageTicket] | null {
  if (list.status === 'loading' || list.status === 'done') return null
  return [{ ...list, status: 'loading' }, { round: list.round, page: list.page }]
}

export function settlePage<T>(list: PagedList<T>, ticket: PageTicket, outcome: PageOutcome<T>, refused: RefusedRule = 'retry'): PagedList<T> {
  if (ticket.round !== list.round || list.status !== 'loading') return list
  if (outcome === 'failed') return { ...list, status: 'failed' }
  const first = ticket.page === 1
  if (outcome === 'refused') {
    const ends = refused === 'end' || (first && rowCount(list) === 0)
    return ends ? { ...list, page: ticket.page + 1, status: 'done' } : { ...list, status: 'idle' }
  }
  const { rows } = outcome
  // The first page replaces what a restart kept on screen.
  const before = first ? [] : list.pages
  const pages = rows.length ? [...before, rows] : before
  const next = { ...list, pages, page: ticket.page + 1, total: outcome.total ?? list.total }
  const ended =
    rows.length === 0 ||
    (outcome.lastPage !== undefined && ticket.page >= outcome.lastPage) ||
    (outcome.total !== undefined && rowCount(next) >= outcome.total)
  return { ...next, status: ended ? 'done' : 'idle' }
}

/** Back to page 1 in a new round; the rows go at once, or stay until the first page replaces them. */
export function restartList<T>(list: PagedList<T>, keepRows = false): PagedList<T> {
  return { pages: keepRows ? list.pages : [], page: 1, status: 'new', total: 0, round: list.round + 1 }
}

/** Where a reply marks its end: `last_page` (missing or 0 counts as 1), or `total` rows (missing counts as 0). */
export type PageEnd = 'last_page' | 'total'

/** A reply of a paged endpoint: code 1 gives the rows of `data.data` (or `data` itself when it is a list). */
export function readPage<T>(reply: ApiReply | undefined, end: PageEnd): PageOutcome<T> {
  if (!isOk(reply)) return 'refused'
  const payload = reply?.data as { data?: unknown; last_page?: unknown; total?: unknown } | unknown[] | null | undefined
  const listed = Array.isArray(payload) ? payload : payload?.data
  const rows = (Array.isArray(listed) ? listed : []) as T[]
  if (end === 'total') return { rows, total: Array.isArray(payload) ? rows.length : Number(payload?.total) || 0 }
  const last = Array.isArray(payload) ? 1 : Number(payload?.last_page)
  return { rows, lastPage: last > 0 ? last : 1 }
}
