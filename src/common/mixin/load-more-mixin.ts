/**
 * Paging state for a list that grows page by page, over the list engine.
 * The host asks for one page in `requestPage(page)` (the client's promise);
 * the mixin keeps the rows (`lists`, and `listPages` page by page), the
 * page counter, the server's `total`, the load status and the footer
 * texts, and asks for the next page when the list's end is reached. A
 * host that must know of each reply (a fallback when a list is empty)
 * overrides `pageSettled(reply, page)`.
 *
 * The list ends when it holds `total` rows, or on a reply with no rows or
 * another code. A request that gets no reply leaves the status "failed":
 * the footer says so, and the next end of the list asks for that page again.
 */
import { defineComponent } from 'vue'
import type { ApiReply } from '@/common/request/types'
import { listMixin, type LoadStatus } from '@/common/list'

export type { LoadStatus }

export interface LoadTextObj {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

export const END_TEXT = '没有更多数据了'

export function defaultLoadTexts(): LoadTextObj {
  return { contentdown: '上拉加载更多', contentrefresh: '加载中...', contentnomore: END_TEXT }
}

const loadMoreList = listMixin({
  state: 'loadMoreList',
  request: 'requestPage',
  end: 'total',
  refused: 'end',
  settled: 'pageSettled',
  load: 'getList',
  restart: 'restartList',
  fields: { lists: 'rows', listPages: 'pages', len: 'length', pageNo: 'pageNo', total: 'total', loadStatus: 'loadStatus' },
})

export const loadMoreMixin = defineComponent({
  mixins: [loadMoreList],
  data() {
    return {
      pageSize: 10,
      loadTextObj: defaultLoadTexts(),
      isOnReachBottom: true,
    }
  },
  watch: {
    len: {
      handler(count: number) {
        this.loadTextObj.contentnomore = count > 0 ? END_TEXT : ''
      },
      immediate: true,
    },
  },
  methods: {
    /** The host's request for one page. */
    requestPage(_page: number): Promise<{ data?: ApiReply } | undefined> {
      return Promise.reject(new Error('the list host asks for no page'))
    },
    pageSettled(_reply: ApiReply | undefined, _page: number): void {
      // For the host: what it does once a page has answered or failed.
    },
    /** Back to page 1 with no rows; the host's next `getList` asks for page 1. */
    init() {
      this.restartList(false)
      this.pageSize = 10
    },
    scrolltolower() {
      this.getList()
    },
  },
  onReachBottom() {
    if (this.isOnReachBottom) this.getList()
  },
})

export default loadMoreMixin
