/*
 * Puts three account pages through a refused request and then a second attempt, counting the
 * requests to prove the page did not stay blocked. Toasts from opening a page are read and dropped
 * before the refused step, so the later comparison covers that step alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, startSignedIn, type SignedInApp } from './test-support'
import { ROUTES } from '@/common/routes'

/**
 * What the server says when it stops a guess (a locked password or pay
 * password, a code that died of wrong tries, a code asked for again inside
 * the minute) is shown as it stands, and the page takes the next tap. The
 * bound-phone check's own refusals are tested with that page.
 */
let app: SignedInApp

beforeEach(async () => {
  app = await startSignedIn()
})

afterEach(() => {
  // Real timers come back here and not at the end of the test that fakes them, so a failed
  // assertion cannot leave the next test on a stopped clock.
  vi.useRealTimers()
  app.unmount()
})

const TOO_SOON = '验证码发送过于频繁，请42秒后再试'

describe('a refusal of the guessing limits is shown and frees the page', () => {
  it('bound-phone check: a code asked for too soon', async () => {
    app.api.reply('postUserGet_user_phone', { code: 1, data: '13800138000' })
    app.api.reply('GetVerifyCode', { code: 0, msg: TOO_SOON })
    await app.open(`${ROUTES.verifyPhone}?type=2`)
    app.toasted()
    await app.tap('.verify-phone__send')
    expect(app.toasted()).toEqual([TOO_SOON])
    // The label is unchanged after the refusal, so the button can send again at once; the second
    // tap must reach the server.
    expect(app.find('.verify-phone__send').textContent?.trim()).toBe('获取验证码')
    await app.tap('.verify-phone__send')
    expect(app.api.calls('GetVerifyCode')).toHaveLength(2)
  })

  it('login password change: the lock of the old password', async () => {
    const locked = '密码错误次数过多，请15分钟后再试'
    app.api.reply('postForgetPasswordCode', { code: 0, msg: locked })
    await app.open(ROUTES.oldPassword)
    await app.type('.old-password__Old', 'abc123')
    await app.type('.old-password__New', 'abc456')
    await app.type('.old-password__Confirm', 'abc456')
    app.toasted()
    vi.useFakeTimers()
    await app.tap('.old-password__submit')
    await flush()
    expect(app.toasted()).toEqual([locked])
    expect(app.page().route).toBe(ROUTES.oldPassword)
    // Moves the faked clock on one second, so the second submit comes later than the first without
    // a real wait.
    vi.advanceTimersByTime(1000)
    await app.tap('.old-password__submit')
    await flush()
    expect(app.api.calls('postForgetPasswordCode')).toHaveLength(2)
  })

  it('pay password change: the lock of the old pay password, and the entry empty for another try', async () => {
    const locked = '支付密码错误次数过多，请15分钟后再试'
    // The reply depends on the fields: a call without pay_password gets falg 1, one carrying a
    // password is refused.
    app.api.reply('postUserCheck_pay_password', (fields) => (fields.pay_password ? { code: 0, msg: locked } : { code: 1, data: { falg: 1 } }))
    app.api.reply('postUserSet_pay_password', { code: 0, msg: locked })
    await app.open(ROUTES.payPassword)
    app.toasted()
    const enter = async (digits: string) => {
      for (const d of digits) await app.tap(`.payment-password__key[data-key="${d}"]`)
    }
    // Three entries of six digits make one attempt: the old password, the new one, and the new one
    // repeated. The refusal returns the page to the first prompt, so the retry below types all
    // three again.
    await enter('246810')
    await enter('135790')
    await enter('135790')
    await flush()
    expect(app.toasted()).toEqual([locked])
    expect(app.vm().saving).toBe(false)
    expect(app.find('.payment-password__prompt').textContent?.trim()).toBe('请输入原支付密码')
    await enter('246810')
    await enter('135790')
    await enter('135790')
    await flush()
    expect(app.api.calls('postUserSet_pay_password')).toHaveLength(2)
  })
})
