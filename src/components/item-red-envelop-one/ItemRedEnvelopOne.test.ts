import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { installShell } from '@/root/install'
import { store } from '@/store'
import { LOGIN_PAGE_URL } from '@/common/config'
import { navigateTo } from '@/platform/pages'
import { USER, recordToasts } from '@/testing'
import ItemRedEnvelopOne, { type StoreCoupon } from './ItemRedEnvelopOne.vue'

vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(async () => true),
}))

const shell = { install: (app: App) => void installShell(app) }
const row = (id: number, is_receive: number | string): StoreCoupon => ({ id, money: '5', min_order_money: '30', name: '店铺红包', end_time: '2027-01-31', is_receive })

function card(props: Record<string, unknown>) {
  return mount(ItemRedEnvelopOne, { props, global: { plugins: [shell] } })
}

afterEach(() => {
  store.commit('logout')
  vi.mocked(navigateTo).mockClear()
  vi.restoreAllMocks()
})

describe('ItemRedEnvelopOne', () => {
  it.each([[undefined], [[]]])('draws nothing for %j', (listData) => {
    expect(card({ listData }).findAll('.red-envelop__card')).toHaveLength(0)
  })

  it('draws each row, red for "1" and grey otherwise, with its claim state', () => {
    const w = card({ listData: [row(1, 0), row(2, '1')] })
    const cards = w.findAll('.red-envelop__card')
    expect(cards[0].text()).toContain('￥5满30可减')
    expect(cards[0].find('.red-envelop__end').text()).toBe('有效期至2027-01-31')
    expect(cards.map((c) => c.find('.red-envelop__btn').text())).toEqual(['立即领取', '已领取'])
    expect(cards[0].find('.red-envelop__btn').classes()).toContain('red-envelop__btn--open')
    expect(cards[1].find('.red-envelop__btn').classes()).not.toContain('red-envelop__btn--open')
    expect(cards[0].find('.red-envelop__amount').attributes('style')).toContain('var(--c-price)')
    expect(card({ listData: [row(1, 0)], isLq: '2' }).find('.red-envelop__amount').attributes('style')).toContain('var(--c-text-3)')
  })

  it('emits a claim per tap for a signed-in user, and nothing for a claimed row', async () => {
    store.commit('updateUserInfo', { ...USER })
    const w = card({ listData: [row(1, 0), row(2, 1)] })
    const buttons = w.findAll('.red-envelop__btn')
    await buttons[0].trigger('click')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(w.emitted('receiveCoupon')).toEqual([[{ item: 1 }], [{ item: 1 }]])
  })

  it('sends a signed-out user to sign in, even from a claimed row', async () => {
    const toasts = recordToasts()
    const w = card({ listData: [row(2, 1)] })
    await w.find('.red-envelop__btn').trigger('click')
    expect(toasts.take()).toContain('您还未登录')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual([LOGIN_PAGE_URL])
    expect(w.emitted('receiveCoupon')).toBeUndefined()
  })
})
