/*
 * Checks the store page in two ways: as a working cart and as a layout. The first test fills the
 * cart by a plain plus and by the specification chooser, compares count and total, then empties
 * it; its steps build on one another, as the later numbers rest on the earlier adds. The second
 * test measures boxes while the page body scrolls, to see that the top bar, the tabs and the goods
 * menu do not cover one another. Both tests find elements through the selector helper below.
 */
import { describe, expect, it } from 'vitest'
import { openApp, seedSignedIn, topRoute, useApp } from './support'
import { whiteShare } from './pixels'

const phone = useApp()

const STORE = '/pages/goods/store-detail/index'
/**
 * Unlike top in support.ts, this builds a selector string, so it can be passed to page.locator or
 * extended, as nav is below.
 */
const top = (selector: string) => `.page-frame--top ${selector}`

describe('store page', () => {
  it('adds a plain goods and a goods with a specification, shows the total, and empties the cart', async () => {
    const p = phone()
    await p.context.addInitScript(() => localStorage.setItem('velluno:LOGIN_TOKEN', 'true'))
    await seedSignedIn(p)
    await openApp(p)
    const { page } = p
    await page.evaluate((url) => (window as any).__velluno.pages.navigateTo({ url }), `${STORE}?id=1001`)
    await expect.poll(() => topRoute(page)).toBe(STORE)
    await expect.poll(() => page.locator(top('.store-page__name')).textContent()).toBe('老弄堂生煎')
    await expect.poll(() => page.locator(top('.store-page__goods')).count()).toBe(3)

    // A plain goods: its plus adds one piece.
    await page.locator(top('.store-page__goods')).nth(0).locator('.quantity__plus').click()
    await expect.poll(() => page.locator(top('.cart-bar__bubble')).textContent()).toBe('1')

    // A goods with specifications goes through the chooser.
    await page.locator(top('.quantity__spec')).click()
    await expect.poll(() => page.locator('.cart-bar__chosen').textContent()).toBe('已选择规格：四只装,鲜肉')
    await page.locator('.cart-bar__value', { hasText: '虾仁' }).click()
    await expect.poll(() => page.locator('.cart-bar__chosen').textContent()).toBe('已选择规格：四只装,虾仁')
    await page.locator('.cart-bar__add').click()
    await expect.poll(() => page.locator('.cart-bar__action .cart-bar__num').textContent()).toBe('1')
    await page.locator('.cart-bar__close').click()

    await expect.poll(() => page.locator(top('.cart-bar__bubble')).textContent()).toBe('2')
    // The sum of both goods. It lies above the ￥15 shown once the cart is empty, so the button
    // offers 去结算.
    expect(await page.locator(top('.cart-bar__total')).textContent()).toBe('￥25.00')
    expect(await page.locator(top('.cart-bar__submit')).textContent()).toBe('去结算')

    // The cart button carries a cart, and the open list leaves "去结算" on top.
    // A white cart drawn on the disc, not a plain disc.
    const button = (await page.locator(top('.cart-bar__icon')).boundingBox())!
    // The bubble is hidden so that it adds nothing to the measured picture. visibility keeps its
    // place in the layout, so the box taken above still fits.
    await page.addStyleTag({ content: '.cart-bar__bubble { visibility: hidden !important; }' })
    // (polled: the chooser's mask is still fading out)
    await expect.poll(() => whiteShare(page, button)).toBeGreaterThan(0.05)
    // With equal weight the later rule wins, so this undoes the hiding without removing the first
    // style.
    await page.addStyleTag({ content: '.cart-bar__bubble { visibility: visible !important; }' })
    await page.locator(top('.cart-bar__icon')).click()
    await expect.poll(() => page.locator('.cart-bar__line').count()).toBe(2)
    const submit = (await page.locator(top('.cart-bar__submit')).boundingBox())!
    // elementFromPoint gives the topmost element at the button's centre; a mask lying over the
    // button would give its own class here.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className ?? '', [submit.x + submit.width / 2, submit.y + submit.height / 2])
    expect(hit).toContain('cart-bar__submit')
    await page.locator('.cart-bar__empty').click()
    await expect.poll(() => page.locator(top('.cart-bar__bubble')).count()).toBe(0)
    expect(await page.locator(top('.cart-bar__start')).textContent()).toBe('￥15起送')
    const { calls } = await p.control('calls?key=getCartInfo')
    // At least four cart requests, as many as the opening, the two adds and the emptying together;
    // more are allowed.
    expect((calls as unknown[]).length).toBeGreaterThanOrEqual(4)
  })

  it('draws the top bar with pictures and keeps the tab bar below it once the page scrolls', async () => {
    const p = phone()
    await p.context.addInitScript(() => localStorage.setItem('velluno:LOGIN_TOKEN', 'true'))
    await openApp(p)
    const { page } = p
    await page.evaluate((url) => (window as any).__velluno.pages.navigateTo({ url }), `${STORE}?id=1001`)
    await expect.poll(() => page.locator(top('.store-page__goods')).count()).toBe(3)
    // The top bar draws pictures, not words.
    const nav = top('.store-page__nav')
    // A picture that failed to load also counts as complete, but its naturalWidth is 0, so both
    // are checked.
    const pictures = () => page.locator(`${nav} img`).evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => [i.alt, i.complete && i.naturalWidth > 0]))
    expect(await page.locator(nav).innerText()).toBe('')
    expect(await pictures()).toEqual([['返回', true], ['搜索', true], ['联系商家', true], ['收藏', true], ['更多', true]])
    await page.locator(top('.page-frame__body')).evaluate((el) => el.scrollTo(0, 600))
    await expect.poll(() => page.locator(top('.store-page__nav--scrolled')).count()).toBe(1)
    // Checked again because the scrolled bar has a class of its own and must still show all five
    // pictures loaded.
    expect(await pictures()).toEqual([['返回', true], ['搜索', true], ['联系商家', true], ['收藏', true], ['更多', true]])
    const bar = (await page.locator(nav).boundingBox())!
    const tabs = (await page.locator(top('.store-page__tabs')).boundingBox())!
    // Half a pixel is allowed for rounding. With a bar ending at 88, this and the next check
    // accept a tabs.y from 87.5 up to just under 90.
    expect(tabs.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5)
    // The tabs are stuck, not scrolled away.
    expect(tabs.y).toBeLessThan(bar.y + bar.height + 2)
    // Scrolled to its end, the page shows the goods menu whole below the tabs: its first entry and its first goods row take a tap.
    await page.locator(top('.page-frame__body')).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const menu = (await page.locator(top('.store-page__menu')).boundingBox())!
    // tabs was measured before this last scroll; it still holds because the tabs are stuck in
    // place.
    expect(menu.y).toBeGreaterThanOrEqual(tabs.y + tabs.height - 0.5)
    const reached = (selector: string) =>
      page.locator(top(selector)).first().evaluate((el) => {
        const r = el.getBoundingClientRect()
        // Probes at most 12 pixels below the top edge, where the tabs would cover the element
        // first: a row 100 high is probed at 12, one 20 high at 10. contains accepts the element
        // itself or a child, and gives false for null, when the point is outside the viewport.
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 12)))
      })
    expect(await page.locator(top('.store-page__cate')).first().textContent()).toBe('热卖')
    expect(await reached('.store-page__cate')).toBe(true)
    expect(await reached('.store-page__goods')).toBe(true)
  })
})
