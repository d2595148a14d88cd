import { describe, expect, it } from 'vitest'
import { go, openApp, seedSignedIn, top, topRoute, useApp, type Phone } from './support'

const phone = useApp()

const STORE = '/pages/goods/store-detail/index'
const REPORT = '/pages/goods/report/index'
const QUALIFICATION = '/pages/goods/qualification/index'
/** A 1x1 PNG. */
const SHOT = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * Seeding comes before openApp because init scripts run when a document loads; a session added
 * later would not reach the open page. Without mobile, seedSignedIn uses its default number.
 */
async function openStore(p: Phone, mobile?: string) {
  await p.context.addInitScript(() => localStorage.setItem('velluno:LOGIN_TOKEN', 'true'))
  await seedSignedIn(p, mobile)
  await openApp(p)
  await go(p.page, `${STORE}?id=1001`)
  await expect.poll(() => topRoute(p.page)).toBe(STORE)
  await expect.poll(() => top(p.page).locator('.store-page__name').textContent()).toBe('老弄堂生煎')
}

describe('store actions', () => {
  it('a member exchanges one of their red envelopes for the store’s', async () => {
    const p = phone()
    const { page } = p
    await openStore(p, '13900139000')
    await top(page).locator('.store-exchange__strip').click()
    // textContent rejects when a locator matches several elements, and the confirm box uses this
    // class again, hence first().
    await expect.poll(() => page.locator('.store-exchange__line').first().textContent()).toBe('您有1个会员红包')
    await page.locator('.store-exchange__button').click()
    await expect.poll(() => page.locator('.store-exchange__box .store-exchange__line').textContent()).toBe('当前还有1张会员红包，兑换需要消耗1张')
    await page.locator('.store-exchange__ok').click()
    await expect.poll(() => page.locator('.van-toast', { hasText: '兑换成功，可在下单时候使用' }).count()).toBe(1)
    await expect.poll(() => page.locator('.store-exchange__box').isVisible()).toBe(false)
    // Recorded calls are reset before each test, so a length of 1 means that opening the box sent
    // no exchange and OK sent exactly one.
    const { calls } = await p.control('calls?key=exchange')
    expect(calls).toHaveLength(1)
  })

  it('opens the store’s qualifications, shares it, reports it with a photo and calls it', async () => {
    const p = phone()
    const { page } = p
    await openStore(p)

    await top(page).locator('.store-page__tab', { hasText: '商家' }).click()
    await top(page).locator('.store-page__licence').click()
    await expect.poll(() => topRoute(page)).toBe(QUALIFICATION)
    await expect.poll(() => top(page).locator('.qualification__image').count()).toBe(2)
    await top(page).locator('.title-bar__back').click()
    await expect.poll(() => topRoute(page)).toBe(STORE)

    await top(page).locator('.store-page__more').click()
    await top(page).locator('.store-page__menu-item', { hasText: '分享商家' }).click()
    await page.locator('.share-sheet__entry', { hasText: '微信好友' }).click()
    // One entry means one share. The webUrl pattern checks just the ending, so the host may vary.
    expect(await page.evaluate(() => (window as any).__velluno.share.shared())).toEqual([
      expect.objectContaining({ title: '老弄堂生煎', scene: 'WXSceneSession', miniProgram: expect.objectContaining({ path: `${STORE}?id=1001&sharetype=share`, type: 2, webUrl: expect.stringMatching(/\/map\?url=shop&id=1001$/) }) }),
    ])

    await top(page).locator('.store-page__more').click()
    await top(page).locator('.store-page__menu-item', { hasText: '举报商家' }).click()
    await expect.poll(() => topRoute(page)).toBe(REPORT)
    // A type is chosen before any tap, so the report below also proves that picking 食品安全 replaced
    // it.
    await expect.poll(() => top(page).locator('.report__type--on').textContent()).toBe('虚假宣传')
    await top(page).locator('.report__type', { hasText: '食品安全' }).click()
    await top(page).locator('.report__body').fill('生煎不新鲜')
    await top(page).locator('.report__contact').fill('13800138000')
    // The photo must be supplied before the add button is tapped, since that tap asks for it.
    await page.evaluate((base64) => (window as any).__velluno.image.supplyFiles([{ name: 'shot.png', type: 'image/png', base64 }]), SHOT)
    await top(page).locator('.report__add').click()
    await expect.poll(() => top(page).locator('.report__picture').count()).toBe(1)
    await top(page).locator('.report__submit').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(STORE)
    const { calls } = await p.control('calls?key=report')
    // Form fields arrive as text, hence '1001'. thumb must be digits alone: the picture is sent as
    // a number, not as its name or base64.
    expect((calls as { fields: Record<string, string> }[]).map((c) => c.fields)).toEqual([
      expect.objectContaining({ type: '食品安全', body: '生煎不新鲜', contact: '13800138000', store_id: '1001', thumb: expect.stringMatching(/^\d+$/) }),
    ])

    // Last: the dialler link leaves the browser's history as it likes.
    await top(page).locator('.store-page__tab', { hasText: '商家' }).click()
    await top(page).locator('.store-page__phone').click()
    expect(await page.evaluate(() => (window as any).__velluno.phone.calls())).toEqual(['021-60001001'])
  })
})
