import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { flush, mountHost, recordingPage } from '@/testing'
import { currentPage, navigateTo, reLaunch, registerPageTable } from '@/platform/pages'
import { deviceControl } from '@/platform/standins/device'
import { installShell } from '@/root/install'
import QvCustom from './QvCustom.vue'

const ENTRY = '/pages/entry'
const FORM = '/pages/form'

const Form = defineComponent({
  components: { QvCustom },
  template: `<div><qv-custom is-back is-bottom bg-color="bg-white"><template #content>意见反馈</template></qv-custom><p class="body">正文</p></div>`,
})

let host: ReturnType<typeof mountHost> | null = null
afterEach(() => {
  host?.unmount()
  deviceControl.setStatusBarHeight(20)
})

describe('qv-custom', () => {
  it('reserves the status bar and the bar, shows arrow, title and an empty right end, and goes back on the arrow', async () => {
    deviceControl.setStatusBarHeight(30)
    const rows = [{ path: ENTRY, root: true }, { path: FORM, ownBar: true }]
    host = mountHost(rows, { [ENTRY]: recordingPage('entry', []), [FORM]: Form })
    installShell(host.app)
    registerPageTable(rows)
    await reLaunch({ url: ENTRY })
    await navigateTo({ url: FORM })
    await flush()

    const frame = host.el.querySelector(`[data-route="${FORM}"]`) as HTMLElement
    const block = frame.querySelector('.qv-custom') as HTMLElement
    expect(block.style.height).toBe('74px')
    expect(block.style.paddingTop).toBe('30px')
    const bar = frame.querySelector('.qv-custom__bar') as HTMLElement
    expect(bar.className).toContain('bg-white')
    expect(bar.className).toContain('qv-custom__bar--bottom')
    expect(frame.querySelector('.qv-custom__content')?.textContent).toBe('意见反馈')
    expect(frame.querySelector('.qv-custom__right')?.textContent).toBe('')

    ;(frame.querySelector('.qv-custom__back') as HTMLElement).click()
    await flush()
    expect(currentPage()?.route).toBe(ENTRY)
  })
})
