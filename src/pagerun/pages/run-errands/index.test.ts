import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, listenerCount } from '@/platform/bus'
import { navigateBack, navigateTo, switchTab, systemBack } from '@/platform/pages'
import { store } from '@/store'
import { USER, fakeApi, flush, mountPages, until } from '@/testing'

const modal = vi.hoisted(() => ({ answers: [] as boolean[], asked: [] as string[] }))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: (options: { content?: string }) => {
    modal.asked.push(options.content ?? '')
    const confirm = modal.answers.shift() ?? false
    return Promise.resolve({ confirm, cancel: !confirm })
  },
}))

const FORM = '/pagerun/pages/run-errands/index'
const DETAIL = '/pages/order/send/order-detail/index'

let app: Awaited<ReturnType<typeof mountPages>> | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

async function open(url: string, script?: (api: ReturnType<typeof fakeApi>) => void) {
  const api = fakeApi()
  script?.(api)
  app = await mountPages(api, {
    before: () => store.commit('updateUserInfo', { ...USER }),
    async start() {
      await switchTab({ url: '/pages/tab/my/index' })
      await navigateTo({ url })
    },
  })
  await app.onPage(url.split('?')[0])
  await flush()
  return app
}


describe('errand form lifecycle', () => {
  it('awaits one answer per opened address page, and leaves no listener behind when it closes', async () => {
    const a = await open(FORM)
    const vm = a.vm()
    vm.startAddress = { address_id: 5, address: 'A', name: '王', lat: '31.23', lng: '121.47' }
    await flush()
    for (let i = 0; i < 3; i++) {
      vm.adrelist(2)
      await flush()
      await until(() => a.route() !== FORM, 'the common addresses')
      // Back without a pick: the opening's wait stays pending, and only one of them.
      navigateBack({ delta: 1 })
      await until(() => a.route() === FORM, 'the form again')
    }
    expect(listenerCount('confirmAddresslist')).toBe(1)
    expect(listenerCount('CHOOS_REMARK')).toBe(1)
    $emit('CHOOS_REMARK', '轻放')
    expect(vm.order_remark).toBe('轻放')

    // The back guard: dismissing the dialog by "继续下单" keeps the form; "放弃" leaves.
    modal.answers.push(true)
    systemBack()
    await flush()
    expect(modal.asked).toEqual(['是否放弃下单？'])
    expect(a.route()).toBe(FORM)
    modal.answers.push(false)
    systemBack()
    await until(() => a.route() !== FORM, 'leaving')
    expect(listenerCount('confirmAddresslist')).toBe(0)
    expect(listenerCount('CHOOS_REMARK')).toBe(0)
    // Three real page pushes and pops of the whole form: on a loaded machine they outlast the default limit.
  }, 20_000)
})

describe('errand order detail', () => {
  it('opens the chat with a rider whose nickname holds query characters as that nickname alone', async () => {
    const a = await open(`${DETAIL}?orderSn=R1`, (api) =>
      api.reply('getRunOrderDetail', {
        code: 1,
        data: { order_sn: 'R1', type: 1, status: 3, rider_info: { user_id: 3001, user_nickname: '李&type=0', lat: '31.2', lng: '121.4' }, start_address_info: {}, end_address_info: {} },
      }),
    )
    await until(() => a.has('[data-test="chat-rider"]'), 'the rider card')
    await a.tap('[data-test="chat-rider"]')
    await until(() => a.route() === '/pagerun/pages/message-detail/index', 'the chat')
    expect(a.page().query).toMatchObject({ group_id: '3001', group_name: '李&type=0', type: '0' })
  })

  it('shows the server\'s reason when a cancel is refused', async () => {
    const a = await open(`${DETAIL}?orderSn=R1`, (api) => {
      api.reply('getRunOrderDetail', { code: 1, data: { order_sn: 'R1', type: 1, status: 0, surplus_time: 0, start_address_info: {}, end_address_info: {}, rider_info: {} } })
      api.reply('postCancelRunOrder', { code: 0, msg: '骑手已接单，订单不可取消' })
    })
    await until(() => a.has('[data-test="action-cancel"]'), 'the cancel action')
    a.toasted()
    modal.answers.push(true)
    await a.tap('[data-test="action-cancel"]')
    const shown: string[] = []
    await until(() => (shown.push(...a.toasted()), shown.includes('骑手已接单，订单不可取消')), 'the refusal')
  })
})
