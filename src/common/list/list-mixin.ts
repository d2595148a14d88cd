/**
 * A paged list on a page or component, by the field names its screen uses.
 *
 *   mixins: [listMixin({
 *     state: 'storeList',          // data field holding the list (a PagedList)
 *     request: 'storePage',        // host method: (page) => the client's promise for that page
 *     end: 'last_page',            // or 'total': how a reply marks the last page
 *     load: 'loadStores',          // method made here: ask for the next page
 *     restart: 'restartStores',    // method made here: back to page 1, then load (restart(false): no load)
 *     fields: { listData: 'rows', page: 'page', loadedAll: 'loadedAll', showLoading: 'loading' },
 *   })]
 *
 * Each field is a read-only computed view of the list:
 *   rows         every row, in page order        pages      the rows page by page (render one block per page)
 *   page         the page the next request asks for
 *   pageNo       the page last asked for (1 before any)
 *   length       number of rows                  total      the server's count (`end: 'total'`)
 *   idle         no request is out               busy       a request is out
 *   loading      a request is out, or none has been made since the start or a restart
 *   firstLoading the first page is being asked for
 *   loadedAll    the last page has come          empty      the last page has come and there are no rows
 *   failed       the last request got no reply; the next load asks for the same page again
 *   settled      some reply, or a failure, has come
 *   loadStatus   footer status: "loading", "more", "noMore" or "failed"
 *
 * Options: `refused` ('retry', the default, or 'end') for replies with another
 * code; `keepRows` keeps the rows on screen after a restart until the first
 * page replaces them; `settled` names a host method told of every reply that
 * is not superseded, as (reply body or undefined after a failure, page).
 *
 * Rows are held as they came, outside deep reactivity: a page's rows never
 * change once it has come, and a screen that renders `pages` one block per
 * page renders only the new block when a page is appended.
 */
import { defineComponent, markRaw, type DefineComponent } from 'vue'
import type { ApiReply } from '@/common/request/types'
import { beginPage, listRows, newList, readPage, restartList, rowCount, settlePage } from './paged-list'
import type { PageEnd, PageOutcome, PagedList, PageTicket, RefusedRule } from './paged-list'

export type LoadStatus = 'more' | 'loading' | 'noMore' | 'failed'

const FOOTER: Record<PagedList<unknown>['status'], LoadStatus> = { new: 'loading', loading: 'loading', idle: 'more', done: 'noMore', failed: 'failed' }

const views = {
  rows: (l: PagedList<any>): any[] => listRows(l),
  pages: (l: PagedList<any>): any[][] => l.pages as any[][],
  page: (l: PagedList<any>): number => l.page,
  pageNo: (l: PagedList<any>): number => (l.status === 'idle' || l.status === 'done' ? l.page - 1 : l.page),
  length: (l: PagedList<any>): number => rowCount(l),
  total: (l: PagedList<any>): number => l.total,
  idle: (l: PagedList<any>): boolean => l.status !== 'loading',
  busy: (l: PagedList<any>): boolean => l.status === 'loading',
  loading: (l: PagedList<any>): boolean => l.status === 'loading' || l.status === 'new',
  firstLoading: (l: PagedList<any>): boolean => l.status === 'loading' && l.page === 1,
  loadedAll: (l: PagedList<any>): boolean => l.status === 'done',
  empty: (l: PagedList<any>): boolean => l.status === 'done' && rowCount(l) === 0,
  failed: (l: PagedList<any>): boolean => l.status === 'failed',
  settled: (l: PagedList<any>): boolean => l.pages.length > 0 || (l.status !== 'new' && l.status !== 'loading'),
  loadStatus: (l: PagedList<any>): LoadStatus => FOOTER[l.status],
}

export type ListView = keyof typeof views

export interface ListSpec<S extends string, F extends Record<string, ListView>, L extends string, R extends string> {
  state: S
  fields: F
  request: string
  end: PageEnd
  load: L
  restart: R
  refused?: RefusedRule
  keepRows?: boolean
  settled?: string
}

type Computed<F extends Record<string, ListView>> = { [K in keyof F]: () => ReturnType<(typeof views)[F[K]]> }
type Methods<L extends string, R extends string> = { [K in L]: () => void } & { [K in R]: (load?: boolean) => void }

type Host = Record<string, any>

export function listMixin<S extends string, F extends Record<string, ListView>, L extends string, R extends string>(
  spec: ListSpec<S, F, L, R>,
): DefineComponent<object, object, { [K in S]: PagedList<any> }, Computed<F>, Methods<L, R>> {
  const { state, end, refused = 'retry' } = spec

  function settle(vm: Host, ticket: PageTicket, outcome: PageOutcome<unknown>, reply: ApiReply | undefined) {
    const before = vm[state] as PagedList<unknown>
    if (outcome !== 'failed' && outcome !== 'refused') outcome = { ...outcome, rows: markRaw(outcome.rows.slice()) }
    const after = settlePage(before, ticket, outcome, refused)
    if (after === before) return
    vm[state] = { ...after, pages: markRaw(after.pages.slice()) }
    if (spec.settled) vm[spec.settled](reply, ticket.page)
  }

  const computed: Record<string, () => unknown> = {}
  for (const [field, view] of Object.entries(spec.fields)) {
    computed[field] = function (this: Host) {
      return views[view](this[state])
    }
  }

  return defineComponent({
    data() {
      return { [state]: newList<unknown>() }
    },
    computed,
    methods: {
      [spec.load](this: Host) {
        const started = beginPage(this[state] as PagedList<unknown>)
        if (!started) return
        const [loading, ticket] = started
        this[state] = loading
        let request: Promise<{ data?: ApiReply } | undefined>
        try {
          request = this[spec.request](ticket.page)
        } catch (err) {
          request = Promise.reject(err)
        }
        Promise.resolve(request).then(
          (res: { data?: ApiReply } | undefined) => settle(this, ticket, readPage(res?.data, end), res?.data),
          () => settle(this, ticket, 'failed', undefined),
        )
      },
      [spec.restart](this: Host, load = true) {
        this[state] = restartList(this[state] as PagedList<unknown>, spec.keepRows)
        if (load) this[spec.load]()
      },
    },
  }) as any
}
