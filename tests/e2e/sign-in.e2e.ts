/*
 * Walks the ways into an account: registration, password, SMS code, password recovery and WeChat,
 * along with expired logins and the agreement pages. Tests start on the home past the guide, open
 * a sign-in page and follow it by the page stack, so they check where the user ends up as well as
 * the stored token. SMS codes are read back from the server through its control calls, which also
 * script late or refused answers and move its clock. The helpers act on the page on top and need
 * the right page to be there already.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topRoute, useApp, type Phone, top, go, startPastGuide as start } from './support'

const phone = useApp()

const HOME = '/pages/tab/home/index'
const LOGIN = '/pagecenter/page/user/login/login-password/index'
const LOGIN_CODE = '/pagecenter/page/user/login/login-code/index'
const REGISTER = '/pagecenter/page/user/login/register/index'
const FORGET = '/pagecenter/page/user/login/forget/index'
const BIND = '/pagecenter/page/user/login/bind-phone/index'
const AGREEMENT = '/pagecenter/page/user/login/user-agreement/index'
/** An account of the stand-in's fixtures. */
const KNOWN_MOBILE = '13800138000'

/**
 * Entries keep their query, so two agreement pages with different ids can be told apart: one reads
 * `?id=5`, the other `?id=9`. An entry without a query is the bare route.
 */
function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as any).__velluno.pages.getCurrentPages().map((e: { route: string; query: Record<string, string> }) => {
      const q = new URLSearchParams(e.query).toString()
      return q ? `${e.route}?${q}` : e.route
    }),
  )
}

/**
 * Gives null when no token is stored. A stored one is JSON, so the raw text would carry quotes and
 * fail the pattern of 48 hex digits.
 */
const storedToken = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const raw = localStorage.getItem('velluno:USER_TOKEN')
    return raw === null ? null : JSON.parse(raw)
  })

