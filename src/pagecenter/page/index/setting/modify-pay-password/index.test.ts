/*
 * Checks the rows, title and targets of the chooser for changing the pay password. Each case fixes
 * the server reply first, opens the page over the base page, then reads the rendered text or the
 * page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BASE, type Envelope, startSignedIn, type SignedInApp } from '../test-support'
import { ROUTES } from '@/common/routes'

let app: SignedInApp

beforeEach(async () => {
  app = await startSignedIn()
})

afterEach(() => app.unmount())

const rows = () => app.all('.account-row__text').map((r) => r.textContent?.trim())

describe('pay-password chooser', () => {
  // Here is_pay_password decides: 0 in a successful reply leaves just the phone row, even with
  // is_password 1. Without a usable answer both rows stay.
  it.each([
    [{ code: 1, data: { is_password: 0, is_pay_password: 1 } }, ['旧支付密码验证修改', '手机号验证修改']],
    [{ code: 1, data: { is_password: 1, is_pay_password: 0 } }, ['手机号验证修改']],
    [{ code: 0, msg: '' }, ['旧支付密码验证修改', '手机号验证修改']],
    [{ status: 500 }, ['旧支付密码验证修改', '手机号验证修改']],
  ] as [Envelope | { status: number }, string[]][])('with %j shows %j', async (reply, shown) => {
    app.api.reply('postloginIsHavePassword', reply)
    await app.open(ROUTES.payPasswordChooser)
    expect(app.find('.qv-custom__content').textContent?.trim()).toBe('修改支付密码')
    expect(rows()).toEqual(shown)
  })

  it.each([
    ['.pay-chooser__old', ROUTES.payPassword, {}],
    ['.pay-chooser__phone', ROUTES.verifyPhone, { type: '1' }],
  ])('%s pushes %s', async (selector, route, query) => {
    // Both flags are 1 so that the old-password row is rendered and can be tapped.
    app.api.reply('postloginIsHavePassword', { code: 1, data: { is_password: 1, is_pay_password: 1 } })
    await app.open(ROUTES.payPasswordChooser)
    await app.tap(selector)
    await app.onPage(route)
    expect(app.page().query).toEqual(query)
    expect(app.routes()).toEqual([BASE, ROUTES.payPasswordChooser, route])
  })
})
