/*
 * Exercises the page that verifies the bound phone before a sensitive change. The type in the
 * query selects the title, the kind of code requested and the page that follows. The flow is to
 * load the bound phone, send a code, type it on the page's own keypad and have it checked. The
 * keypad and the check both depend on a code having been sent, and a failure at either request
 * leaves the user able to retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobal } from '@/common/app-global'
import { BASE, flush, startSignedIn, type SignedInApp } from '../test-support'
import { ROUTES } from '@/common/routes'

const PAGE = ROUTES.verifyPhone
let app: SignedInApp

beforeEach(async () => {
  app = await startSignedIn()
  // Registered before any page opens, because the page gets the number from this reply. A test
  // that needs another number replies again before openPage.
  app.api.reply('postUserGet_user_phone', { code: 1, data: '13800138000' })
})

afterEach(() => {
  vi.useRealTimers()
  // One test turns the development flag on, and it sits outside the app, so it is reset here.
  appGlobal.IS_DEV = 0
  app.unmount()
})

const text = (selector: string) => app.find(selector).textContent?.trim()
/**
 * Joins the boxes with bars so that one string shows them all: four filled boxes read '●|●|●|●'
 * and four empty ones '|||'.
 */
const boxes = () => app.all('.verify-phone__box').map((b) => b.textContent?.trim()).join('|')
const keypadShown = () => app.has('.verify-phone__keypad--shown')

async function openPage(query = '') {
  await app.open(PAGE + query)
  app.toasted()
}

/**
 * Taps one key per character, so an empty string taps nothing.
 */
async function enter(digits: string) {
  for (const d of digits) await app.tap(`.verify-phone__key[data-key="${d}"]`)
}

/** A sent code, the countdown stopped so the test runs on real timers. */
async function sendCode() {
  await app.tap('.verify-phone__send')
  app.vm().stopCountdown()
  app.toasted()
}

describe('bound-phone verification by purpose', () => {
  // The purpose in the query is not the type sent to the api: purposes 1 and 2 both use type 3,
  // and purpose 3 uses type 4. Only the pay password page receives the code and phone in its
  // query.
  it.each([
    ['?type=1', '修改支付密码', '3', ROUTES.payPassword, { modle: '2', code: '1234', mobile: '13800138000' }],
    ['?type=2', '修改密码', '3', ROUTES.newPassword, {}],
    ['?type=3', '修改绑定手机号', '4', ROUTES.newPhone, {}],
  ])('%s is titled %s, sends and checks type %s, and is replaced by %s', async (query, title, type, next, nextQuery) => {
    await openPage(query)
    expect(text('.qv-custom__content')).toBe(title)
    // The mask keeps the first three and last four of the eleven digits.
    expect(text('.verify-phone__phone')).toBe('138****8000')
    await sendCode()
    await enter('1234')
    await app.tap('.verify-phone__next')
    await app.onPage(next)
    expect(app.api.fields('GetVerifyCode')).toEqual([{ is_test: '0', mobile: '13800138000', type, user_id: '7' }])
    expect(app.api.fields('postUserCheckVerifyCode')).toEqual([{ mobile: '13800138000', code: '1234', type }])
    expect(app.page().query).toEqual(nextQuery)
    // The verification page is replaced, so going back from the next page does not return to it.
    expect(app.routes()).toEqual([BASE, next])
  })

  // A missing or unknown purpose falls back to the password title and type 3 but has no page to go
  // to. The check is still sent, here with just two digits.
  it.each(['', '?type=9'])('opened with %j it reads 修改密码, sends type 3, and a valid code leaves it where it is', async (query) => {
    await openPage(query)
    expect(text('.qv-custom__content')).toBe('修改密码')
    await sendCode()
    await enter('12')
    await app.tap('.verify-phone__next')
    expect(app.api.fields('postUserCheckVerifyCode')).toEqual([{ mobile: '13800138000', code: '12', type: '3' }])
    expect(app.routes()).toEqual([BASE, PAGE])
    // As the page stays open, its click guard has to be released for another try.
    expect(app.vm().is_click).toBe(false)
  })
})

