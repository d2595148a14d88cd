import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installNodeNameShim } from '@/testing'
import { openServerLink } from '@/common/utils/open-link'
import RichText from './RichText.vue'

vi.mock('@/common/utils/open-link', () => ({ openServerLink: vi.fn(() => 'none') }))

beforeAll(installNodeNameShim)

const flags = globalThis as { __pwned?: number }

afterEach(() => {
  delete flags.__pwned
  document.body.innerHTML = ''
})

describe('RichText', () => {
  it('runs no script from hostile nodes, even when the user interacts with them', async () => {
    const nodes =
      '<p>公告正文</p>' +
      '<script>globalThis.__pwned = 1</script>' +
      '<img src="x" onerror="globalThis.__pwned = 2">' +
      '<div onclick="globalThis.__pwned = 3">点这里</div>' +
      '<a href="javascript:globalThis.__pwned = 4">链接</a>' +
      '<form><img src="y" onerror="globalThis.__pwned = 5"></form>'
    const wrapper = mount(RichText, { props: { nodes }, attachTo: document.body })

    for (const img of wrapper.findAll('img')) await img.trigger('error')
    await wrapper.find('div.rich-text > div').trigger('click')
    for (const a of wrapper.findAll('a')) a.element.click()
    await new Promise((resolve) => setTimeout(resolve, 20))

    expect(flags.__pwned).toBeUndefined()
    expect(wrapper.text()).toContain('公告正文')
    expect(wrapper.find('script').exists()).toBe(false)
    wrapper.unmount()
  })

  it('follows new nodes', async () => {
    const wrapper = mount(RichText, { props: { nodes: '<p>一</p>' } })
    await wrapper.setProps({ nodes: '<p>二<b onclick="x()">粗</b></p>' })
    expect(wrapper.html()).toContain('<p>二<b>粗</b></p>')
  })

  it('hands a tapped link to the link rule and never lets the window follow it', async () => {
    const nodes = '<p><a href="https://evil.example/x" target="_blank"><b>立即验证</b></a><a href="/pages/tab/home/index">首页</a></p>'
    vi.mocked(openServerLink).mockClear()
    const wrapper = mount(RichText, { props: { nodes }, attachTo: document.body })
    const followed: boolean[] = []
    for (const el of [wrapper.find('b').element, wrapper.findAll('a')[1].element]) {
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
      el.dispatchEvent(tap)
      followed.push(!tap.defaultPrevented)
    }
    expect(followed).toEqual([false, false])
    expect(vi.mocked(openServerLink).mock.calls.map((call) => call[0])).toEqual(['https://evil.example/x', '/pages/tab/home/index'])
    wrapper.unmount()
  })
})
