import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import CustomPopup from './CustomPopup.vue'

describe('custom-popup', () => {
  it.each([
    ['b-popup', true],
    ['', false],
  ])('mode %j: show({type, data}) opens a bottom popup with what to show', async (mode, opens) => {
    const Page = defineComponent({
      components: { CustomPopup },
      data: () => ({ mode }),
      template: `<custom-popup ref="bPopup" :mode="mode"><template #default="{ type, data }"><p class="held">{{ type }}:{{ data && data.phoneNum }}</p></template></custom-popup>`,
    })
    const wrapper = mount(Page, { attachTo: document.body })
    ;(wrapper.vm.$refs.bPopup as { show(r: { type: number; data: unknown }): void }).show({ type: 1, data: { phoneNum: '13800000000' } })
    await wrapper.vm.$nextTick()
    const held = document.body.querySelector('.van-popup--bottom .held')
    expect(held?.textContent ?? null).toBe(opens ? '1:13800000000' : null)
    wrapper.unmount()
  })
})
