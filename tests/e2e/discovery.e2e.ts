import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topRoute, useApp, type Phone, top, go, startPastGuide as start } from './support'

const phone = useApp()

const TAB = '/pages/tab/fenlei/index'
const CATE_STORE = '/pages/index/cate-store/cate-store'
const SEARCH = '/pages/index/search/search/index'
const RESULTS = '/pages/index/search/search-list/index'

/** The fields of the last call of an endpoint that the stand-in saw. */
async function lastCall(p: Phone, key: string): Promise<Record<string, string>> {
  const { calls } = await p.control(`calls?key=${key}`)
  // Returns an empty object when there has been no call yet, so a poll on it retries instead of
  // throwing.
  return calls.at(-1)?.fields ?? {}
}

const cardNames = (page: Page) => top(page).locator('.qv-stroe__name').allTextContents()

describe('discovery', () => {
  it('browses a category’s stores, changes their order, searches a word and clears the history', async () => {
    const p = phone()
    await start(p)
    const { page } = p

    // The categories tab and one subcategory's stores.
    await top(page).locator('.tabbar__item').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe(TAB)
    await expect.poll(() => top(page).locator('.category-browser__top').allTextContents()).toEqual(['美食', '甜点饮品', '超市便利', '鲜花绿植', '酒水'])
    await top(page).locator('.category-browser__top').nth(1).click()
    await top(page).locator('.category-browser__sub', { hasText: '甜品' }).click()
    await expect.poll(() => topRoute(page)).toBe(CATE_STORE)
    await expect(top(page).locator('.cate-store__name').textContent()).resolves.toBe('甜点饮品')
    await expect.poll(() => top(page).locator('.cate-store__cate-name').allTextContents()).toEqual(['全部分类', '咖啡', '甜品', '奶茶果汁'])
    await expect(top(page).locator('.cate-store__cate--current').textContent()).resolves.toContain('甜品')
    // Both sides are sorted, so this checks which stores are listed and not their order. The
    // spread sorts a copy.
    await expect.poll(() => cardNames(page).then((n) => [...n].sort())).toEqual(['新天地甜品站', '豫园糕团店', '体育西糖水铺'].sort())
    expect(await lastCall(p, 'getStoreList')).toMatchObject({ category_id: '202', field: 'distance', sort: '0' })

    // The whole top category, ordered by sales, then by rating from the drop-down.
    await top(page).locator('.cate-store__cate').first().click()
    await expect.poll(() => top(page).locator('.qv-stroe__card').count()).toBe(4)
    await top(page).locator('.cate-store__tabs .sort-tab-row__tab').nth(2).click()
    // The previous request stays the last one until the new one goes out, hence the poll. The card
    // count is 4 before and after, so it could not reveal the change.
    await expect.poll(() => lastCall(p, 'getStoreList')).toMatchObject({ category_id: '2', field: 'sales', sort: '0' })
    await expect.poll(() => top(page).locator('.qv-stroe__card').count()).toBe(4)
    const sales = await top(page).locator('.qv-stroe__sales').allTextContents()
    const counts = sales.map((s) => Number(s.replace('月售', '')))
    // sort '0' means ascending here, so the lowest sales come first. Comparing with a sorted copy
    // lets equal figures pass.
    expect(counts).toEqual([...counts].sort((a, b) => a - b))

    await top(page).locator('.cate-store__tabs .sort-tab-row__tab').first().click()
    await top(page).locator('.qv-filter-dropdown__order', { hasText: '好评最高' }).click()
    await expect.poll(() => lastCall(p, 'getStoreList')).toMatchObject({ field: 'good', sort: '1' })
    await expect(top(page).locator('.cate-store__tabs .sort-tab-row__tab').first().textContent()).resolves.toContain('好评最高')
    await expect.poll(() => top(page).locator('.qv-stroe__card').count()).toBe(4)
    const scores = (await top(page).locator('.qv-stroe__score').allTextContents()).map((s) => parseFloat(s))
    // The rating is requested with sort '1', which runs the other way: the highest score comes
    // first.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))

    // A search from the search page: the results, then the word in the history.
    await go(page, `${SEARCH}?name=${encodeURIComponent('请输入关键字')}`)
    await expect.poll(() => topRoute(page)).toBe(SEARCH)
    await expect(top(page).locator('.search-page__none').textContent()).resolves.toBe('暂无历史记录')
    await top(page).locator('.search-page__input').fill('咖啡')
    await top(page).locator('.search-page__submit').click()
    await expect.poll(() => topRoute(page)).toBe(RESULTS)
    await expect.poll(() => cardNames(page)).toEqual(['外滩咖啡馆'])
    expect(await lastCall(p, 'getGoodsGetGoodsList')).toMatchObject({ keyword: '咖啡', field: 'synthesis', sort: '1', page: '1' })
    // One store fits on the first page, so the list must already report that nothing more follows.
    await expect(top(page).locator('.load-more').getAttribute('data-status')).resolves.toBe('noMore')

    await top(page).locator('.search-list__back').click()
    await expect.poll(() => topRoute(page)).toBe(SEARCH)
    await expect.poll(() => top(page).locator('.search-page__history').allTextContents()).toEqual(['咖啡'])

    // Clearing asks first.
    await top(page).locator('.search-page__delete').click()
    await page.locator('.platform-modal').getByText('确定删除历史记录？').waitFor()
    await page.locator('.platform-modal .van-dialog__confirm').click()
    await expect.poll(() => top(page).locator('.search-page__none').textContent()).toBe('暂无历史记录')
    // Clearing has to remove the stored key itself; an empty list left behind would not read as
    // null.
    expect(await page.evaluate(() => localStorage.getItem('velluno:SEARCHHISTORY'))).toBeNull()
  })
})
