/*
 * Drives the settings pages of a signed-in user: changing the login password, setting a pay
 * password, sending feedback and signing out. The tests begin with openSettings, which seeds the
 * user before the app opens and leaves the settings page on top of the home tab. Results are
 * checked from three sides: the page stack, the phone's local storage and the server's log of
 * calls. That log masks passwords, so whether a new login password works is shown by signing in
 * with it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, seedSignedIn, topRoute, useApp, type Phone, top } from './support'

const phone = useApp()

const HOME = '/pages/tab/home/index'
const MY = '/pages/tab/my/index'
const LOGIN = '/pagecenter/page/user/login/login-password/index'
const SETTING = '/pagecenter/page/index/setting/setting/index'
const PASSWORD_CHOOSER = '/pagecenter/page/index/setting/modify-password/index'
const OLD_PASSWORD = '/pagecenter/page/index/setting/change-password/index'
const PAY_PASSWORD = '/pagecenter/page/index/setting/change-pay-password/index'
const FEEDBACK = '/pagecenter/page/index/setting/feedback/index'
const MY_FEEDBACK = '/pagecenter/page/index/setting/my-feedback/index'
const MOBILE = '13800138000'
/** A 1×1 PNG. */
const SHOT = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

async function go(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => (window as any).__velluno.pages.navigateTo({ url: target }), url)
  // The route on top is compared without a query, so `/a/b?id=1` is awaited as `/a/b`.
  await expect.poll(() => topRoute(page)).toBe(url.split('?')[0])
}

function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__velluno.pages.getCurrentPages().map((e: { route: string }) => e.route))
}

/**
 * Values are kept as JSON under a `velluno:` prefix. A missing key gives null, which is what the
 * signed-out checks look for.
 */
const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`velluno:${k}`)
    return raw === null ? null : JSON.parse(raw)
  }, key)

/** Signed in as the seeded user, on the settings page over the home tab. */
async function openSettings(p: Phone): Promise<{ user_token: string }> {
  const user = await seedSignedIn(p)
  await openApp(p)
  await expect.poll(() => topRoute(p.page)).toBe(HOME)
  await go(p.page, SETTING)
  return user
}

/** What the stand-in answers the token now. */
async function phoneOfToken(p: Phone, token: string): Promise<{ code: number; data: unknown }> {
  // This request leaves from the test process and carries the given token itself, so it still
  // works after the page has dropped its own copy.
  const res = await fetch(`${p.standIn.url}/api/v1/5f69ee219127f`, { method: 'POST', headers: { 'user-token': token } })
  return res.json()
}

