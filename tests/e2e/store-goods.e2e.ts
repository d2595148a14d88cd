/*
 * Follows one goods of store 1001 from the menu to its own page, into the cart, on to the order
 * confirmation and back, then shares it. The session is seeded before the app opens. The goods
 * page stays in the stack during checkout, and the share at the end starts from it once it is on
 * top again.
 */
import { describe, expect, it } from 'vitest'
import { go, openApp, seedSignedIn, top, topRoute, useApp } from './support'

const phone = useApp()

const STORE = '/pages/goods/store-detail/index'
const GOODS = '/pages/goods/store-goods-detail/index'

describe('store goods detail', () => {
  it('opens from the menu, adds a goods with specifications, checks out and shares', async () => {
    const p = phone()
    const { page } = p
    await p.context.addInitScript(() => localStorage.setItem('velluno:LOGIN_TOKEN', 'true'))
    await seedSignedIn(p)
    await openApp(p)
    await go(page, `${STORE}?id=1001`)
    await expect.poll(() => topRoute(page)).toBe(STORE)
    await top(page).locator('.goods-row__name', { hasText: '生煎拼盘' }).click()
    await expect.poll(() => topRoute(page)).toBe(GOODS)
    await expect.poll(() => top(page).locator('.goods-detail__name').textContent()).toBe('生煎拼盘')
    await expect.poll(() => top(page).locator('.comment-row').count()).toBeGreaterThan(0)

    await top(page).locator('.quantity__spec').click()
    await page.locator('.cart-bar__value', { hasText: '八只装' }).click()
    // Just 八只装 was tapped; 鲜肉 was chosen already and must survive the change of the other
    // specification.
    await expect.poll(() => page.locator('.cart-bar__chosen').textContent()).toBe('已选择规格：八只装,鲜肉')
    await page.locator('.cart-bar__add').click()
    await expect.poll(() => page.locator('.cart-bar__action .cart-bar__num').textContent()).toBe('1')
    await expect.poll(() => page.locator('.platform-toast').last().textContent()).toContain('加入购物车成功')
    // The chooser is closed before checkout so that it cannot cover the submit button.
    await page.locator('.cart-bar__close').click()
    await expect.poll(() => top(page).locator('.quantity__badge').textContent()).toBe('1')
    await expect.poll(() => top(page).locator('.cart-bar__total').textContent()).toBe('￥22.00')

    await top(page).locator('.cart-bar__submit').click()
    // A lower bound, so the page may ask for the order info more than once.
    await expect.poll(async () => ((await p.control('calls?key=getConfirmOrderInfo')).calls as unknown[]).length).toBeGreaterThanOrEqual(1)
    await expect.poll(() => topRoute(page)).toBe('/pages/goods/confirm-order/index')
    // Leaves through the browser's history instead of a button in the app, so the page stack has
    // to follow it.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(GOODS)

    // Share, as the share stand-in records it.
    await top(page).locator('.goods-detail__share').click()
    await page.locator('.share-sheet__entry', { hasText: '微信好友' }).click()
    const cards = await page.evaluate(() => (window as any).__velluno.share.shared())
    // The test never passed 5003 itself: the page got the id from the tapped row and must put it,
    // with the store's id, into the shared path.
    expect(cards).toEqual([expect.objectContaining({ title: '生煎拼盘', scene: 'WXSceneSession', miniProgram: expect.objectContaining({ path: `${GOODS}?id=5003&shopId=1001&sharetype=share`, type: 2 }) })])
  })
})
