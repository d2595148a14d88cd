/*
 * Exercises the message tab, the notices and the chat, including live delivery between two
 * signed-in users. Requests are checked through the calls the server recorded, and incoming
 * messages are pushed over the socket by control. A push reaches only a connected user, so tests
 * that broadcast first wait until the user's uid is listed. `signedInApp` is the common start for
 * every test but the signed-out one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { go, openApp, seedSignedIn, startPastGuide, topRoute, useApp, top, type Phone } from './support'

const phone = useApp()

const HOME = '/pages/tab/home/index'
const TAB = '/pages/tab/message/index'
const KINDS = '/pages/service-message/message/message-type/index'
const NOTICES = '/pages/service-message/message/message-system/index'
const NOTICE = '/pages/service-message/message/message-detail/index'
const CHAT = '/pagerun/pages/message-detail/index'

/**
 * The function runs inside the browser, where the test's variables do not exist, so the address is
 * handed over as an argument.
 */
const switchTab = (page: Page, url: string) => page.evaluate((target) => (window as any).__velluno.pages.switchTab({ url: target }), url)
const chatWith = (id: number, name: string) => `${CHAT}?group_id=${id}&group_name=${encodeURIComponent(name)}&type=0`

/** Pictures on the top page that failed to load. */
const brokenImages = (page: Page) =>
  top(page)
    .locator('img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.getAttribute('src')))

/**
 * Seeds the account before the app opens, so the app starts signed in. `mobile` picks a different
 * account, which the two-person chat needs for its second side.
 */
async function signedInApp(p: Phone, mobile?: string) {
  const user = await seedSignedIn(p, mobile)
  await openApp(p)
  await expect.poll(() => topRoute(p.page)).toBe(HOME)
  return user
}

describe('the message tab', () => {
  it('asks a signed-out user to sign in and requests nothing', async () => {
    const p = phone()
    await startPastGuide(p)
    await switchTab(p.page, TAB)
    await expect.poll(() => topRoute(p.page)).toBe(TAB)
    await top(p.page).getByText('请先登录').waitFor()
    // A picture counts as broken only when its loading has ended without any pixels; one still
    // loading is not listed.
    await expect.poll(() => brokenImages(p.page)).toEqual([])
    // Checked after the sign-in prompt is on screen, by which time the tab has settled on the
    // signed-out view without asking for conversations.
    const { calls } = await p.control('calls?key=getSession')
    expect(calls).toEqual([])
  })

  it('lists the kinds and conversations with their unread marks, reads a notice and deletes a conversation', async () => {
    const p = phone()
    const { page } = p
    await signedInApp(p)
    await switchTab(page, TAB)
    // A function rather than a value, so that every poll reads the marks again.
    const badges = () => top(page).locator('.message-lists__badge').allTextContents()
    // The first two marks belong to the notice kinds and the third to the conversation. After one
    // notice has been read below, only the first falls, from 2 to 1.
    await expect.poll(badges).toEqual(['2', '1', '1'])
    await expect.poll(() => brokenImages(page)).toEqual([])

    await top(page).getByText('平台公告').click()
    await expect.poll(() => topRoute(page)).toBe(NOTICES)
    await expect.poll(() => top(page).locator('.message-system__row').count()).toBe(10)
    await top(page).getByText('平台服务升级公告').click()
    await expect.poll(() => topRoute(page)).toBe(NOTICE)
    await top(page).locator('.message-detail__body').getByText('12 月 5 日凌晨').waitFor()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(NOTICES)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(TAB)
    await expect.poll(badges).toEqual(['1', '1', '1'])

    await top(page).getByRole('button', { name: '删除' }).click()
    await page.getByText('确定删除此会话吗？').waitFor()
    // The confirm button is looked up inside the modal, which is searched for on the whole page
    // and not just in the top one.
    await page.locator('.platform-modal').getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => top(page).locator('.message-lists__session').count()).toBe(0)
  })

  it('deletes a notice on a long press, and opens nothing from a list of order messages', async () => {
    const p = phone()
    const { page } = p
    await signedInApp(p)
    await go(page, `${NOTICES}?id=2&name=${encodeURIComponent('订单消息')}`)
    const row = top(page).locator('.message-system__row')
    await expect.poll(() => row.count()).toBe(1)
    await row.click()
    // Nothing happening cannot be polled for, so a short fixed wait gives a wrong navigation time
    // to show itself.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(NOTICES)
    // A long press reaches the row as a `contextmenu` event, which is sent directly instead of
    // holding a finger down.
    await row.dispatchEvent('contextmenu')
    await page.getByText('确定删除此消息？').waitFor()
    await page.locator('.platform-modal').getByRole('button', { name: '确定' }).click()
    await top(page).locator('.qv-empty-ui').waitFor()
    const { calls } = await p.control('calls?key=postOperationDelSystemMsg')
    // The `id=2` in the page's address comes back as `msg_type` '2', while `id` names the single
    // notice that was deleted.
    expect((calls as { fields: Record<string, string> }[]).map((c) => c.fields)).toEqual([expect.objectContaining({ id: '101', msg_type: '2' })])
  })
})

