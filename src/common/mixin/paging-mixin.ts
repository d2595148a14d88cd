/**
 * List loader of the notice list. The page names the endpoint
 * (`minixPagingListsApi`), the method (`pageingListApiMethod`) and whether
 * the first page is asked for on load (`allowOnloadGetList`), and adds its
 * own fields through `pagingListPostData()`. Pages are asked for with the
 * field `page`, from 1; a reply's `data` is a page object whose `data` holds
 * the rows and whose `last_page` ends the list (missing counts as 1). A
 * reply with another code ends the list and shows its `msg`.
 */
import { defineComponent } from 'vue'
import type { ApiReply } from '@/common/request/types'
import { listMixin } from '@/common/list'
import { isOk } from '@/common/request/reply'

const pagingList = listMixin({
  state: 'pagingList',
  request: 'pagingListRequest',
  end: 'last_page',
  refused: 'end',
  keepRows: true,
  settled: 'pagingListSettled',
  load: 'pagingListLoad',
  restart: 'pagingListRestart',
  fields: {
    listData: 'rows',
    listDataPages: 'pages',
    listDataLength: 'length',
    /** The page the next request asks for. */
    pagingListPage: 'page',
    pagingListLoading: 'busy',
    pagingListLoadedAll: 'loadedAll',
    pagingListNoListData: 'empty',
    pagingListFailed: 'failed',
    /** True once a first reply (or failure) has come. */
    isLoadInit: 'settled',
  },
})

export const pagingMixin = defineComponent({
  mixins: [pagingList],
  data() {
    return {
      minixPagingListsApi: '',
      pageingListApiMethod: 'get' as 'get' | 'post',
      allowOnloadGetList: true,
    }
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
      this.pagingListRestart(false)
      this.pagingListGetList()
    },
    pagingListGetList() {
      if (this.minixPagingListsApi) this.pagingListLoad()
    },
    pagingListRequest(page: number) {
      const fields = { ...this.pagingListPostData(), page }
      const api = this.minixPagingListsApi
      return this.pageingListApiMethod === 'post' ? this.$api.post(api, fields) : this.$api.get(api, fields)
    },
    pagingListSettled(reply: ApiReply | undefined) {
      if (reply && !isOk(reply) && reply.msg) this.$message.info(reply.msg)
    },
  },
})

export default pagingMixin