describe('account settings', () => {
  it('changes the login password with the old one, ends signed out, and signs in with the new one', async () => {
    const p = phone()
    const { page } = p
    await openSettings(p)
    await go(page, PASSWORD_CHOOSER)
    await top(page).getByText('旧密码验证修改').click()
    await expect.poll(() => topRoute(page)).toBe(OLD_PASSWORD)
    await top(page).locator('.old-password__Old').fill('abc123')
    await top(page).locator('.old-password__New').fill('fresh789')
    await top(page).locator('.old-password__Confirm').fill('fresh789')
    await top(page).locator('.old-password__submit').click()

    // Success moves the user to the "my" tab without a further tap. The longer timeout leaves room
    // for that delay, and the storage is read only once the move is done.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(MY)
    expect(await stored(page, 'USER_TOKEN')).toBeNull()
    expect(await stored(page, 'LOGIN_TOKEN')).toBeNull()
    const [change] = (await p.control('calls?key=postForgetPasswordCode')).calls
    // The masks prove only that the three fields were sent, not what they held.
    expect(change.fields).toMatchObject({ security_code: '******', password: '******', password_code: '******' })

    await go(page, LOGIN)
    await top(page).locator('.sign-in__phone').fill(MOBILE)
    await top(page).locator('.sign-in__password').fill('fresh789')
    await top(page).locator('.sign-in__submit').click()
    // The sign-in page has closed itself and left the tab it was opened from as the only entry.
    await expect.poll(() => stack(page)).toEqual([MY])
    expect(await stored(page, 'USER_TOKEN')).toMatch(/^[0-9a-f]{48}$/)
  })

  it('sets a first pay password from the settings page', async () => {
    const p = phone()
    const { page } = p
    await openSettings(p)
    const row = top(page).locator('.setting__pay')
    // The row's label tells whether a pay password exists: "set" before this test's entry,
    // "change" after it. It is polled because the text may arrive after the page opens.
    await expect.poll(() => row.textContent()).toContain('设置支付密码')
    await row.click()
    await expect.poll(() => topRoute(page)).toBe(PAY_PASSWORD)
    const key = (d: string) => top(page).locator(`.payment-password__key[data-key="${d}"]`)
    // The twelve taps are the six digits 802461 entered twice, first as the choice and then as its
    // confirmation. No submit button is pressed; the page closes by itself after the last digit.
    for (const d of '802461802461') await key(d).click()

    await expect.poll(() => stack(page), { timeout: 5000 }).toEqual([HOME, SETTING])
    await expect.poll(() => top(page).locator('.setting__pay').textContent()).toContain('修改支付密码')
    const [save] = (await p.control('calls?key=postUserSet_pay_password')).calls
    expect(save.fields).toMatchObject({ new_paypass: '******', pwd_paypass: '******', type: '1' })
  })

  it('sends a feedback with one screenshot and finds it in the history', async () => {
    const p = phone()
    const { page } = p
    await openSettings(p)
    await go(page, FEEDBACK)
    // The preselected type is awaited before the form is filled, since the sent call is expected
    // to carry that same type.
    await expect.poll(() => top(page).locator('.feedback__type--on').textContent()).toContain('功能建议')
    await top(page).locator('.feedback__body').fill('搜索结果里希望显示营业时间')
    await top(page).locator('.feedback__contact').fill(MOBILE)
    // The picture is supplied before the tap on the add button, so that the tap ends in one
    // attached picture without a system file chooser.
    await page.evaluate((base64) => (window as any).__velluno.image.supplyFiles([{ name: 'shot.png', type: 'image/png', base64 }]), SHOT)
    await top(page).locator('.feedback__add').click()
    await expect.poll(() => top(page).locator('.feedback__picture').count()).toBe(1)
    await top(page).locator('.feedback__submit').click()
    await expect.poll(() => stack(page), { timeout: 5000 }).toEqual([HOME, SETTING])

    const [sent] = (await p.control('calls?key=feedbackAdds')).calls
    // `thumb` must be digits only, so the form refers to the uploaded picture by a number and does
    // not carry the image data.
    expect(sent.fields).toMatchObject({ body: '搜索结果里希望显示营业时间', contact: MOBILE, type: '功能建议', thumb: expect.stringMatching(/^\d+$/) })
    await go(page, MY_FEEDBACK)
    const first = top(page).locator('.my-feedback__entry').first()
    await expect.poll(() => first.locator('.my-feedback__body').textContent()).toContain('搜索结果里希望显示营业时间')
    const picture = first.locator('.my-feedback__picture')
    await expect.poll(() => picture.count()).toBe(1)
    // `complete` is also true for an image that failed to load, but its naturalWidth is then 0.
    // The screenshot is one pixel wide, so 1 means it was loaded and decoded, while false means it
    // is still loading.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
  })

  it('signs out from the settings page, and the old token is no longer accepted', async () => {
    const p = phone()
    const { page } = p
    // The token is kept from the seeding, because signing out removes it from the phone's storage.
    const { user_token } = await openSettings(p)
    await top(page).locator('.setting__logout').click()
    await page.locator('.platform-modal .van-dialog__confirm').click()
    await expect.poll(() => stack(page)).toEqual([HOME])
    expect(await stored(page, 'USER_TOKEN')).toBeNull()
    expect(await stored(page, 'USER_INFO')).toBeNull()
    // Clearing the phone alone would leave the token usable, so the server itself is asked and
    // must refuse it.
    expect((await phoneOfToken(p, user_token)).code).toBe(-201)
  })
})
