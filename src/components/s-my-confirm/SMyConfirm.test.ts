/*
 * Mounts the dialog inside a small parent form and checks the contract between the two: the parent
 * opens and closes it by method, hears its buttons as events and shares the loading flag through
 * v-model. The events array keeps the order in which the buttons report.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import SMyConfirm from './SMyConfirm.vue'

/** The errand form's use: a loading flag bound two-way, opened and closed through the reference. */
function mountForm() {
  const events: string[] = []
  const Form = defineComponent({
    components: { SMyConfirm },
    data: () => ({ busy: false }),
    methods: {
      log(name: string) {
        events.push(name)
      },
    },
    template: `<s-my-confirm ref="myConfirmView" v-model:loading="busy" title="提示" content="是否放弃下单？" cancel-text="放弃" confirm-text="继续下单"
      :confirm-style="{ color: '#3994D8' }" @cancel="log('cancel')" @confirm="log('confirm')" />`,
  })
  const wrapper = mount(Form, { attachTo: document.body })
  const dialog = wrapper.findComponent(SMyConfirm)
  const vm = dialog.vm as unknown as { open(): void; close(): void; visible: boolean }
  const button = (cls: string) => document.body.querySelector(`.s-my-confirm__${cls}`) as HTMLButtonElement
  return { wrapper, vm, events, button, form: wrapper.vm as unknown as { busy: boolean } }
}

describe('s-my-confirm', () => {
  it('opens on open(), reports the buttons, and closes itself on cancel', async () => {
    const { wrapper, vm, events, button } = mountForm()
    expect(document.body.querySelector('.s-my-confirm')).toBeNull()
    vm.open()
    await wrapper.vm.$nextTick()
    expect(document.body.querySelector('.s-my-confirm__content')?.textContent).toBe('是否放弃下单？')
    expect(button('confirm').style.color.toLowerCase()).toBe('#3994d8')
    button('confirm').click()
    // Confirm only reports and leaves the dialog open, while cancel below also closes it.
    expect(vm.visible).toBe(true)
    button('cancel').click()
    expect(events).toEqual(['confirm', 'cancel'])
    expect(vm.visible).toBe(false)
    // Both tests query document.body, so a form left mounted could answer the next test's lookups.
    wrapper.unmount()
  })

  it('ignores the right button while loading and ends the loading when closed', async () => {
    const { wrapper, vm, events, button, form } = mountForm()
    form.busy = true
    vm.open()
    await wrapper.vm.$nextTick()
    button('confirm').click()
    expect(events).toEqual([])
    vm.close()
    // The form never resets busy itself, so false must have come back through the bound loading
    // flag.
    expect(form.busy).toBe(false)
    wrapper.unmount()
  })
})