/** The live SMS code the stand-in sent to a number. */
async function smsCode(p: Phone, mobile: string, type: string): Promise<string> {
  // The value is captured inside the poll, so the code returned is the very one that matched six
  // digits. A missing code becomes an empty string and the poll goes on.
  let code = ''
  await expect
    .poll(async () => {
      code = (await p.control(`sms?mobile=${mobile}&type=${type}`)).code ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/**
 * The number must be filled in before this call. `type` has to be the one the page on top asks
 * for, or the lookup finds no code of this request: the tests use '1' for registration, '2' for
 * sign-in and recovery, and '5' for binding a phone.
 */
async function requestCode(p: Phone, mobile: string, type: string): Promise<string> {
  await top(p.page).locator('.sign-in__code, .bind-phone__code').click()
  return smsCode(p, mobile, type)
}

/**
 * Expects the password sign-in page on top, since the link to the code page is there.
 */
async function signInBySms(p: Phone, mobile: string): Promise<void> {
  await top(p.page).getByText('验证码登录').click()
  await expect.poll(() => topRoute(p.page)).toBe(LOGIN_CODE)
  await top(p.page).locator('.sign-in__phone').fill(mobile)
  const code = await requestCode(p, mobile, '2')
  // The button's text now ends in a countdown of seconds, which shows that the page took the
  // request as sent.
  await expect.poll(() => top(p.page).locator('.sign-in__code').textContent()).toMatch(/s后重新获取$/)
  await top(p.page).locator('.sign-in__vercode').fill(code)
  await top(p.page).locator('.sign-in__submit').click()
}

async function signInByPassword(p: Phone, mobile: string, password: string): Promise<void> {
  await top(p.page).locator('.sign-in__phone').fill(mobile)
  await top(p.page).locator('.sign-in__password').fill(password)
  await top(p.page).locator('.sign-in__submit').click()
}

/**
 * Signs out by emptying the phone's storage, without any call to the server. The reload is needed
 * because the running app was started with the signed-in state; afterwards it starts from the
 * emptied storage.
 */
async function signOut(p: Phone): Promise<void> {
  // Home first: a reload reopens whatever page the address bar names.
  await p.page.evaluate((url) => (window as any).__velluno.pages.switchTab({ url }), HOME)
  // Waits until the home is the only entry, so that the reload comes after the address has
  // settled.
  await expect.poll(() => stack(p.page)).toEqual([HOME])
  await p.page.evaluate(() => {
    localStorage.removeItem('velluno:USER_INFO')
    localStorage.removeItem('velluno:USER_TOKEN')
  })
  await p.page.reload()
  await expect.poll(() => topRoute(p.page)).toBe(HOME)
}

/** For each carousel of the page on top: whether a painted slide of it is what shows at its centre. */
const carouselsDrawn = (page: Page): Promise<boolean[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('.page-frame--top .qv-carousel')].map((carousel) => {
      // Asks the browser what is painted at the carousel's centre. Slides that exist but are not
      // drawn there are not hit, so counting elements could not replace this. The centre must lie
      // inside the viewport, as elementFromPoint gives null outside it and the result is then
      // false.
      const r = carousel.getBoundingClientRect()
      const slide = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.qv-carousel__slide')
      // The hit slide must belong to this carousel, not to something lying over it, and must not
      // be marked `data-far`.
      return !!slide && carousel.contains(slide) && !slide.hasAttribute('data-far')
    }),
  )

describe('sign-in road', () => {
  it('registers, signs out, signs in by password and stays signed in over a restart', async () => {
    const p = phone()
    const { page } = p
    await start(p)
    await go(page, LOGIN)
    await top(page).getByText('注册账号').click()
    await expect.poll(() => topRoute(page)).toBe(REGISTER)

    const mobile = '13600136000'
    await top(page).locator('.sign-in__phone').fill(mobile)
    const code = await requestCode(p, mobile, '1')
    await top(page).locator('.sign-in__vercode').fill(code)
    await top(page).locator('.sign-in__password').fill('start123')
    await top(page).locator('.sign-in__tick').click()
    await top(page).locator('.sign-in__submit').click()
    // Registering signs the user in at once and closes both the sign-in and the registration page.
    await expect.poll(() => stack(page)).toEqual([HOME])
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
    const registration = (await p.control('calls?key=userRegister')).calls
    expect(registration).toHaveLength(1)
    expect(registration[0].fields).toMatchObject({ mobile, type: '1', password: '******', user_source: 'Android', invite_code: '' })

    await signOut(p)
    await go(page, LOGIN)
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    // The same number and password as in the registration, so the account must have been kept by
    // the server.
    await signInByPassword(p, mobile, 'start123')
    await expect.poll(() => stack(page)).toEqual([HOME])
    const token = await storedToken(page)
    expect(token).toMatch(/^[0-9a-f]{48}$/)

    // The number of calls so far marks where the log of the restarted app begins; slicing from it
    // leaves out the earlier calls made without this token.
    const before = (await p.control('calls')).calls.length
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await go(page, `${AGREEMENT}?id=1`)
    // Waits for the agreement's request to be logged, so that the slice taken next holds at least
    // that call.
    await expect.poll(async () => (await p.control('calls?key=postOperationGetColumn')).calls.length).toBe(1)
    const after = (await p.control('calls')).calls.slice(before)
    // `every` is true for an empty list, so the list must be shown to hold something first.
    expect(after.length).toBeGreaterThan(0)
    // The call log masks tokens: every call carried one, and the stored token is the one signed in with.
    expect(after.every((c: { headers: Record<string, string> }) => c.headers['user-token'] === '******')).toBe(true)
    expect(await storedToken(page)).toBe(token)
  })

  it('signs in by SMS code', async () => {
    const p = phone()
    await start(p)
    await go(p.page, LOGIN)
    await signInBySms(p, KNOWN_MOBILE)
    await expect.poll(() => stack(p.page)).toEqual([HOME])
    expect(await storedToken(p.page)).toMatch(/^[0-9a-f]{48}$/)
    const [request] = (await p.control('calls?key=GetVerifyCode')).calls
    expect(request.fields).toMatchObject({ is_test: '1', mobile: KNOWN_MOBILE, type: '2', user_email: '' })
  })

  it('draws the home’s carousels after a sign-in by SMS code during which their slides arrived', async () => {
    const p = phone()
    const { page } = p
    // The home's adverts, notices and stores answer late, so that they arrive while sign-in covers the home.
    for (const key of ['postAdvert', 'getindexNotice', 'getStoreList']) await p.control('script', { key, delayMs: 1200, times: 2 })
    await start(p)
    await go(page, LOGIN)
    // The selector needs the hidden class, so the counts below are taken while sign-in covers the
    // home. If the slides came only after the return, the case under test would not arise.
    const hiddenHome = page.locator(`.page-frame--hidden[data-route="${HOME}"]`)
    await expect.poll(() => hiddenHome.locator('.home__recommend .qv-carousel__slide').count(), { timeout: 15000 }).toBeGreaterThan(1)
    await expect.poll(() => hiddenHome.locator('.home__banners .qv-carousel__slide').count()).toBe(3)
    await expect.poll(() => hiddenHome.locator('.home__ticker .qv-carousel__slide').count()).toBeGreaterThan(1)

    await signInBySms(p, KNOWN_MOBILE)
    await expect.poll(() => stack(page)).toEqual([HOME])
    // The array covers the banners, the ticker and the recommended stores. Comparing it whole also
    // checks that there are exactly three carousels, since a missing one would shorten it.
    await expect.poll(() => carouselsDrawn(page)).toEqual([true, true, true])
    // And they stay drawn as they turn.
    for (let i = 0; i < 4; i++) {
      // Four samples one second apart, each checked once without polling, so a carousel that is
      // blank at a sample fails even if it recovers later.
      await page.waitForTimeout(1000)
      expect(await carouselsDrawn(page)).toEqual([true, true, true])
    }
  })

  it('recovers the password and signs in with the new one', async () => {
    const p = phone()
    const { page } = p
    await start(p)
    await go(page, LOGIN)
    await top(page).getByText('忘记密码').click()
    await expect.poll(() => topRoute(page)).toBe(FORGET)
    await top(page).locator('.sign-in__phone').fill(KNOWN_MOBILE)
    const code = await requestCode(p, KNOWN_MOBILE, '2')
    await top(page).locator('.sign-in__vercode').fill(code)
    await top(page).locator('.sign-in__password').fill('renew2024')
    await top(page).locator('.sign-in__submit').click()
    // Recovery does not sign the user in. It leads back to the password page with the number
    // already filled in, and no token is stored.
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    await expect.poll(() => top(page).locator('.sign-in__phone').inputValue()).toBe(KNOWN_MOBILE)
    expect(await storedToken(page)).toBeNull()

    // Only the password is typed here, as the number was carried over.
    await top(page).locator('.sign-in__password').fill('renew2024')
    await top(page).locator('.sign-in__submit').click()
    await expect.poll(() => stack(page)).toEqual([HOME])
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
  })

  it('opens sign-in once for expired logins and hands back to the page that sent the user', async () => {
    const p = phone()
    const { page } = p
    await start(p)
    await go(page, LOGIN)
    await signInBySms(p, KNOWN_MOBILE)
    await expect.poll(() => stack(page)).toEqual([HOME])

    // Both agreement requests are refused as expired logins, each 400 ms late. The delay lets the
    // second page open before the first refusal lands, so two refusals compete to open sign-in.
    await p.control('script', { key: 'postOperationGetColumn', code: -201, msg: '登录失效', times: 2, delayMs: 400 })
    await go(page, `${AGREEMENT}?id=5`)
    await go(page, `${AGREEMENT}?id=9`)
    await expect.poll(() => stack(page)).toEqual([HOME, `${AGREEMENT}?id=5`, `${AGREEMENT}?id=9`, LOGIN])
    await expect.poll(() => storedToken(page)).toBeNull()
    // Gives a late second refusal time to act. The stack is then read once more and must still
    // hold a single sign-in page.
    await page.waitForTimeout(300)
    expect(await stack(page)).toEqual([HOME, `${AGREEMENT}?id=5`, `${AGREEMENT}?id=9`, LOGIN])

    // A second code to the same number waits out the minute between codes.
    await p.control('clock', { advanceMs: 60_000 })
    await signInBySms(p, KNOWN_MOBILE)
    // Only the sign-in page is gone; both agreement pages stay in their places with their ids.
    await expect.poll(() => stack(page)).toEqual([HOME, `${AGREEMENT}?id=5`, `${AGREEMENT}?id=9`])
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
  })

  it('signs in with WeChat through the phone binding, and directly the next time', async () => {
    const p = phone()
    const { page } = p
    await start(p)
    // An ordinary page is put under sign-in so that the test can see the user return to it rather
    // than to the home.
    await go(page, `${AGREEMENT}?id=14`)
    await go(page, LOGIN)
    await page.evaluate(() =>
      (window as any).__velluno.wechat.script({ outcome: 'success', user: { openid: 'o-e2e-new', unionid: 'u-e2e-new', nickname: '新朋友', gender: '1' } }),
    )
    await top(page).locator('.sign-in__wechat').click()
    await expect.poll(() => topRoute(page)).toBe(BIND)
    // The binding page took the place of the sign-in page instead of lying above it, so closing it
    // later uncovers the agreement.
    expect(await stack(page)).toEqual([HOME, `${AGREEMENT}?id=14`, BIND])
    const [social] = (await p.control('calls?key=postUserSocialLogin')).calls
    expect(social.fields).toMatchObject({ type: '1', wx_unionid: 'u-e2e-new', nickname: '新朋友', gender: '1', appSystem: '2' })
    expect(social.fields.auth_code).toMatch(/^[0-9a-f]{32}$/)

    const mobile = '13500135000'
    await top(page).locator('.bind-phone__phone').fill(mobile)
    // Binding asks for a code of type '5'; the log entry read next confirms it, together with the
    // WeChat id as the way of authenticating.
    const code = await requestCode(p, mobile, '5')
    const [codeRequest] = (await p.control('calls?key=GetVerifyCode')).calls
    expect(codeRequest.fields).toMatchObject({ is_test: '1', mobile, type: '5', auth_type: 'wx_unionid' })
    await top(page).locator('.bind-phone__vercode').fill(code)
    await top(page).locator('.bind-phone__password').fill('bind1234')
    await top(page).locator('.bind-phone__submit').click()
    await expect.poll(() => stack(page)).toEqual([HOME, `${AGREEMENT}?id=14`])
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/)

    await signOut(p)
    await go(page, LOGIN)
    // The same openid and unionid as before stand for the account now bound to a phone, so the tap
    // signs in directly and the binding page is skipped.
    await page.evaluate(() => (window as any).__velluno.wechat.script({ user: { openid: 'o-e2e-new', unionid: 'u-e2e-new' } }))
    await top(page).locator('.sign-in__wechat').click()
    await expect.poll(() => stack(page)).toEqual([HOME])
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
  })

  it('shows the agreement text, and none of the hostile fixture runs', async () => {
    const p = phone()
    const { page } = p
    await start(p)
    await go(page, `${AGREEMENT}?id=1`)
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('用户协议')
    await expect.poll(() => top(page).locator('.agreement__body').textContent()).toContain('欢迎使用Velluno')
    // The link is tapped because some of the fixture's code could run only on a click, not on
    // display.
    await top(page).getByText('点击查看详情').click()

    await go(page, `${AGREEMENT}?id=5`)
    await expect.poll(() => top(page).locator('.agreement__body').textContent()).toContain('我们重视您的隐私')
    await top(page).getByText('了解更多').click()
    // Leaves time for handlers that run late before the flags are read.
    await page.waitForTimeout(300)

    const ran = await page.evaluate(() => {
      const w = window as any
      // True means that the flag was not set, so four times true says that none of the four pieces
      // of code ran.
      return [w.__agreementScriptRan, w.__agreementOnerrorRan, w.__agreementLinkRan, w.__privacyClickRan].map((v) => v === undefined)
    })
    expect(ran).toEqual([true, true, true, true])
    // Script and iframe elements must be absent from the document altogether, not merely idle.
    expect(await page.locator('.agreement__body script, .agreement__body iframe').count()).toBe(0)
    expect(p.context.pages()).toHaveLength(1)
  })
})
