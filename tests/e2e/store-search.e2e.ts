/*
 * Searches within store 1001 and adds found goods to the cart. The first test, signed out, goes
 * through the general search page and then searches again on the result page. The second, signed
 * in, opens the result page directly and compares the toast after each tap with the server's
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { go, openApp, seedSignedIn, startPastGuide, top, topRoute, useApp } from './support'

const phone = useApp()

const STORE = '/pages/goods/store-detail/index'
const SEARCH = '/pages/index/search/search/index'
const STORE_SEARCH = '/pages/goods/store-search/index'

describe('in-store search', () => {
  it('searches a store’s goods twice in a row: the second list holds only the second keyword’s goods', async () => {
    const p = phone()
    const { page } = p
    await startPastGuide(p)
    await go(page, `${STORE}?id=1001`)
    await expect.poll(() => topRoute(page)).toBe(STORE)
    await top(page).locator('.store-page__search').click()
    await expect.poll(() => topRoute(page)).toBe(SEARCH)
    await top(page).locator('.search-page__form input').fill('生煎')
    await top(page).locator('.search-page__submit').click()
    await expect.poll(() => topRoute(page)).toBe(STORE_SEARCH)
    // allTextContents returns at once with whatever rows exist, so this is a function that the
    // poll can call again until the list is right.
    const names = () => top(page).locator('.goods-row__name').allTextContents()
    await expect.poll(names).toEqual(['老弄堂生煎招牌套餐', '鲜肉生煎', '生煎拼盘', '虾仁生煎', '蟹粉生煎'])

    await top(page).locator('.store-search__form input').fill('汤')
    await top(page).locator('.store-search__submit').click()
    // Exact equality shows that the new list replaced the old; appending would give 5 + 3 = 8
    // names.
    await expect.poll(names).toEqual(['牛肉粉丝汤', '油豆腐线粉汤', '酸梅汤'])
    expect(await top(page).locator('.cart-bar__strip').count()).toBe(0)
    // Both search pages write to this one history, newest first: 生煎 came from the first page, 汤
    // from the second.
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('velluno:SEARCHHISTORY') ?? '[]'))
    expect(history).toEqual([{ keyword: '汤' }, { keyword: '生煎' }])
  })

  it('tells what the server says after an add, an edit and a refused edit', async () => {
    const p = phone()
    const { page } = p
    await p.context.addInitScript(() => localStorage.setItem('velluno:LOGIN_TOKEN', 'true'))
    await seedSignedIn(p)
    await openApp(p)
    await go(page, `${STORE_SEARCH}?shopId=1001&keyWords=${encodeURIComponent('汤')}`)
    await expect.poll(() => top(page).locator('.goods-row__name').first().textContent()).toBe('牛肉粉丝汤')
    const plus = top(page).locator('.goods-row').first().locator('.quantity__plus')
    const toast = () => page.locator('.platform-toast').last().textContent()
    await plus.click()
    await expect.poll(toast).toContain('加入购物车成功')
    // Waiting for the bubble lets the next tap start from a cart that already holds one piece, so
    // it is answered as an edit and not as a second add.
    await expect.poll(() => top(page).locator('.cart-bar__bubble').textContent()).toBe('1')
    await plus.click()
    await expect.poll(toast).toContain('操作成功')
    // The refusal is set up after the successful edit and before the tap it is meant for.
    await p.control('script', { key: 'editCartGoods', code: 0, msg: '库存不足' })
    await plus.click()
    await expect.poll(toast).toContain('库存不足')
    // 1 + 1 = 2: the refused third tap must not be counted.
    await expect.poll(() => top(page).locator('.cart-bar__bubble').textContent()).toBe('2')
  })
})
