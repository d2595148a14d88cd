import { describe, expect, it } from 'vitest'
import { defineComponent, isReactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ListPages from '@/components/list-pages'
import type { ApiReply } from '@/common/request/types'
import { listMixin } from './list-mixin'

interface Row {
  id: number
}

/** A host with the home tab's field names over a server whose replies the test hands out. */
function mountHost() {
  const replies: Array<{ page: number; resolve: (r: { data: ApiReply }) => void; reject: (e: unknown) => void }> = []
  const drawn = new Map<number, number>()
  const Host = defineComponent({
    components: { ListPages },
    mixins: [
      listMixin({
        state: 'stores',
        request: 'storePage',
        end: 'last_page',
        load: 'loadStores',
        restart: 'restartStores',
        fields: { listData: 'rows', storePages: 'pages', page: 'page', allowLoadMore: 'idle', loadedAll: 'loadedAll', noListData: 'empty', showLoading: 'loading', failed: 'failed' },
      }),
    ],
    methods: {
      storePage(page: number) {
        return new Promise<{ data: ApiReply }>((resolve, reject) => replies.push({ page, resolve, reject }))
      },
      draw(row: Row) {
        drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1)
        return row.id
      },
    },
    template: `<div><list-pages :pages="storePages" v-slot="{ row }"><p :key="row.id" class="row">{{ draw(row) }}</p></list-pages></div>`,
  })
  const wrapper = mount(Host)
  const vm = wrapper.vm as any
  const answer = async (ids: number[], lastPage = 3) => {
    replies.shift()!.resolve({ data: { code: 1, msg: '', data: { data: ids.map((id) => ({ id })), last_page: lastPage } } })
    await flushPromises()
  }
  const fail = async (which = 0) => {
    replies.splice(which, 1)[0].reject({ statusCode: 500 })
    await flushPromises()
  }
  const fields = () => [vm.page, vm.allowLoadMore, vm.loadedAll, vm.noListData, vm.showLoading, vm.failed]
  return { wrapper, vm, replies, drawn, answer, fail, fields }
}

describe('list mixin', () => {
  it('shows the list through the host’s field names', async () => {
    const { vm, answer, fields, replies } = mountHost()
    expect(fields()).toEqual([1, true, false, false, true, false])
    vm.loadStores()
    vm.loadStores()
    expect(replies.map((r) => r.page)).toEqual([1])
    expect(fields()).toEqual([1, false, false, false, true, false])
    await answer([1, 2])
    expect(fields()).toEqual([2, true, false, false, false, false])
    vm.loadStores()
    await answer([3], 2)
    expect(vm.listData.map((r: Row) => r.id)).toEqual([1, 2, 3])
    expect(fields()).toEqual([3, true, true, false, false, false])
    vm.restartStores()
    await answer([])
    expect(fields()).toEqual([2, true, true, true, false, false])
  })

  it('a failure is its own state until the next load; a restart drops the replies of the round before', async () => {
    const { vm, answer, fail, fields, replies } = mountHost()
    vm.loadStores()
    await fail()
    expect(fields()).toEqual([1, true, false, false, false, true])
    vm.loadStores()
    vm.restartStores()
    expect(replies.map((r) => r.page)).toEqual([1, 1])
    await fail(0)
    expect(fields()).toEqual([1, false, false, false, true, false])
    await answer([1])
    expect(vm.listData).toEqual([{ id: 1 }])
  })

  it('draws an appended page alone and keeps the rows as they came', async () => {
    const { vm, wrapper, answer, drawn } = mountHost()
    vm.loadStores()
    await answer([1, 2])
    vm.loadStores()
    await answer([3, 4])
    expect(wrapper.findAll('.row').map((p) => p.text())).toEqual(['1', '2', '3', '4'])
    expect([...drawn.values()]).toEqual([1, 1, 1, 1])
    expect(isReactive(vm.listData[0])).toBe(false)
  })
})
