import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook, installLifecycleHooks } from '@/platform/pages'
import pagingMixin from './paging-mixin'

type Reply = { data: { code: number | string; msg?: string; data?: unknown } }

/** The notice list's settings, over a fake client whose replies the test hands out. */
function mountList(allowOnloadGetList = false) {
  const calls: Array<{ method: string; url: string; fields: Record<string, unknown> }> = []
  const replies: Array<{ resolve: (r: Reply) => void; reject: (e: unknown) => void }> = []
  const call = (method: string) => (url: string, fields: Record<string, unknown>) => {
    calls.push({ method, url, fields })
    return new Promise<Reply>((resolve, reject) => replies.push({ resolve, reject }))
  }
  const $api = { get: call('get'), post: call('post') }
  const $message = { info: vi.fn() }
  const List = defineComponent({
    mixins: [pagingMixin],
    data() {
      return { msg_type: 3, allowOnloadGetList }
    },
    onLoad() {
      this.minixPagingListsApi = '/v1/notices'
      this.pageingListApiMethod = 'get'
    },
    methods: {
      pagingListPostData() {
        return { msgtype: this.msg_type, page_size: 10 }
      },
    },
    template: '<div />',
  })
  const wrapper = mount(List, { global: { plugins: [{ install: installLifecycleHooks }], mocks: { $api, $message } } })
  const vm = wrapper.vm as any
  const answer = async (reply: Reply['data']) => {
    replies.shift()!.resolve({ data: reply })
    await nextTick()
  }
  const fail = async () => {
    replies.shift()!.reject({ statusCode: 500 })
    await nextTick()
  }
  return { vm, calls, answer, fail, $message }
}

const page = (ids: number[], last_page?: number) => ({ code: 1, data: { data: ids.map((id) => ({ id })), last_page } })

describe('paging mixin', () => {
  it('loads page by page with the page fields until the last page', async () => {
    const { vm, calls, answer } = mountList()
    callHook(vm, 'onLoad', {})
    await nextTick()
    expect(calls).toEqual([])

    vm.pagingListToggle()
    callHook(vm, 'onReachBottom')
    expect(calls).toEqual([{ method: 'get', url: '/v1/notices', fields: { msgtype: 3, page_size: 10, page: 1 } }])
    await answer(page([1, 2], 2))
    expect([vm.isLoadInit, vm.pagingListLoadedAll, vm.listDataLength]).toEqual([true, false, 2])

    callHook(vm, 'onReachBottom')
    await answer(page([3], 2))
    callHook(vm, 'onReachBottom')
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2])
    expect(vm.listData.map((r: { id: number }) => r.id)).toEqual([1, 2, 3])
    expect([vm.pagingListLoadedAll, vm.pagingListNoListData]).toEqual([true, false])

    // Every show starts over; the first page replaces the rows.
    vm.pagingListToggle()
    await answer(page([9]))
    expect(vm.listData).toEqual([{ id: 9 }])
    expect(vm.pagingListLoadedAll).toBe(true)
  })

  it('drops the reply of a round that a restart replaced', async () => {
    const { vm, calls, answer } = mountList()
    callHook(vm, 'onLoad', {})
    await nextTick()
    vm.pagingListToggle()
    vm.pagingListToggle()
    expect(calls).toHaveLength(2)
    await answer(page([1, 2, 3], 3))
    expect(vm.listData).toEqual([])
    await answer(page([7], 1))
    expect(vm.listData).toEqual([{ id: 7 }])
  })

  it.each([
    ['a refused reply', { code: 0, msg: '参数错误' }, true],
    ['an empty page', page([], 4), false],
  ])('%s on page 1 leaves an empty, finished list', async (_name, reply, toast) => {
    const { vm, answer, $message, calls } = mountList(true)
    callHook(vm, 'onLoad', {})
    await nextTick()
    expect(calls).toHaveLength(1)
    await answer(reply)
    expect([vm.pagingListLoadedAll, vm.pagingListNoListData, vm.isLoadInit]).toEqual([true, true, true])
    expect($message.info).toHaveBeenCalledTimes(toast ? 1 : 0)
    callHook(vm, 'onReachBottom')
    expect(calls).toHaveLength(1)
  })

  it('asks for the same page again after a failed request', async () => {
    const { vm, calls, fail } = mountList()
    callHook(vm, 'onLoad', {})
    await nextTick()
    vm.pagingListToggle()
    await fail()
    callHook(vm, 'onReachBottom')
    expect(calls.map((c) => c.fields.page)).toEqual([1, 1])
  })
})
