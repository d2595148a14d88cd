import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { systemBack } from '@/platform/pages'
import QvPopup from './QvPopup.vue'

/** A page that binds the popup with v-model and passes attributes the way templates write them. */
function mountPage(attrs: Record<string, unknown>, open = true) {
  const events: string[] = []
  const Page = defineComponent({
    data: () => ({ flag: open }),
    render() {
      return h(
        QvPopup,
        {
          ...attrs,
          modelValue: this.flag,
          'onUpdate:modelValue': (value: boolean) => {
            events.push(`update:${value}`)
            this.flag = value
          },
          onCancel: () => events.push('cancel'),
          onClose: () => events.push('close'),
        },
        () => h('div', { class: 'sheet-body' }, '内容'),
      )
    },
  })
  const wrapper = mount(Page)
  return { wrapper, events, page: wrapper.vm as unknown as { flag: boolean } }
}

async function tapMask(wrapper: ReturnType<typeof mount>) {
  await wrapper.find('.van-overlay').trigger('click')
  await nextTick()
}

describe('QvPopup', () => {
  it.each([
    ['by default', {}],
    ['with mask-close-able', { 'mask-close-able': true }],
    ['with maskClick', { maskClick: true }],
  ])('closes on a mask tap %s', async (_name, attrs) => {
    const { wrapper, events, page } = mountPage(attrs)
    expect(wrapper.find('.sheet-body').isVisible()).toBe(true)
    await tapMask(wrapper)
    expect(page.flag).toBe(false)
    expect(events.sort()).toEqual(['cancel', 'close', 'update:false'])
  })

  it.each([
    ['mask-close-able false', { 'mask-close-able': false }],
    ['maskCloseAble false', { maskCloseAble: false }],
    ['maskClick false', { maskClick: false }],
  ])('stays open on a mask tap with %s', async (_name, attrs) => {
    const { wrapper, events, page } = mountPage(attrs)
    await tapMask(wrapper)
    expect(page.flag).toBe(true)
    expect(events).toEqual([])
  })

  it('reports close, not cancel, when the page closes it', async () => {
    const { events, page } = mountPage({})
    page.flag = false
    await nextTick()
    expect(events).toEqual(['close'])
  })

  it.each([
    ['bottom', { 'border-radius': 24 }, 'calc(var(--rpx) * 24)'],
    ['center', { mode: 'center', borderRadius: '16' }, 'calc(var(--rpx) * 16)'],
  ])('places a %s popup with its corner radius, layer and safe area', async (position, attrs, radius) => {
    const { wrapper } = mountPage({ ...attrs, 'z-index': 999, 'safe-area-inset-bottom': true })
    await nextTick()
    const box = wrapper.find('.van-popup').element as HTMLElement
    expect(box.classList.contains(`van-popup--${position}`)).toBe(true)
    expect(box.classList.contains('van-safe-area-bottom')).toBe(true)
    expect(box.classList.contains('qv-popup--rounded')).toBe(true)
    expect(box.style.getPropertyValue('--qv-popup-radius')).toBe(radius)
    expect(box.style.zIndex).toBe('999')
  })
})

describe('QvPopup closed at first', () => {
  it('opens when asked later, then closes on a mask tap and on the back key', async () => {
    const { wrapper, events, page } = mountPage({}, false)
    expect(wrapper.find('.sheet-body').exists()).toBe(false)
    page.flag = true
    await nextTick()
    expect(wrapper.find('.sheet-body').isVisible()).toBe(true)
    await tapMask(wrapper)
    expect(page.flag).toBe(false)
    page.flag = true
    await nextTick()
    systemBack()
    await nextTick()
    expect(page.flag).toBe(false)
    expect(events.filter((e) => e === 'update:false')).toHaveLength(2)
    wrapper.unmount()
  })
})

describe('QvPopup and the back key', () => {
  it('closes on the back key while open, and leaves the back key alone once closed', async () => {
    const { wrapper, events, page } = mountPage({})
    await nextTick()
    systemBack()
    await nextTick()
    expect(page.flag).toBe(false)
    expect(events).toContain('update:false')
    const before = events.length
    systemBack()
    await nextTick()
    expect(events).toHaveLength(before)
    wrapper.unmount()
  })
})
