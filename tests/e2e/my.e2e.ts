/*
 * Checks the header of the my tab by what is painted on the screen. The nickname's text colour is
 * compared with the mean colour behind it, and the avatar's lower edge with the header just below
 * that edge. Both cases reach the tab through the tab bar, wait for the expected name and a quiet
 * network, and only then measure, because the boxes and pixels are read once and not polled.
 */
import { describe, expect, it } from 'vitest'
import { openApp, seedSignedIn, startPastGuide, top, topRoute, useApp, type Phone } from './support'
import { contrast, meanColour, parseRgb } from './pixels'

const phone = useApp()

const MY = '/pages/tab/my/index'

async function openMyTab(p: Phone) {
  await p.page.locator('.page-frame--top .tabbar__item', { hasText: '我的' }).click()
  await expect.poll(() => topRoute(p.page)).toBe(MY)
}

describe('my tab header', () => {
  it.each([
    ['signed out', false, '登录/注册'],
    ['signed in', true, '小维'],
  ])('%s: the name reads clearly on the header and the avatar is whole', async (_name, signedIn, name) => {
    const p = phone()
    const { page } = p
    if (signedIn) {
      await seedSignedIn(p)
      await openApp(p)
    } else {
      await startPastGuide(p)
    }
    await openMyTab(p)
    const nickname = top(page).locator('.my__nickname')
    await expect.poll(() => nickname.textContent()).toBe(name)
    await page.waitForLoadState('networkidle')

    // The text's own colour against what stands behind it, the text itself hidden.
    const ink = parseRgb(await nickname.evaluate((el) => getComputedStyle(el).color))
    const box = (await nickname.boundingBox())!
    // The ink colour has to be read before this, since afterwards it computes as transparent. The
    // rule changes no layout, so the box measured above still fits.
    await page.addStyleTag({ content: '.my__nickname { color: transparent !important; }' })
    const behind = await meanColour(page, box)
    expect(contrast(ink, behind), `text ${ink} on ${behind.map(Math.round)}`).toBeGreaterThanOrEqual(3)

    // The avatar sits inside the header, and its round edge stands out from it.
    const avatar = (await top(page).locator('.my__avatar').boundingBox())!
    const header = (await top(page).locator('.my__top').boundingBox())!
    expect(avatar.y).toBeGreaterThanOrEqual(header.y)
    expect(avatar.y + avatar.height).toBeLessThanOrEqual(header.y + header.height)
    const cx = avatar.x + avatar.width / 2
    const bottom = avatar.y + avatar.height
    // Two strips of 6 by 2 pixels on the avatar's centre line. With bottom at 100 they cover y 97
    // to 99 and y 102 to 104, which leaves out the blended pixels of the edge itself.
    const inside = await meanColour(page, { x: cx - 3, y: bottom - 3, width: 6, height: 2 })
    const outside = await meanColour(page, { x: cx - 3, y: bottom + 2, width: 6, height: 2 })
    expect(contrast(inside, outside), `edge ${inside.map(Math.round)} on ${outside.map(Math.round)}`).toBeGreaterThanOrEqual(1.8)
  })
})
