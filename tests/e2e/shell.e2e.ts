/*
 * Exercises the frame around the pages: the tab bar, the two pop-ups that open as pages of their
 * own, and the chat socket. Each test seeds a signed-in user before opening the app. Results that
 * arise in callbacks or bus events inside the browser are left on `window`, where a later evaluate
 * call reads them.
 */
import { describe, expect, it } from 'vitest'
import { openApp, seedSignedIn, topRoute, useApp } from './support'

const phone = useApp()

const TABS = ['/pages/tab/home/index', '/pages/tab/fenlei/index', '/pages/tab/message/index', '/pages/tab/order/index', '/pages/tab/my/index']

describe('shell', () => {
  it('switches through the five tabs with the tab bar and back, keeping each tab alive', async () => {
    const p = phone()
    await seedSignedIn(p)
    await openApp(p)
    const { page } = p
    await expect.poll(() => topRoute(page)).toBe(TABS[0])
    // Visits the tabs at index 1, 2, 3, 4 and then 0. Starting at 1 makes the first tap a real
    // change, and ending at 0 returns to the home, which the visibility checks below rely on.
    for (const [index, route] of [...TABS.entries()].slice(1).concat([[0, TABS[0]]])) {
      await page.locator('.page-frame--top .tabbar__item').nth(index).click()
      await expect.poll(() => topRoute(page)).toBe(route)
    }
    // Five frames after five switches: coming back to the home reused its frame instead of adding
    // a sixth.
    expect(await page.locator('.page-frame').count()).toBe(5)
    // The tabs set aside stay in the document but show nothing and take no focus.
    for (const route of TABS) {
      const bar = page.locator(`.page-frame[data-route="${route}"] .tabbar__item`).first()
      // The route is paired with the value so that a failed comparison names the tab it belongs
      // to.
      expect([route, await bar.isVisible()]).toEqual([route, route === TABS[0]])
      expect([route, await bar.evaluate((el) => (el.closest('.page-frame') as HTMLElement).inert)]).toEqual([route, route !== TABS[0]])
    }
    // Tapping the tab that is already on top must leave it there.
    await page.locator('.page-frame--top .tabbar__item').first().click()
    expect(await topRoute(page)).toBe(TABS[0])
  })

  it('opens and closes the address pop-up and the modal pop-up over the page below', async () => {
    const p = phone()
    await seedSignedIn(p)
    await openApp(p)
    const { page } = p
    await expect.poll(() => topRoute(page)).toBe(TABS[0])

    await page.evaluate(() => {
      const w = window as any
      w.__velluno.shell.globalData.customShowAddressListPopup(null, { success: (r: any) => (w.__picked = r.address.name) })
    })
    await expect.poll(() => topRoute(page)).toBe('/pages/tab/pop/address-list/index')
    await expect.poll(() => page.locator('.pop-address__row').count()).toBe(2)
    // A pop-up keeps the page below visible, unlike a tab switch, which hides the frame it leaves.
    expect(await page.locator(`.page-frame[data-route="${TABS[0]}"]`).isVisible()).toBe(true)
    // The second of the two rows is picked, so a callback that just handed back the first address
    // would fail.
    await page.locator('.pop-address__row').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe(TABS[0])
    expect(await page.evaluate(() => (window as any).__picked)).toBe('李晓红')

    await page.evaluate(() => {
      const w = window as any
      w.__velluno.shell.appGlobal.customShowModalPopup({ content: '确定支付完成？', success: (r: any) => (w.__answer = r.confirm) })
    })
    await expect.poll(() => topRoute(page)).toBe('/pages/global_pop/modal/index')
    await expect.poll(() => page.locator('.pop-modal__content').textContent()).toBe('确定支付完成？')
    await page.locator('.pop-modal__button--confirm').click()
    await expect.poll(() => topRoute(page)).toBe(TABS[0])
    expect(await page.evaluate(() => (window as any).__answer)).toBe(true)
  })

  it('holds one chat socket for a signed-in user and turns broadcasts into receiveMsg events', async () => {
    const p = phone()
    const user = await seedSignedIn(p)
    await openApp(p)
    const uid = `user-${user.id}`
    // The list must equal a single uid, so a second connection of the same user would show up as a
    // second entry.
    await expect.poll(async () => (await p.control('socket/connections')).uids).toEqual([uid])
    await p.page.evaluate(() => {
      const w = window as any
      // The listener is in place before the broadcast, since an event sent earlier would be
      // missed.
      w.__seen = []
      w.__velluno.shell.bus.$on('receiveMsg', (item: any) => w.__seen.push(item.content))
    })
    const items = ['一', '二', '三'].map((content) => ({ user_id: 'user-9', type: 0, content, head_img: '' }))
    // One socket was reached by the broadcast, and its three items must arrive as three separate
    // events in the order sent.
    expect((await p.control('socket/broadcast', { uid, items })).sockets).toBe(1)
    await expect.poll(() => p.page.evaluate(() => (window as any).__seen)).toEqual(['一', '二', '三'])
  })
})
