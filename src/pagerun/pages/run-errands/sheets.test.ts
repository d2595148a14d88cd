import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import MoneySheet from './MoneySheet.vue'
import TipSheet from './TipSheet.vue'

/** The price sheet bound with v-model, as the form binds it. */
const MoneyForm = defineComponent({
  data: () => ({ money: '' }),
  render() {
    return h(MoneySheet, { open: true, maxMoney: 500, value: this.money, 'onUpdate:value': (v: string) => (this.money = v) })
  },
})

afterEach(() => vi.useRealTimers())

describe('the amount sheets', () => {
  it.each([
    ['price', () => mount(MoneyForm), 'money-input'],
    ['tip', () => mount(TipSheet, { props: { open: true, tipTypes: [] } }), 'tip-input'],
  ])('clean the %s typed, and keep what was typed faster than the cleaning', async (_name, make, field) => {
    vi.useFakeTimers()
    const wrapper = make()
    const input = wrapper.get(`[data-test="${field}"]`)
    // keys 30 ms apart, each added to what the field shows: a cleaning comes between two of them
    for (const key of '12.345') {
      await input.setValue((input.element as HTMLInputElement).value + key)
      vi.advanceTimersByTime(30)
      await nextTick()
    }
    vi.advanceTimersByTime(100)
    await nextTick()
    expect((input.element as HTMLInputElement).value).toBe('12.34')
  })
})
