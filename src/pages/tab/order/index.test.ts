import { afterEach, describe, expect, it } from 'vitest'
import { switchTab } from '@/platform/pages'
import { store } from '@/store'
import { USER, fakeApi, flush, mountPages, until } from '@/testing'

const ORDERS = '/pages/tab/order/index'
const ROWS = 30
const rows = Array.from({ length: ROWS }, (_, i) => ({
  order_sn: `S${1000 + i}`,
  status: 2,
  is_pick: 0,
  total_goods_num: 1,
  payable_money: '9.00',
  store_info: { name: `店${i}`, logo: 'logo.png', user_id: 1 },
  goods_list: [{ goods_name: '生煎', goods_thumb: 'thumb.png' }],
}))

let app: Awaited<ReturnType<typeof mountPages>> | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

describe('orders tab hidden and shown again', () => {
  it.each([
    ['at its top', 0, true],
    ['scrolled down', 900, false],
  ])('hidden %s, and shown again with its rows all drawn anew', async (_, scrollTop, trimmed) => {
    const api = fakeApi()
    api.reply('getStoreOrderList', { code: 1, data: { data: rows, last_page: 1, current_page: 1 } })
    app = await mountPages(api, {
      before: () => store.commit('updateUserInfo', { ...USER }),
      start: () => switchTab({ url: ORDERS }),
    })
    const drawn = () => app!.el.querySelectorAll(`[data-route="${ORDERS}"] .order-row`).length
    await until(() => drawn() === ROWS, 'every row')
    const scroller = app.el.querySelector<HTMLElement>('.page-frame--top .page-frame__body')!
    scroller.scrollTop = scrollTop
    scroller.dispatchEvent(new Event('scroll'))

    await switchTab({ url: '/pages/tab/my/index' })
    await flush()
    await new Promise((done) => setTimeout(done, 50))
    // rows out of view are let go only where the tab was left at its top: a scrolled tab is shown again as it was left
    if (trimmed) expect(drawn()).toBeLessThan(ROWS)
    else expect(drawn()).toBe(ROWS)
    expect(drawn()).toBeGreaterThan(0)

    const asked = api.calls('getStoreOrderList').length
    await switchTab({ url: ORDERS })
    await until(() => api.calls('getStoreOrderList').length > asked, 'the refresh on show')
    await until(() => drawn() === ROWS, 'every row again')
  })
})
