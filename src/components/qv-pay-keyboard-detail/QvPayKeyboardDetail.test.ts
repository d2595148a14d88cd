import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { installShell } from '@/root/install'
import QvPayKeyboardDetail from './QvPayKeyboardDetail.vue'

const shell = { install: (app: App) => void installShell(app) }

function mountKeyboard() {
  const wrapper = mount(QvPayKeyboardDetail, { props: { show: true, money: '12.50' }, global: { plugins: [shell] } })
  const press = async (keys: string[]) => {
    for (const k of keys) await wrapper.find(`[data-key="${k}"]`).trigger('click')
  }
  const marks = () => wrapper.findAll('.pay-keyboard__mark').length
  return { wrapper, press, marks, vm: wrapper.vm as unknown as { password: string; clear(): void; close(): void } }
}

const digits = (text: string) => text.split('')

describe('pay keyboard', () => {
  it('shows its title and the amount, and hands over six digits once', async () => {
    const { wrapper, press, marks } = mountKeyboard()
    expect(wrapper.find('.pay-keyboard__title').text()).toBe('请输入支付密码')
    expect(wrapper.find('.pay-keyboard__money').text()).toBe('￥12.50')
    await press(digits('90817'))
    expect(wrapper.emitted('callback')).toBeUndefined()
    expect(marks()).toBe(5)
    await press(['2', '3'])
    expect(wrapper.emitted('callback')).toEqual([['908172']])
    expect(marks()).toBe(6)
    expect(wrapper.text()).not.toContain('908172')
  })

  it.each([
    ['delete in the middle', [...digits('12345'), 'del', '6', '7'], [['123467']]],
    ['delete then a digit after six', [...digits('123456'), 'del', '9'], [['123456'], ['123459']]],
    ['delete on an empty entry', ['del', 'del', ...digits('000000')], [['000000']]],
    ['every digit key', digits('7894561230'), [['789456']]],
  ])('%s', async (_name, keys, expected) => {
    const { wrapper, press } = mountKeyboard()
    await press(keys)
    expect(wrapper.emitted('callback')).toEqual(expected)
  })

  it('clear() empties the entry without closing', async () => {
    const { wrapper, press, vm, marks } = mountKeyboard()
    await press(digits('1234'))
    vm.clear()
    await wrapper.vm.$nextTick()
    expect(marks()).toBe(0)
    expect(wrapper.emitted('close')).toBeUndefined()
    await press(digits('567890'))
    expect(wrapper.emitted('callback')).toEqual([['567890']])
  })

  it('close() empties the entry and reports close(false) every time; the close icon does the same', async () => {
    const { wrapper, press, vm } = mountKeyboard()
    await press(digits('123456'))
    vm.close()
    vm.close()
    expect(vm.password).toBe('')
    await wrapper.find('.pay-keyboard__close').trigger('click')
    expect(wrapper.emitted('close')).toEqual([[false], [false], [false]])
    expect(wrapper.find('.pay-keyboard__keys--up').exists()).toBe(false)
    await press(digits('654321'))
    expect(wrapper.emitted('callback')).toEqual([['123456'], ['654321']])
  })

  it('keeps the keyboard below the screen while hidden', async () => {
    const { wrapper } = mountKeyboard()
    expect(wrapper.find('.pay-keyboard__keys--up').exists()).toBe(true)
    await wrapper.setProps({ show: false })
    expect(wrapper.find('.pay-keyboard__keys--up').exists()).toBe(false)
    expect(wrapper.find('.pay-keyboard__mask').attributes('style')).toContain('display: none')
  })
})
