import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QvFilterDropdown2 from './QvFilterDropdown2.vue'

function mountPanel(props: { storeType?: number; perCapita?: number } = {}) {
  return mount(QvFilterDropdown2, { props: { isH: true, ...props } as never })
}

const selected = (w: ReturnType<typeof mountPanel>) => w.findAll('.qv-filter-dropdown2__option--selected').map((o) => o.text())
const option = (w: ReturnType<typeof mountPanel>, text: string) => w.findAll('.qv-filter-dropdown2__option').find((o) => o.text() === text)!

describe('filter panel', () => {
  it.each([
    ['nothing chosen', {}, [], []],
    ['opened with 平台配送', { storeType: 1 }, [], ['平台配送']],
    ['reset', { storeType: 2, perCapita: 3 }, ['重置'], []],
    ['￥40以上 with the store type kept', { storeType: 1 }, ['￥40以上'], ['平台配送', '￥40以上']],
    ['a second option replaces the first', { perCapita: 1 }, ['￥20-￥40', '商家自配送'], ['商家自配送', '￥20-￥40']],
    ['the selected option stays selected', { storeType: 2 }, ['商家自配送'], ['商家自配送']],
  ])('%s: highlights %j, then 完成 sends the values', async (_case, props, taps, shown) => {
    const panel = mountPanel(props)
    for (const text of taps) {
      const target = text === '重置' ? panel.find('.qv-filter-dropdown2__reset') : option(panel, text)
      await target.trigger('click')
    }
    expect(selected(panel)).toEqual(shown)
    expect(panel.emitted('change')).toBeUndefined()
    await panel.find('.qv-filter-dropdown2__done').trigger('click')
    const storeType = ['平台配送', '商家自配送'].indexOf(shown.find((t) => t.includes('配送')) ?? '') + 1
    const perCapita = ['￥20以下', '￥20-￥40', '￥40以上'].indexOf(shown.find((t) => t.startsWith('￥')) ?? '') + 1
    expect(panel.emitted('change')).toEqual([[{ perCapita, storeType }]])
  })

  it('stays up after 完成 and ignores taps on its mask', async () => {
    const panel = mountPanel({ perCapita: 2 })
    await panel.find('.qv-filter-dropdown2__mask').trigger('click')
    await panel.find('.qv-filter-dropdown2__done').trigger('click')
    await panel.find('.qv-filter-dropdown2__done').trigger('click')
    expect(panel.emitted('change')).toEqual([[{ perCapita: 2, storeType: 0 }], [{ perCapita: 2, storeType: 0 }]])
  })
})
