import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { BASE, flush, startSignedIn, type SignedInApp } from '../test-support'
import { ROUTES } from '@/common/routes'

vi.mock('@/platform/feedback', async (original) => {
  const real = await original<typeof import('@/platform/feedback')>()
  return { ...real, showLoading: vi.fn(real.showLoading), hideLoading: vi.fn(real.hideLoading) }
})

const REASONS = { code: 1, data: [{ id: 11, title: '不再使用' }, { id: 12, title: '更换手机号' }, { id: 13, title: '其他原因' }] }
let app: SignedInApp

beforeEach(async () => {
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  app = await startSignedIn()
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

async function openReasons(reasons: unknown = REASONS) {
  app.api.reply('cancelAccount', reasons as never)
  await app.open(ROUTES.cancelReason)
  app.toasted()
}

const checked = () => app.all('.cancel-reason__row').map((r) => (r.querySelector('.cancel-reason__check') ? 'x' : '-')).join('')

/** Taps "确认注销" and lets the 500 ms delay and the reply pass. */
async function confirmCancel() {
  vi.useFakeTimers()
  await app.tap('.cancel-reason__submit')
  expect(showLoading).toHaveBeenLastCalledWith({ title: '请稍等', mask: true })
  await vi.advanceTimersByTimeAsync(500)
  await flush()
  vi.useRealTimers()
}

describe('cancellation reasons', () => {
  it('chooses the first reason, moves the choice on a tap and ignores a tap on the chosen one', async () => {
    await openReasons()
    expect(app.all('.cancel-reason__row').map((r) => r.textContent?.trim())).toEqual(['不再使用', '更换手机号', '其他原因'])
    expect(checked()).toBe('x--')
    app.all('.cancel-reason__row')[2].click()
    await flush()
    expect(checked()).toBe('--x')
    app.all('.cancel-reason__row')[2].click()
    await flush()
    expect(app.vm().cancelObj).toEqual({ current: 2, id: 13 })
  })

  it.each([
    [{ code: 0, msg: '请先登录' }, ['请先登录']],
    [{ status: 500 }, ['服务器错误(500)']],
  ])('lists nothing after %j and sends the request without a reason', async (reply, texts) => {
    app.api.reply('cancelAccountSub', { code: 0, msg: '请选择注销原因' })
    app.api.reply('cancelAccount', reply)
    await app.open(ROUTES.cancelReason)
    expect(app.toasted()).toEqual(texts)
    expect(app.all('.cancel-reason__row')).toHaveLength(0)
    expect(app.vm().cancelObj.current).toBe(-1)
    await confirmCancel()
    expect(app.api.fields('cancelAccountSub')).toEqual([{}])
  })
})

describe('submitting the cancellation', () => {
  it('takes code 1 as the refusal: the blocked orders go to the result page, the user stays signed in', async () => {
    app.api.reply('cancelAccountSub', {
      code: 1,
      msg: '存在未完成的订单',
      data: { express: ['A1'], not_receive: [], not_yet_shipped: ['C3', 'C4'] },
    })
    await openReasons()
    app.all('.cancel-reason__row')[1].click()
    await flush()
    await confirmCancel()
    expect(app.api.fields('cancelAccountSub')).toEqual([{ id: '12' }])
    expect(hideLoading).toHaveBeenCalled()
    await app.onPage(ROUTES.cancelResult)
    expect(app.page().query).toEqual({})
    expect(app.routes()).toEqual([BASE, ROUTES.cancelResult])
    expect(store.state.cancelOrders).toEqual(['A1', 'C3', 'C4'])
    expect(store.getters.isLogin).toBe(true)
    expect(app.find('.cancel-result__orders').textContent?.trim()).toBe('异常订单号：A1,C3,C4')
  })

  it('takes code 2 as the cancellation: signed out before the result page shows the success', async () => {
    app.api.reply('cancelAccountSub', { code: 2, msg: '注销成功' })
    await openReasons()
    await confirmCancel()
    await app.onPage(ROUTES.cancelResult)
    expect(app.page().query).toEqual({ isSuccess: '1' })
    expect(store.getters.isLogin).toBe(false)
    expect(getStorageSync('USER_TOKEN')).toBe('')
    expect(app.has('.cancel-result__done')).toBe(true)
  })

  it.each([
    [{ code: 0, msg: '请选择注销原因' }, ['请选择注销原因']],
    [{ status: 500 }, ['服务器错误(500)']],
  ])('stays after %j with the indicator hidden and the button free again', async (reply, texts) => {
    app.api.reply('cancelAccountSub', reply)
    await openReasons()
    await confirmCancel()
    expect(app.toasted()).toEqual(texts)
    expect(hideLoading).toHaveBeenCalled()
    expect(app.route()).toBe(ROUTES.cancelReason)
    expect(store.getters.isLogin).toBe(true)
    await confirmCancel()
    expect(app.api.calls('cancelAccountSub')).toHaveLength(2)
  })

  it('sends one request for a burst of taps', async () => {
    app.api.reply('cancelAccountSub', 'hang')
    await openReasons()
    vi.useFakeTimers()
    await app.tap('.cancel-reason__submit')
    await app.tap('.cancel-reason__submit')
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(app.api.calls('cancelAccountSub')).toHaveLength(1)
  })
})
