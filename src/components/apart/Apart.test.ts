import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import Apart from './Apart'

describe('a part drawn apart', () => {
  it('redraws alone for the state it reads, and not with the page around it', async () => {
    const drawn = { page: 0, part: 0 }
    const Host = defineComponent({
      components: { Apart },
      data: () => ({ title: 'a', count: 1 }),
      methods: {
        seen(where: 'page' | 'part', value: unknown) {
          drawn[where]++
          return value
        },
      },
      template: `<div><h1>{{ seen('page', title) }}</h1><apart><p v-if="count > 1" class="many">{{ seen('part', count) }}</p><p v-else class="one">{{ seen('part', count) }}</p></apart></div>`,
    })
    const wrapper = mount(Host)
    const vm = wrapper.vm as unknown as { title: string; count: number }
    expect(drawn).toEqual({ page: 1, part: 1 })
    vm.count = 2
    await nextTick()
    expect(wrapper.find('.many').text()).toBe('2')
    expect(drawn).toEqual({ page: 1, part: 2 })
    vm.title = 'b'
    await nextTick()
    expect(wrapper.find('h1').text()).toBe('b')
    expect(drawn).toEqual({ page: 2, part: 2 })
    expect(wrapper.html()).toBe('<div>\n  <h1>b</h1>\n  <p class="many">2</p>\n</div>')
  })
})
