/*
 * Checks which ways of changing the login password the chooser page offers and where each one
 * leads. The server's reply has to be set before the page opens, because the rows are read
 * straight after loading.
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

describe('login-password chooser', () => {
  // Only a successful reply with is_password 0 hides the old-password row; a refused or failed
  // request keeps both. The two flags are set opposite here, so a page reading the wrong one
  // fails.
  it.each([
    [{ code: 1, data: { is_password: 1, is_pay_password: 0 } }, ['旧密码验证修改', '手机号验证修改']],
    [{ code: 1, data: { is_password: 0, is_pay_password: 1 } }, ['手机号验证修改']],
    [{ code: 0, msg: '' }, ['旧密码验证修改', '手机号验证修改']],
    [{ status: 500 }, ['旧密码验证修改', '手机号验证修改']],
  ] as [Envelope | { status: number }, string[]][])('with %j shows %j', async (reply, shown) => {
    app.api.reply('postloginIsHavePassword', reply)
    await app.open(ROUTES.passwordChooser)
    expect(rows()).toEqual(shown)
  })

  it.each([
    ['.password-chooser__old', ROUTES.oldPassword, {}],
    ['.password-chooser__phone', ROUTES.verifyPhone, { type: '2' }],
  ])('%s pushes %s', async (selector, route, query) => {
    app.api.reply('postloginIsHavePassword', { code: 1, data: { is_password: 1, is_pay_password: 1 } })
    await app.open(ROUTES.passwordChooser)
    await app.tap(selector)
    await app.onPage(route)
    expect(app.page().query).toEqual(query)
    expect(app.routes()).toEqual([BASE, ROUTES.passwordChooser, route])
  })
})
