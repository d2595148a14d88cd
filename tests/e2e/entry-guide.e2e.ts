/*
 * Checks that a first start shows three guide slides, that tapping one leads home and stores a
 * flag, and that a reload then goes straight home.
 */
import { describe, expect, it } from 'vitest'
import { openApp, topRoute, useApp } from './support'

const phone = useApp()

describe('entry guide', () => {
  it('shows the stand-in slides on a fresh start, and is skipped once passed', async () => {
    const { page, control } = phone()
    await openApp(phone())
    await expect.poll(() => topRoute(page)).toBe('/pages/islogin/islogin')
    const slides = page.locator('.guide__slide')
    await expect.poll(() => slides.count()).toBe(3)
    await expect.poll(() => page.locator('.guide__dot').count()).toBe(3)
    expect(await page.locator('.guide__dot--active').count()).toBe(1)

    await page.locator('.guide__slide').first().click()
    await expect.poll(() => topRoute(page)).toBe('/pages/tab/home/index')
    expect(await page.evaluate(() => localStorage.getItem('velluno:LOGIN_TOKEN'))).toBe('true')

    // Counting before the reload and comparing afterwards shows that a skipped guide is not even
    // requested from the server.
    const before = (await control('calls?key=get_guide_map')).calls.length
    await page.reload()
    await page.waitForSelector('.page-frame--top')
    await expect.poll(() => topRoute(page)).toBe('/pages/tab/home/index')
    expect((await control('calls?key=get_guide_map')).calls.length).toBe(before)
  })
})
