import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { deviceControl } from '@/platform/standins/device'
import QvNotwork from './QvNotwork.vue'

afterEach(() => deviceControl.setOnline(true))

describe('QvNotwork', () => {
  it('shows while the device is offline and goes away when it is back', async () => {
    deviceControl.setOnline(true)
    const wrapper = mount(QvNotwork, { global: { mocks: { CustomBar: 64 } } })
    expect(wrapper.find('.qv-notwork').exists()).toBe(false)

    deviceControl.setOnline(false)
    await nextTick()
    expect(wrapper.find('.qv-notwork').text()).toBe('网络不给力，请检查网络设置')
    // Just under the navigation bar.
    expect((wrapper.find('.qv-notwork').element as HTMLElement).style.top).toBe('64px')

    deviceControl.setOnline(true)
    await nextTick()
    expect(wrapper.find('.qv-notwork').exists()).toBe(false)
  })

  it('follows the browser going offline', async () => {
    const wrapper = mount(QvNotwork, { global: { mocks: { CustomBar: 64 } } })
    window.dispatchEvent(new Event('offline'))
    await nextTick()
    expect(wrapper.find('.qv-notwork').exists()).toBe(true)
    window.dispatchEvent(new Event('online'))
    await nextTick()
    expect(wrapper.find('.qv-notwork').exists()).toBe(false)
  })
})
