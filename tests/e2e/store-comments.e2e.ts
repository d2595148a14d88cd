/*
 * Reads a store's comments as a visitor who is not signed in. The list is first scrolled to its
 * end, then a photo is previewed and saved, and last a filter is applied, so the filter has a full
 * list of 23 rows to replace.
 */
import { describe, expect, it } from 'vitest'
import { go, startPastGuide, top, topRoute, useApp } from './support'

const phone = useApp()

const STORE = '/pages/goods/store-detail/index'

describe('store comments', () => {
  it('lists the comments by page, previews a photo and saves it', async () => {
    const p = phone()
    const { page } = p
    await startPastGuide(p)
    await go(page, `${STORE}?id=1001`)
    await expect.poll(() => topRoute(page)).toBe(STORE)
    await top(page).locator('.store-page__tab', { hasText: '评价' }).click()
    await expect.poll(() => top(page).locator('.comment-row').count()).toBe(10)
    expect(await top(page).locator('.comment-tabs__tab').first().textContent()).toBe('全部 23')

    // The end of the page brings the next pages, then no more.
    for (const rows of [20, 23]) {
      await top(page)
        .locator('.page-frame__body')
        .evaluate(async (el) => {
          // Going up first makes the jump down a real movement: scrolling to where the body
          // already stands fires no scroll event. The pause keeps the two moves from merging into
          // one.
          el.scrollTo(0, 0)
          await new Promise((done) => setTimeout(done, 50))
          el.scrollTo(0, el.scrollHeight)
        })
      // Waiting for the rows matters for the next round, which reads scrollHeight anew: 10 rows
      // become 20, then the last 3 make 23.
      await expect.poll(() => top(page).locator('.comment-row').count()).toBe(rows)
    }
    await expect.poll(() => top(page).locator('.load-more').getAttribute('data-status')).toBe('noMore')

    await top(page).locator('.comment-row__photo').nth(1).click()
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('2 / 2')
    expect(await page.evaluate(() => (window as any).__velluno.image.longPressPreview())).toBe(true)
    await page.locator('.van-action-sheet__item', { hasText: '保存图片' }).click()
    expect(await page.evaluate(() => (window as any).__velluno.image.saved())).toEqual([expect.stringMatching(/comment-90012\.svg$/)])
    await expect.poll(() => page.locator('.van-toast', { hasText: '已保存到相册' }).count(), { timeout: 5000 }).toBe(1)

    // Another filter starts again from its first page.
    await page.locator('.van-image-preview__close-icon').click()
    await top(page).locator('.comment-tabs__tab', { hasText: '差评' }).click()
    // Four rows, not 27: the filtered list replaces the old one.
    await expect.poll(() => top(page).locator('.comment-row').count()).toBe(4)
  })
})
