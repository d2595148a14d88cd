import { describe, expect, it } from 'vitest'
import { openApp, seedSignedIn, topRoute, useApp, top } from './support'

const phone = useApp()

const HOME = '/pages/tab/home/index'
const KINDS = '/pages/service-message/message/message-type/index'
const CHAT = '/pagerun/pages/message-detail/index'

describe('messages', () => {
  it('opens a conversation from the message centre, sends a text and receives the peer’s reply', async () => {
    const p = phone()
    const { page } = p
    const user = await seedSignedIn(p)
    await openApp(p)
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await page.evaluate((url) => (window as any).__velluno.pages.navigateTo({ url }), KINDS)
    await expect.poll(() => topRoute(page)).toBe(KINDS)

    await expect.poll(() => top(page).locator('.message-type__kind .message-type__title').allTextContents()).toEqual(['平台公告', '订单消息'])
    expect(await top(page).locator('.message-type__kind .message-type__badge').allTextContents()).toEqual(['2'])
    await top(page).getByText('客服小安').click()
    await expect.poll(() => topRoute(page)).toBe(CHAT)
    await expect.poll(() => top(page).locator('.chat__row').count()).toBe(1)

    await top(page).locator('.chat__input').fill('我的外卖到哪了？')
    await top(page).getByRole('button', { name: '发送' }).click()
    await expect.poll(() => top(page).locator('.chat__row--own .chat__bubble').allTextContents()).toEqual(['我的外卖到哪了？'])
    const { calls } = await p.control('calls?key=sendContent')
    expect((calls as { fields: Record<string, string> }[]).map((c) => c.fields)).toEqual([expect.objectContaining({ toid: 'user-2', content: '我的外卖到哪了？', type: '0' })])
    const cached = await page.evaluate((k) => JSON.parse(localStorage.getItem(`velluno:${k}`) ?? 'null'), `0-${user.id}`)
    expect(cached).toHaveLength(1)

    const uid = `user-${user.id}`
    await expect.poll(async () => ((await p.control('socket/connections')).uids as string[]).includes(uid)).toBe(true)
    await p.control('socket/broadcast', { uid, items: [{ user_id: uid, type: 0, content: '自己的回声' }, { user_id: 'user-2', type: 0, content: '骑手已取餐', head_img: '' }] })
    await expect.poll(() => top(page).locator('.chat__row:not(.chat__row--own) .chat__bubble').allTextContents()).toEqual(['您好，有什么可以帮您？', '骑手已取餐'])
    expect(await top(page).locator('.chat__row').count()).toBe(3)
  })
})
