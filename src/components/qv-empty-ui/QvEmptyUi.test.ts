import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QvEmptyUi from './QvEmptyUi.vue'
import general from '@/static/empty/general.svg'
import coupons from '@/static/empty/coupons.svg'
import collection from '@/static/empty/collection.svg'

const i18n = { 暂无数据: '暂无数据' }

function render(props: Record<string, unknown> = {}) {
  return mount(QvEmptyUi, { props, global: { mocks: { i18n } } })
}

describe('QvEmptyUi', () => {
  it('shows the catalogue text without a text of its own, and the given text otherwise', () => {
    expect(render().text()).toBe('暂无数据')
    expect(render({ pagingListNoListDataText: '您未添加任何地址' }).text()).toBe('您未添加任何地址')
  })

  it.each([
    ['coupons', coupons],
    ['collection', collection],
    [undefined, general],
    ['unknown', general],
  ])('picks the picture for %s', (emptyImage, url) => {
    expect(render({ emptyImage }).find('img').attributes('src')).toBe(url)
  })
})
