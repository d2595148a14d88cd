/**
 * Paging state for a list that grows page by page. The host owns `lists`
 * (the rows) and `getList()` (load page `pageNo` and append it); the mixin
 * keeps the counter, the load status and the footer texts, and asks for the
 * next page when the list's end is reached.
 *
 * The end of the list asks for more only while the status is "more": an end
 * event during a request would otherwise skip a page number, and the reply
 * of the page asked for twice would add its rows twice.
 */
import { defineComponent } from 'vue'

export type LoadStatus = 'more' | 'loading' | 'noMore'

export interface LoadTextObj {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

export const END_TEXT = '没有更多数据了'

export function defaultLoadTexts(): LoadTextObj {
  return { contentdown: '上拉加载更多', contentrefresh: '加载中...', contentnomore: END_TEXT }
}

interface LoadMoreHost {
  lists?: unknown[]
  getList?: () => unknown
}

function host(vm: unknown): LoadMoreHost {
  return vm as LoadMoreHost
}

interface PagingState {
  pageNo: number
  loadStatus: LoadStatus
}

function loadNextPage(vm: PagingState): void {
  if (vm.loadStatus !== 'more') return
  vm.pageNo += 1
  vm.loadStatus = 'loading'
  host(vm).getList?.()
}

export const loadMoreMixin = defineComponent({
  data() {
    return {
      pageNo: 1,
      pageSize: 10,
      total: 0,
      loadStatus: 'loading' as LoadStatus,
      loadTextObj: defaultLoadTexts(),
      isOnReachBottom: true,
    }
  },
  computed: {
    len(): number {
      const lists = host(this).lists
      return Array.isArray(lists) ? lists.length : 0
    },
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
    init() {
      this.total = 0
      host(this).lists = []
      this.pageNo = 1
      this.pageSize = 10
    },
    scrolltolower() {
      loadNextPage(this)
    },
  },
  onReachBottom() {
    if (this.isOnReachBottom) loadNextPage(this)
  },
})

export default loadMoreMixin
