import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { installShell } from '@/root/install'
import QvFilterDropdowns from './QvFilterDropdowns.vue'

const shell = { install: (app: App) => void installShell(app) }

/** "tab<i>" taps a tab, "order<i>" an entry of the open list. */
async function run(taps: string[]) {
  const bar = mount(QvFilterDropdowns, { props: { isH: true }, global: { plugins: [shell] }, attachTo: document.body })
  for (const tap of taps) {
    const [, kind, index] = /^(tab|order)(\d)$/.exec(tap)!
    const selector = kind === 'tab' ? '.sort-tab-row__tab' : '.qv-filter-dropdowns__order'
    await bar.findAll(selector)[Number(index)].trigger('click')
  }
  const tabs = bar.findAll('.sort-tab-row__tab')
  return {
    bar,
    sent: bar.emitted('change')?.map((args) => args[0]) ?? [],
    label: tabs[0].find('.sort-tab-row__name').text(),
    active: tabs.findIndex((t) => t.classes('sort-tab-row__tab--active')),
    open: bar.find('.qv-filter-dropdowns__orders').exists(),
  }
}

describe('search results sort bar', () => {
  it.each([
    ['距离 once', ['tab1'], [{ type: 'distance', sort: 0 }], '综合排序', 1],
    ['距离 twice', ['tab1', 'tab1'], [{ type: 'distance', sort: 0 }, { type: 'distance', sort: 1 }], '综合排序', 1],
    ['销量 once', ['tab2'], [{ type: 'sales', sort: 0 }], '综合排序', 2],
    ['the list, then 距离', ['tab0', 'tab1'], [{ type: 'distance', sort: 0 }], '综合排序', 1],
    ['the list, then the selected 综合排序', ['tab0', 'order0'], [], '综合排序', 0],
    ['the list, then 好评最高', ['tab0', 'order2'], [{ type: 'good', sort: 1 }], '好评最高', 0],
    ['the list, then 起送价最低', ['tab0', 'order1'], [{ type: 'price', sort: 0 }], '起送价最低', 0],
    ['好评最高 twice', ['tab0', 'order2', 'tab0', 'order2'], [{ type: 'good', sort: 1 }], '好评最高', 0],
    ['距离, then 综合排序', ['tab1', 'tab0', 'order0'], [{ type: 'distance', sort: 0 }, { type: 'synthesis', sort: 0 }], '综合排序', 0],
    ['the first tab twice', ['tab0', 'tab0'], [], '综合排序', 0],
  ])('%s: sends %j, tab 0 reads %s, tab %i active, list closed', async (_case, taps, sent, label, active) => {
    const result = await run(taps)
    expect(result.sent).toEqual(sent)
    expect(result.label).toBe(label)
    expect(result.active).toBe(active)
    expect(result.open).toBe(false)
    result.bar.unmount()
  })

  it('opens the list with the selected order checked, and a tap on its mask changes nothing', async () => {
    const { bar, open } = await run(['tab0', 'order1', 'tab0'])
    expect(open).toBe(true)
    expect(bar.findAll('.qv-filter-dropdowns__order').map((o) => o.text())).toEqual(['综合排序', '起送价最低', '好评最高'])
    expect(bar.find('.qv-filter-dropdowns__order--selected').text()).toBe('起送价最低')
    expect(bar.find('.qv-filter-dropdowns__check').exists()).toBe(true)
    await bar.find('.qv-filter-dropdowns__mask').trigger('click')
    expect(bar.find('.qv-filter-dropdowns__orders').exists()).toBe(true)
    expect(bar.emitted('change')).toHaveLength(1)
    bar.unmount()
  })

  it('draws the first tab open while its list shows', async () => {
    const { bar } = await run(['tab0'])
    expect(bar.find('.sort-tab-row__triangle').classes()).toContain('sort-tab-row__triangle--up')
    bar.unmount()
  })
})
