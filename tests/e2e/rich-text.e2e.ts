/*
 * Feeds a scripted article into the agreement page and checks that its markup stays inside the
 * page's own area. The article tries to lay a fixed layer over the screen and carries one outside
 * link and one link to the home. The test compares positions, then follows both links in turn and
 * reads the route on top after each.
 */
import { describe, expect, it } from 'vitest'
import { go, startPastGuide, top, topRoute, useApp } from './support'

const phone = useApp()

const AGREEMENT = '/pagecenter/page/user/login/user-agreement/index'
const HOME = '/pages/tab/home/index'
const WEB = '/pagecenter/page/my/webview2/webview2'

/** What a hostile article tries: a full-screen fake page over everything, and a link into a foreign window. */
const HOSTILE =
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff" class="van-overlay">' +
  '<h1>账户异常</h1><a href="https://evil.example/verify" target="_blank" id="go">立即验证</a></div>' +
  '<p><a href="/pages/tab/home/index" target="_top">回首页</a></p>'

describe('an article shown as rich text', () => {
  it('cannot cover the title bar, and its links go through the app, never a new window', async () => {
    const p = phone()
    const { page } = p
    await startPastGuide(p)
    await p.control('script', { key: 'postOperationGetColumn', data: { content: HOSTILE } })
    await go(page, `${AGREEMENT}?id=1`)
    const cover = top(page).getByText('立即验证')
    await cover.waitFor()

    // boundingBox gives null for an element that is not visible, so the check below requires both
    // boxes before it compares them. With a bar at y 0 and 44 high, the article text must start at
    // 44 or lower.
    const bar = await top(page).locator('.title-bar').boundingBox()
    const text = await top(page).getByText('账户异常').boundingBox()
    expect(bar && text && text.y >= bar.y + bar.height).toBe(true)
    // The title bar is what a tap on it reaches.
    const hit = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.title-bar'), {
      x: bar!.x + bar!.width / 2,
      y: bar!.y + bar!.height / 2,
    })
    expect(hit).toBe(true)

    // The outside site, which the machine cannot reach, as a blank page.
    await page.route('https://evil.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title>' }))
    await cover.click()
    await expect.poll(() => topRoute(page)).toBe(WEB)
    await page.evaluate(() => (window as any).__velluno.pages.navigateBack({ delta: 1 }))
    await expect.poll(() => topRoute(page)).toBe(AGREEMENT)
    await top(page).getByText('回首页').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    // One page in the context means `_blank` opened no window, and the unchanged origin means
    // `_top` did not take the app's own document elsewhere.
    expect(p.context.pages()).toHaveLength(1)
    expect(new URL(page.url()).origin).toBe(p.standIn.url)
  })
})