describe('sending the code', () => {
  it('reads 发送中... while the send is under way and takes no second tap', async () => {
    app.api.reply('GetVerifyCode', 'hang')
    await openPage('?type=2')
    await app.tap('.verify-phone__send')
    expect(text('.verify-phone__send')).toBe('发送中...')
    await app.tap('.verify-phone__send')
    expect(app.api.calls('GetVerifyCode')).toHaveLength(1)
  })

  it('counts down from 60 to 1 after a send, ignoring taps, with the keypad open', async () => {
    await openPage('?type=2')
    // Set after the page has loaded, so only the send and its countdown run on fake time.
    vi.useFakeTimers()
    await app.tap('.verify-phone__send')
    expect(app.toasted()).toEqual(['验证码已发送请注意查收'])
    expect(text('.verify-phone__send')).toBe('重新获取(60)')
    expect(keypadShown()).toBe(true)
    await app.tap('.verify-phone__send')
    expect(app.api.calls('GetVerifyCode')).toHaveLength(1)
    // From 60, after 59 seconds the label reads 1; one more second ends the countdown and brings
    // back the plain label.
    await vi.advanceTimersByTimeAsync(59_000)
    await flush()
    expect(text('.verify-phone__send')).toBe('重新获取(1)')
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(text('.verify-phone__send')).toBe('获取验证码')
  })

  it('says nothing on an accepted send in a development build', async () => {
    // The flag silences the success toast and changes is_test from '0' to '1' in the request.
    appGlobal.IS_DEV = 1
    await openPage('?type=1')
    await app.tap('.verify-phone__send')
    expect(app.toasted()).toEqual([])
    expect(app.api.fields('GetVerifyCode')[0].is_test).toBe('1')
    // This test runs on real timers, so the countdown is stopped by hand and does not outlive it.
    app.vm().stopCountdown()
  })

  it.each([
    [{ code: 0, msg: '发送太频繁' }, ['发送太频繁']],
    [{ status: 502 }, ['网络错误(502)']],
  ])('after %j the link is ready again and no code counts as sent', async (reply, texts) => {
    // The two replies are used in turn: the first send fails and the second is accepted, which is
    // why a countdown has to be stopped at the end.
    app.api.reply('GetVerifyCode', reply, { code: 1 })
    await openPage('?type=2')
    await app.tap('.verify-phone__send')
    expect(app.toasted()).toEqual(texts)
    expect(text('.verify-phone__send')).toBe('获取验证码')
    // Used as a probe: the boxes answer with the request to fetch a code first, so the failed send
    // was not counted.
    await app.tap('.verify-phone__boxes')
    expect(app.toasted()).toEqual(['请先获取验证码'])
    await app.tap('.verify-phone__send')
    expect(app.api.calls('GetVerifyCode')).toHaveLength(2)
    app.vm().stopCountdown()
  })

  // A refused lookup leaves no phone, which reads as an empty one; the second number has only ten
  // digits and fails the format check.
  it.each([
    [{ code: 0, msg: '未登录', data: null }, '请输入手机号'],
    [{ code: 1, data: '1380013800' }, '请填写正确手机号码'],
  ])('sends nothing when the bound phone is %j', async (reply, message) => {
    app.api.reply('postUserGet_user_phone', reply)
    await openPage('?type=2')
    await app.tap('.verify-phone__send')
    expect(app.toasted()).toEqual([message])
    expect(app.api.calls('GetVerifyCode')).toEqual([])
  })
})

describe('the keypad and the check', () => {
  it('opens only after a code was sent, takes at most four digits and closes at the fourth', async () => {
    await openPage('?type=2')
    await app.tap('.verify-phone__boxes')
    expect(app.toasted()).toEqual(['请先获取验证码'])
    expect(keypadShown()).toBe(false)

    await sendCode()
    await enter('1234')
    expect(boxes()).toBe('●|●|●|●')
    expect(keypadShown()).toBe(false)
    // The keys can still be tapped while the keypad is hidden, so the limit of four has to hold in
    // the code itself: 1234 plus 5 stays 1234.
    await enter('5')
    expect(app.vm().code).toBe('1234')

    // Tapping the boxes opens the keypad again with the digits kept; delete then gives 123, and 9
    // makes it 1239.
    await app.tap('.verify-phone__boxes')
    await app.tap('.verify-phone__key[data-key="del"]')
    await enter('9')
    expect(app.vm().code).toBe('1239')
  })

  it('closes the keypad with delete once nothing is left', async () => {
    await openPage('?type=2')
    await sendCode()
    await enter('7')
    await app.tap('.verify-phone__key[data-key="del"]')
    expect(boxes()).toBe('|||')
    expect(keypadShown()).toBe(true)
    // The first delete removed the 7 and left the keypad open; this one finds nothing to remove
    // and closes it.
    await app.tap('.verify-phone__key[data-key="del"]')
    expect(keypadShown()).toBe(false)
  })

  // With no code sent and no digits, the first row shows that the missing send is reported before
  // the missing digits.
  it.each([
    [false, '', '请先获取验证码'],
    [true, '', '请输入验证码'],
  ])('with a code sent %s and digits %j it checks nothing: %s', async (sent, digits, message) => {
    await openPage('?type=2')
    if (sent) await sendCode()
    await enter(digits)
    await app.tap('.verify-phone__next')
    expect(app.toasted()).toEqual([message])
    expect(app.api.calls('postUserCheckVerifyCode')).toEqual([])
  })

  // The third row has an empty msg, for which the page shows its own text 验证码错误.
  it.each([
    [{ code: 0, msg: '验证码已过期' }, ['验证码已过期']],
    [{ code: 0, msg: '验证码错误次数过多，请重新获取' }, ['验证码错误次数过多，请重新获取']],
    [{ code: 0, msg: '' }, ['验证码错误']],
    [{ status: 500 }, ['服务器错误(500)']],
  ])('after %j it keeps the digits and lets the user check again', async (reply, texts) => {
    app.api.reply('postUserCheckVerifyCode', reply)
    await openPage('?type=2')
    await sendCode()
    await enter('1234')
    await app.tap('.verify-phone__next')
    expect(app.toasted()).toEqual(texts)
    expect(app.route()).toBe(PAGE)
    expect(app.vm().code).toBe('1234')
    // The digits are still in place, so the same code is checked again without typing.
    await app.tap('.verify-phone__next')
    expect(app.api.calls('postUserCheckVerifyCode')).toHaveLength(2)
  })
})
