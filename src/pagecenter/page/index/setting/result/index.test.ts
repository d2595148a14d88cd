/*
 * Checks the page shown after an account cancellation, in its refused and its successful form. The
 * isSuccess query selects the form, while the order numbers of a refusal travel through the store
 * and must be committed before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FILE_HOST } from '@/common/config'
import { store } from '@/store'
import { BASE, startSignedIn, type SignedInApp } from '../test-support'
import { ROUTES } from '@/common/routes'

let app: SignedInApp

beforeEach(async () => {
  app = await startSignedIn()
})

afterEach(() => app.unmount())

describe('cancellation result', () => {
  // An empty list still shows the label with nothing after it. Duplicates are kept: A1, A1, B2
  // reads "A1,A1,B2".
  it.each([
    [[], '异常订单号：'],
    [['A1', 'A1', 'B2'], '异常订单号：A1,A1,B2'],
  ])('after a refusal with %j shows the refusal and the orders', async (orders, line) => {
    store.commit('getCancelAccount', orders)
    await app.open(ROUTES.cancelResult)
    expect(app.find('.cancel-result__picture').getAttribute('src')).toBe(`${FILE_HOST}/uploads/xstp/fail.png`)
    expect(app.find('.cancel-result__orders').textContent?.trim()).toBe(line)
    expect(app.has('.cancel-result__done')).toBe(false)
    await app.tap('.cancel-result__confirm')
    // Confirming a refusal returns to the page beneath, whereas a success leads to the My tab.
    expect(app.routes()).toEqual([BASE])
  })

  it('after a cancellation shows the success and leaves for the My tab', async () => {
    await app.open(`${ROUTES.cancelResult}?isSuccess=1`)
    expect(app.find('.cancel-result__picture').getAttribute('src')).toBe(`${FILE_HOST}/uploads/xstp/success.png`)
    expect(app.find('.cancel-result__done').textContent?.trim()).toBe('你的账户已被注销，账户中的余额、积分、订单均已被清空，但是你仍可以重新注册')
    expect(app.has('.cancel-result__refused')).toBe(false)
    await app.tap('.cancel-result__confirm')
    await app.onPage(ROUTES.myTab)
  })
})
