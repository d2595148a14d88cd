import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { appGlobal } from '@/common/app-global'
import { message } from './message'
import { SMS_SENT_TEXT, smsCodeFields, smsCountdownMixin } from './sms-countdown'

const CodeField = defineComponent({
  mixins: [smsCountdownMixin],
  render() {
    return h('span', this.codeLabel)
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  // The toast keeps timers of its own.
  vi.spyOn(message, 'info').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  appGlobal.IS_DEV = 0
})

describe('SMS code countdown', () => {
  it('counts 60 s down in one-second ticks, then offers a new code', async () => {
    const wrapper = mount(CodeField)
    expect(wrapper.text()).toBe('获取验证码')
    wrapper.vm.startCountdown()
    await nextTick()
    expect(wrapper.text()).toBe('60s后重新获取')

    const seen: string[] = []
    for (let s = 1; s <= 59; s++) {
      vi.advanceTimersByTime(1000)
      await nextTick()
      seen.push(wrapper.text())
    }
    expect(seen[0]).toBe('59s后重新获取')
    expect(seen.at(-1)).toBe('1s后重新获取')
    expect(wrapper.vm.beginning).toBe(true)

    vi.advanceTimersByTime(999)
    await nextTick()
    expect(wrapper.text()).toBe('1s后重新获取')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.text()).toBe('获取验证码')
    expect(wrapper.vm.beginning).toBe(false)
    expect(wrapper.vm.time).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts from 60 with one timer when a code is sent again, and stops with the page', async () => {
    const wrapper = mount(CodeField)
    wrapper.vm.startCountdown()
    vi.advanceTimersByTime(10_000)
    wrapper.vm.startCountdown()
    await nextTick()
    expect(wrapper.text()).toBe('60s后重新获取')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [0, [SMS_SENT_TEXT]],
    [1, []],
  ] as const)('with is_test %i shows %j when the code is sent', (isDev, expected) => {
    appGlobal.IS_DEV = isDev
    mount(CodeField).vm.startCountdown()
    expect(vi.mocked(message.info).mock.calls.map((c) => c[0])).toEqual(expected)
    expect(smsCodeFields('13800138000', '2')).toEqual({ is_test: isDev, mobile: '13800138000', type: '2' })
  })
})
