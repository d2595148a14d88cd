/*
 * Opens the biometric payment page on a fresh signed-in app and checks when the fingerprint row
 * appears and what its switch does. The support level is set through runtimeControl before the
 * page opens. The switch starts from is_default_fingerprint in the store and writes each turn back
 * there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runtimeControl } from '@/platform/standins/runtime'
import { store } from '@/store'
import { startSignedIn, type SignedInApp } from '../test-support'

const PAGE = '/pagecenter/page/index/setting/biological/index'
let app: SignedInApp

beforeEach(async () => {
  app = await startSignedIn()
})

afterEach(() => {
  // The level is set on an imported module object, not on the app, so it goes back to 0 here for
  // the next test.
  runtimeControl.setBiometricLevel(0)
  app.unmount()
})

describe('biometric payment', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, false],
    [5, true],
  ])('with support level %i shows the fingerprint row: %s', async (level, shown) => {
    runtimeControl.setBiometricLevel(level)
    await app.open(PAGE)
    expect(app.has('.biological__row')).toBe(shown)
  })

  it('starts from the user record and keeps each turn of the switch there', async () => {
    runtimeControl.setBiometricLevel(2)
    // Committed before the page opens, so the switch starts on; one tap then takes the stored
    // value from 1 to 0.
    store.commit('updateUserInfo', { is_default_fingerprint: 1 })
    await app.open(PAGE)
    expect(app.find('.biological__row').textContent?.trim()).toBe('指纹支付')
    expect(app.has('.van-switch--on')).toBe(true)
    await app.tap('.biological__switch')
    expect(app.has('.van-switch--on')).toBe(false)
    expect(store.state.userInfo?.is_default_fingerprint).toBe(0)
  })
})
