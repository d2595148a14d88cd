/**
 * List loader of the notice list. The page names the endpoint
 * (`minixPagingListsApi`), the method (`pageingListApiMethod`) and whether
 * the first page is asked for on load (`allowOnloadGetList`), and adds its
 * own fields through `pagingListPostData()`. Pages are asked for with the
 * field `page`, from 1; a reply's `data` is a page object whose `data` holds
 * the rows and whose `last_page` ends the list (missing counts as 1).
 */
import { defineComponent } from 'vue'

interface PageReply {
  data?: unknown
  last_page?: unknown
}

function rowsOf(payload: unknown): unknown[] {
  if (Array.isArray(payload)) return payload
  const rows = (payload as PageReply | null)?.data
  return Array.isArray(rows) ? rows : []
}

function lastPageOf(payload: unknown): number {
  const last = Number((payload as PageReply | null)?.last_page)
  return Number.isFinite(last) && last > 0 ? last : 1
}

export const pagingMixin = defineComponent({
  data() {
    return {
      minixPagingListsApi: '',
      pageingListApiMethod: 'get' as 'get' | 'post',
      allowOnloadGetList: true,
      listData: [] as any[],
      /** The page the next request asks for. */
      pagingListPage: 1,
      pagingListLoading: false,
      pagingListLoadedAll: false,
      pagingListNoListData: false,
      /** True once a first reply (or failure) has come. */
      isLoadInit: false,
      /** Bumped by every restart, so that replies of an older round are dropped. */
      pagingListRound: 0,
    }
  },
  computed: {
    listDataLength(): number {
      return this.listData.length
    },
  },
  onLoad() {
    // After the page's own onLoad, which may set the endpoint.
    void this.$nextTick(() => {
      if (this.allowOnloadGetList) this.pagingListGetList()
    })
  },
  onReachBottom() {
    this.pagingListGetList()
  },
  methods: {
    /** The page's own fields, added to every request. */
    pagingListPostData(): Record<string, unknown> {
      return {}
    },
    /** Reloads from the first page; the rows shown stay until the first page replaces them. */
    pagingListToggle() {
      this.pagingListRound += 1
      this.pagingListPage = 1
      this.pagingListLoading = false
      this.pagingListLoadedAll = false
      this.pagingListNoListData = false
      this.pagingListGetList()
    },
    pagingListGetList() {
      const api = this.minixPagingListsApi
      if (!api || this.pagingListLoading || this.pagingListLoadedAll) return
      const round = this.pagingListRound
      const page = this.pagingListPage
      this.pagingListLoading = true
      const fields = { ...this.pagingListPostData(), page }
      const request = this.pageingListApiMethod === 'post' ? this.$api.post(api, fields) : this.$api.get(api, fields)
      request.then(
        (res) => {
          if (round !== this.pagingListRound) return
          this.pagingListLoading = false
          this.isLoadInit = true
          const body = res.data
          if (body?.code != 1) {
            this.pagingListLoadedAll = true
            this.pagingListNoListData = page === 1 && this.listData.length === 0
            if (body?.msg) this.$message.info(body.msg)
            return
          }
          const rows = rowsOf(body.data)
          this.listData = page === 1 ? rows : this.listData.concat(rows)
          this.pagingListLoadedAll = page >= lastPageOf(body.data) || rows.length === 0
          this.pagingListNoListData = page === 1 && this.listData.length === 0
          this.pagingListPage = page + 1
        },
        () => {
          if (round !== this.pagingListRound) return
          // The client has shown why; the same page is asked for again at the next end of the list.
          this.pagingListLoading = false
          this.isLoadInit = true
        },
      )
    },
  },
})

export default pagingMixin
