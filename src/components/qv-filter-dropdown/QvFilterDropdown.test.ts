import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { installShell } from '@/root/install'
import QvFilterDropdown from './QvFilterDropdown.vue'

const shell = { install: (app: App) => void installShell(app) }

function mountDropdown(active1 = 0) {
  return mount(QvFilterDropdown, { props: { active1, isH: true, defColor: 'var(--c-text-3)' }, global: { plugins: [shell] } })
}

const orders = (w: ReturnType<typeof mountDropdown>) => w.findAll('.qv-filter-dropdown__order')
const tabs = (w: ReturnType<typeof mountDropdown>) => w.findAll('.sort-tab-row__tab')

describe('category sort drop-down', () => {
  it('always shows its orders, checks the one the page marks', () => {
    const dropdown = mountDropdown(2)
    expect(orders(dropdown).map((o) => o.text())).toEqual(['综合排序', '人均消费最低', '好评最高'])
    expect(dropdown.find('.qv-filter-dropdown__order--marked').text()).toBe('好评最高')
    expect(dropdown.findAll('.qv-filter-dropdown__check')).toHaveLength(1)
  })

  it.each([
    [0, 'synthesis', '综合排序'],
    [1, 'per_capita', '人均消费最低'],
    [2, 'good', '好评最高'],
  ] as const)('order %i, even the marked one, sends change0 with %s, sort 1 and its position', async (index, type, label) => {
    const dropdown = mountDropdown(0)
    await orders(dropdown)[index].trigger('click')
    expect(dropdown.emitted('change0')).toEqual([[{ type, sort: 1, active: index }]])
    expect(tabs(dropdown)[0].text()).toBe(label)
    await orders(dropdown)[index].trigger('click')
    expect(dropdown.emitted('change0')).toHaveLength(1)
  })

  it.each([
    [1, 'distance'],
    [2, 'sales'],
  ] as const)('tab %i sends change with %s, its direction and its position', async (index, type) => {
    const dropdown = mountDropdown()
    await tabs(dropdown)[index].trigger('click')
    await tabs(dropdown)[index].trigger('click')
    expect(dropdown.emitted('change')).toEqual([[{ type, sort: 0, index }], [{ type, sort: 1, index }]])
    expect(tabs(dropdown)[index].classes()).toContain('sort-tab-row__tab--active')
  })

  it('after a tab, the order chosen before is sent again; the mask only closes tab 0', async () => {
    const dropdown = mountDropdown()
    await orders(dropdown)[1].trigger('click')
    await tabs(dropdown)[1].trigger('click')
    await orders(dropdown)[1].trigger('click')
    expect(dropdown.emitted('change0')).toHaveLength(2)

    await tabs(dropdown)[0].trigger('click')
    expect(tabs(dropdown)[0].attributes('data-sort')).toBe('up')
    await dropdown.find('.qv-filter-dropdown__mask').trigger('click')
    expect(tabs(dropdown)[0].attributes('data-sort')).toBe('down')
    expect(dropdown.emitted('change')).toHaveLength(1)
    expect(dropdown.emitted('change0')).toHaveLength(2)
  })
})
