import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiReply } from '@/common/request/types'
import { installShell } from '@/root/install'
import { callHook } from '@/platform/pages'
import LoadList from '@/components/load-list'
import { FAILED_TEXT } from '@/components/load-more'
import loadMoreMixin from './load-more-mixin'

/** A list host the way list pages write one, over a server of `total` rows that answers when told. */
function mountHost(total: number, options: { isOnReachBottom?: boolean; emptyPage?: number; failPage?: number } = {}) {
  const asked: number[] = []
  const pending: Array<() => void> = []
  const Host = defineComponent({
    components: { LoadList },
    mixins: [loadMoreMixin],
    created() {
      if (options.isOnReachBottom === false) this.isOnReachBottom = false
    },
    methods: {
      requestPage(page: number) {
        asked.push(page)
        return new Promise<{ data: ApiReply }>((resolve, reject) =>
          pending.push(() => {
            if (page === options.failPage) return reject({ statusCode: 500 })
            const count = page === options.emptyPage ? 0 : Math.max(0, Math.min(10, total - (page - 1) * 10))
            resolve({ data: { code: 1, msg: '', data: { data: Array.from({ length: count }, (_, i) => (page - 1) * 10 + i + 1), total } } })
          }),
        )
      },
    },
    template: `<load-list :len="len" :load-status="loadStatus" :load-text-obj="loadTextObj" @retry="getList"><p v-for="n in lists" :key="n" class="row">{{ n }}</p></load-list>`,
  })
  const wrapper = mount(Host, { global: { plugins: [{ install: (app: any) => void installShell(app) }] } })
  const vm = wrapper.vm as any
  const answer = async () => {
    pending.shift()?.()
    await flushPromises()
  }
  const footer = () => wrapper.find('.load-more').text()
  return { wrapper, vm, asked, answer, footer }
}

const ends = {
  scrolltolower: (vm: any) => vm.scrolltolower(),
  'page bottom': (vm: any) => callHook(vm, 'onReachBottom'),
}

describe('load-more mixin with load-list', () => {
  it('pages through 25 rows: more, more, then the end text', async () => {
    const { vm, asked, answer, footer, wrapper } = mountHost(25)
    expect(vm.loadStatus).toBe('loading')
    vm.getList()
    await answer()
    expect(footer()).toBe('上拉加载更多')
    callHook(vm, 'onReachBottom')
    await wrapper.vm.$nextTick()
    expect(footer()).toBe('加载中...')
    await answer()
    vm.scrolltolower()
    await answer()
    expect(asked).toEqual([1, 2, 3])
    expect(vm.lists).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(vm.loadStatus).toBe('noMore')
    expect(footer()).toBe('没有更多数据了')
    expect(wrapper.find('.qv-empty-ui').exists()).toBe(false)
  })

  it('an empty first page ends the list with no end text and the empty block', async () => {
    const { vm, answer, footer, wrapper } = mountHost(0)
    vm.getList()
    await answer()
    expect(vm.loadStatus).toBe('noMore')
    expect(vm.loadTextObj.contentnomore).toBe('')
    expect(footer()).toBe('')
    expect(wrapper.find('.qv-empty-ui').text()).toBe('暂无数据')
  })

  it.each(Object.entries(ends))('%s asks for nothing while a page is under way, nor after the end', async (_name, end) => {
    const { vm, asked, answer } = mountHost(15)
    vm.getList()
    end(vm)
    end(vm)
    expect(asked).toEqual([1])
    await answer()
    end(vm)
    end(vm)
    expect(asked).toEqual([1, 2])
    await answer()
    expect(vm.loadStatus).toBe('noMore')
    end(vm)
    expect(asked).toEqual([1, 2])
    expect(vm.pageNo).toBe(2)
    expect(vm.lists).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
  })

  it('a page with no rows ends the list', async () => {
    const { vm, asked, answer } = mountHost(30, { emptyPage: 2 })
    vm.getList()
    await answer()
    vm.scrolltolower()
    await answer()
    vm.scrolltolower()
    expect(asked).toEqual([1, 2])
    expect(vm.loadStatus).toBe('noMore')
  })

  it('a request with no reply says so, and the next end of the list or a tap asks for that page again', async () => {
    const { vm, asked, answer, footer, wrapper } = mountHost(30, { failPage: 2 })
    vm.getList()
    await answer()
    vm.scrolltolower()
    await answer()
    expect(vm.loadStatus).toBe('failed')
    expect(footer()).toBe(FAILED_TEXT)
    vm.scrolltolower()
    await answer()
    expect(vm.loadStatus).toBe('failed')
    await wrapper.find('.load-more').trigger('click')
    expect(asked).toEqual([1, 2, 2, 2])
  })

  it('a host that pages through its own scroll area ignores the page bottom', async () => {
    const { vm, asked, answer } = mountHost(25, { isOnReachBottom: false })
    vm.getList()
    await answer()
    callHook(vm, 'onReachBottom')
    expect(asked).toEqual([1])
    vm.scrolltolower()
    expect(asked).toEqual([1, 2])
  })

  it('init starts over from page 1 with an empty list', async () => {
    const { vm, asked, answer } = mountHost(25)
    vm.getList()
    await answer()
    vm.scrolltolower()
    await answer()
    vm.pageSize = 30
    vm.init()
    expect([vm.lists, vm.pageNo, vm.pageSize, vm.total]).toEqual([[], 1, 10, 0])
    vm.getList()
    await answer()
    expect(asked).toEqual([1, 2, 1])
    expect(vm.lists).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
  })
})
