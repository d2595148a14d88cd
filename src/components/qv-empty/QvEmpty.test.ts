import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QvEmpty from './QvEmpty.vue'

const i18n = { 暂无数据: '暂无数据', 没有更多数据了: '没有更多数据了' }

describe('QvEmpty', () => {
  it.each([
    ['before the first reply', { isLoadInit: false, listDataLength: 0 }, ''],
    ['an empty list after the first reply', { isLoadInit: true, pagingListNoListData: true, listDataLength: 0 }, '暂无数据'],
    ['more rows to come', { isLoadInit: true, listDataLength: 10 }, ''],
    ['every row loaded', { isLoadInit: true, pagingListLoadedAll: true, listDataLength: 12 }, '没有更多数据了'],
    ['an empty list marked as loaded', { isLoadInit: true, pagingListLoadedAll: true, pagingListNoListData: true, listDataLength: 0 }, '暂无数据'],
  ])('%s', (_name, props, text) => {
    const wrapper = mount(QvEmpty, { props, global: { mocks: { i18n } } })
    expect(wrapper.text()).toBe(text)
  })
})