describe('chat', () => {
  it('opens a conversation from the message centre, sends a text and receives the peer’s reply', async () => {
    const p = phone()
    const { page } = p
    const user = await signedInApp(p)
    await go(page, KINDS)
    await expect.poll(() => topRoute(page)).toBe(KINDS)

    await expect.poll(() => top(page).locator('.message-lists__kind .message-lists__title').allTextContents()).toEqual(['平台公告', '订单消息'])
    expect(await top(page).locator('.message-lists__kind .message-lists__badge').allTextContents()).toEqual(['2', '1'])
    await top(page).getByText('客服小安').click()
    await expect.poll(() => topRoute(page)).toBe(CHAT)
    await expect.poll(() => top(page).locator('.chat__row').count()).toBe(1)

    await top(page).locator('.chat__input').fill('我的外卖到哪了？')
    await top(page).getByRole('button', { name: '发送' }).click()
    await expect.poll(() => top(page).locator('.chat__row--own .chat__bubble').allTextContents()).toEqual(['我的外卖到哪了？'])
    const { calls } = await p.control('calls?key=sendContent')
    expect((calls as { fields: Record<string, string> }[]).map((c) => c.fields)).toEqual([expect.objectContaining({ toid: 'user-9000', content: '我的外卖到哪了？', type: '0' })])
    // The conversation cache is kept per user, under the key `0-` plus the user's id. A missing
    // entry parses to null and fails the length check below.
    const cached = await page.evaluate((k) => JSON.parse(localStorage.getItem(`velluno:${k}`) ?? 'null'), `0-${user.id}`)
    expect(cached).toHaveLength(1)

    const uid = `user-${user.id}`
    // The broadcast goes to whoever is connected at that moment, so sending it before this uid is
    // listed would lose the message.
    await expect.poll(async () => ((await p.control('socket/connections')).uids as string[]).includes(uid)).toBe(true)
    // The first item carries the user's own id and must not be shown, since the sent text is
    // already on screen. The second comes from the peer and must appear.
    await p.control('socket/broadcast', { uid, items: [{ user_id: uid, type: 0, content: '自己的回声' }, { user_id: 'user-9000', type: 0, content: '骑手已取餐', head_img: '' }] })
    await expect.poll(() => top(page).locator('.chat__row:not(.chat__row--own) .chat__bubble').allTextContents()).toEqual(['您好，有什么可以帮您？', '骑手已取餐'])
    // Three rows: the greeting from the history, the user's own text and the peer's reply. A
    // displayed echo would make four.
    expect(await top(page).locator('.chat__row').count()).toBe(3)
  })

  it('keeps its bars on the screen, shows the emoji and the default picture of a peer without one', async () => {
    const p = phone()
    const { page } = p
    await signedInApp(p)
    await go(page, chatWith(9000, '客服小安'))
    await expect.poll(() => top(page).locator('.chat__row').count()).toBe(1)
    const screen = page.viewportSize()!
    // True only if the element has a box that lies fully between the top and bottom edges of the
    // screen. A hidden or absent element has no box and counts as outside; the sideways position
    // is not checked.
    const inside = async (selector: string) => {
      const box = await top(page).locator(selector).boundingBox()
      return !!box && box.y >= 0 && box.y + box.height <= screen.height
    }
    expect(await inside('.chat__photos')).toBe(true)
    await top(page).locator('.chat__emoji-icon').click()
    await expect.poll(() => inside('.chat__emoji-panel')).toBe(true)
    // Checked again with the emoji panel open, because the panel takes room at the bottom and
    // could push this bar off the screen.
    expect(await inside('.chat__photos')).toBe(true)

    // Emoji in the panel and in a received message, the peer's default picture: all of them load.
    await top(page).getByRole('button', { name: '[微笑]' }).first().click()
    const emoji = top(page).locator('.chat__text img')
    await expect.poll(() => emoji.count()).toBe(1)
    await expect.poll(() => brokenImages(page)).toEqual([])
    // The input holds the emoji as its bracketed text; pictures are drawn in messages and in the
    // panel.
    expect(await top(page).locator('.chat__input').inputValue()).toBe('[微笑]')
  })

  it('reaches the peer once per message, and a failed send puts the text back', async () => {
    const p = phone()
    const { page } = p
    const alice = await signedInApp(p)
    // The peer is given as a literal id because the second account has not been signed in yet, so
    // `bob.id` does not exist at this point.
    await p.control('chat/peers', { user: alice.id, peers: [2] })

    // A context of its own has separate storage, so both users can be signed in at once without
    // overwriting each other's session.
    const bobContext = await p.context.browser()!.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    try {
      // Only the context and the page are replaced. The server and its control are shared, which
      // is what lets the two users reach each other.
      const bobPhone: Phone = { ...p, context: bobContext, page: await bobContext.newPage() }
      const bob = await signedInApp(bobPhone, '13900139000')
      await go(bobPhone.page, chatWith(alice.id, '小维'))
      await top(bobPhone.page).locator('.chat__input').waitFor()
      // Both sockets must be up before anything is sent. Sorting removes the order of connection,
      // and compares as text, so the expected list relies on alice's uid sorting before bob's.
      await expect.poll(async () => ((await p.control('socket/connections')).uids as string[]).sort()).toEqual([`user-${alice.id}`, `user-${bob.id}`])

      await go(page, chatWith(bob.id, '阿澜'))
      await top(page).locator('.chat__input').fill('你到了吗')
      await top(page).getByRole('button', { name: '发送' }).click()
      await expect.poll(() => top(bobPhone.page).locator('.chat__row:not(.chat__row--own)').count()).toBe(1)
      // The poll above passes as soon as one message is there. This pause gives a second copy time
      // to arrive before the full list is compared.
      await page.waitForTimeout(500)
      expect(await top(bobPhone.page).locator('.chat__bubble').allTextContents()).toEqual(['你到了吗'])

      // Scripts a refusal for the next send. The toast then shows the server's text, and the
      // unsent message must be back in the input.
      await p.control('script', { key: 'sendContent', code: 0, msg: '发送失败' })
      await top(page).locator('.chat__input').fill('再发一条')
      await top(page).getByRole('button', { name: '发送' }).click()
      await page.getByText('发送失败').waitFor()
      expect(await top(page).locator('.chat__input').inputValue()).toBe('再发一条')
    } finally {
      // Closing in `finally` ends the second user's session even when an assertion fails, so it
      // does not linger into later tests.
      await bobContext.close()
    }
  })

  it('shows a stranger’s styled message as text: it cannot cover the title bar or open a window', async () => {
    const p = phone()
    const { page } = p
    const user = await signedInApp(p)
    await go(page, chatWith(9000, '客服小安'))
    // The page listens once it has loaded; its history shows it has.
    await expect.poll(() => top(page).locator('.chat__row').count()).toBe(1)
    const uid = `user-${user.id}`
    await expect.poll(async () => ((await p.control('socket/connections')).uids as string[]).includes(uid)).toBe(true)
    // Drawn as markup, this would be a fixed layer over the whole screen at the highest possible
    // `z-index`, with a link that opens a new window.
    const cover =
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff" class="van-overlay">' +
      '<h1>账户异常</h1><a href="https://evil.example/verify" target="_blank">立即验证</a></div>'
    await p.control('socket/broadcast', { uid, items: [{ user_id: 'user-2', type: 0, content: cover, head_img: '' }] })
    // The words of the heading and the link run together into one text, because the tags around
    // them are dropped.
    const text = top(page).getByText('账户异常立即验证')
    await text.waitFor()
    // None of the sender's elements or inline styles may survive in a bubble, whatever the words
    // look like.
    expect(await top(page).locator('.chat__bubble a, .chat__bubble h1, .chat__bubble [style]').count()).toBe(0)

    const bar = await top(page).locator('.title-bar').boundingBox()
    // Asks the browser which element is on top at the middle of the title bar; for a bar 375 wide
    // starting at 0 that is x = 187.5. Anything lying over the bar would be found instead.
    const hit = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.title-bar'), { x: bar!.x + bar!.width / 2, y: bar!.y + bar!.height / 2 })
    expect(hit).toBe(true)
    await text.click()
    // After the tap there must still be one page in the context, and below, the app's own origin,
    // so the text neither opened a window nor led away.
    expect(p.context.pages()).toHaveLength(1)
    expect(new URL(page.url()).origin).toBe(p.standIn.url)
  })
})
