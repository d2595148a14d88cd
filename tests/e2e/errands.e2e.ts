/*
 * Drives the errand flow in a real browser, from the form through payment and delivery to the
 * review, along with the refusals and lost replies on the way. Each test reaches the form through
 * `toForm`, then alternates taps on the top page with `expect.poll` on a route or text, since
 * pages change some time after a tap. `p.control` reads back the requests the server recorded,
 * moves orders, scripts replies and advances the clock. Steps inside a test depend on the ones
 * before them: order numbers, prices and addresses gained early are compared later.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { go, openApp, seedSignedIn, top, topRoute, useApp, type Phone } from './support'

const phone = useApp()

const FORM = '/pagerun/pages/run-errands/index'
const EDITOR = '/pagerun/pages/add_adress/index'
const COMMON = '/pagerun/pages/add-list/index'
const REMARK = '/pagerun/pages/remark/index'
const PAY = '/pages/goods/pay/pay'
const RESULT = '/pages/goods/pay-success/index'
const DETAIL = '/pages/order/send/order-detail/index'
const REVIEW = '/pages/order/send/comment/index'
const PAY_WORD = '246810'

/**
 * Taking the last match keeps the locator to one element when an earlier toast is still in the
 * page; reading the text of several matches would throw.
 */
const toast = (page: Page) => page.locator('.platform-toast').last()
/**
 * The search stays inside the top page, so an element with the same `data-test` on a page lower in
 * the stack cannot match.
 */
const t = (page: Page, id: string) => top(page).locator(`[data-test="${id}"]`)

/**
 * Posts straight to the server from the test process, without the app, for set-up and for checks
 * the screen does not show. `key` must be one of the entries in `paths`, or the address ends in
 * "undefined". Numbers become strings because the body is form-encoded. The HTTP status is not
 * looked at; callers get the parsed JSON and judge `code` themselves if they need it.
 */
async function api(p: Phone, key: string, fields: Record<string, string | number>, token: string) {
  const paths: Record<string, string> = { setPayPassword: '/v1/61138b688aedb', balance: '/v1/5c78c4772da97', errands: '/v1/612a0759f22d9' }
  const res = await fetch(`${p.standIn.url}/api${paths[key]}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** Signed in at the People's Square, on the errand form with the located start shown. */
async function toForm(p: Phone) {
  const user = await seedSignedIn(p)
  // An init script runs only in documents loaded after it is added, so this has to come before
  // `openApp`. The spread keeps whatever is already on `__velluno` and replaces just the location.
  await p.context.addInitScript(() => {
    ;(window as any).__velluno = { ...(window as any).__velluno, location: { latitude: 31.2304, longitude: 121.4737 } }
  })
  await openApp(p)
  await go(p.page, FORM)
  await expect.poll(() => topRoute(p.page)).toBe(FORM)
  // The start address appears only once the position has been turned into a place. Waiting for it
  // here lets every test begin with a form that already has its start.
  await expect.poll(() => t(p.page, 'start-address').textContent()).toContain('人民广场')
  return user
}

/** A nearby purchase of 矿泉水1瓶, in a box, to the first common address, quoted. */
async function toNearbyPurchase(page: Page) {
  await t(page, 'mode-3').click()
  await t(page, 'buy-box').click()
  await expect.poll(() => t(page, 'footer').isVisible()).toBe(true)
  await t(page, 'buy-goods').fill('矿泉水1瓶')
  await t(page, 'form-end-common').click()
  await expect.poll(() => topRoute(page)).toBe(COMMON)
  await t(page, 'common-pick').first().click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  // The price reads '0' until the quote arrives, so leaving that value is the signal that the form
  // is ready to be submitted.
  await expect.poll(() => t(page, 'price').textContent()).not.toBe('0')
}

async function typeDigits(page: Page, digits: string) {
  // Each click is awaited before the next, so the digits go in in order. A digit needs a key with
  // the matching `data-key` on the top page's keyboard.
  for (const d of digits) await page.locator(`.page-frame--top .pay-keyboard__keys [data-key="${d}"]`).click()
}

describe('errands', () => {
  it('sends from a new contact to a common address, pays from the wallet, follows the rider, confirms and reviews', async () => {
    const p = phone()
    const { page } = p
    const user = await toForm(p)
    // The wallet payment further down asks for this password, so the account must have one before
    // then. It is set with the user's own token, and both password fields must carry the same
    // word.
    await api(p, 'setPayPassword', { new_paypass: PAY_WORD, pwd_paypass: PAY_WORD, type: 1 }, user.user_token)
    // The map is centred on the located position (in the map's coordinates), with the centre point and the riders that have a position.
    await expect.poll(() => t(page, 'run-map').getAttribute('data-center')).toMatch(/^31\.22\d+,121\.47\d+$/)
    await expect.poll(() => t(page, 'run-map').locator('[data-marker-id]').count()).toBe(3)

    // The end first is refused; the start is completed in the contact editor, prefilled from the located place.
    await t(page, 'end-contact').click()
    await expect.poll(() => toast(page).textContent()).toBe('请先完善取货地址')
    await t(page, 'start-contact').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    await expect.poll(() => t(page, 'contact-region').locator('input').inputValue()).toBe('上海市黄浦区')
    expect(await t(page, 'contact-detail').inputValue()).toContain('人民广场')
    await t(page, 'contact-name').fill('王小明')
    await t(page, 'contact-phone').fill('13800138000')
    await t(page, 'contact-save').click()
    await expect.poll(() => topRoute(page)).toBe(FORM)
    // The test never chooses a form of address, so 女士 is what the editor saves when that choice is
    // left alone.
    await expect.poll(() => t(page, 'start-contact').textContent()).toBe('王小明 女士 13800138000')

    // The end from the common addresses: the form slides up with the quote and the distance.
    await t(page, 'end-common').click()
    await expect.poll(() => topRoute(page)).toBe(COMMON)
    await t(page, 'common-pick').first().click()
    await expect.poll(() => topRoute(page)).toBe(FORM)
    await expect.poll(() => t(page, 'footer').isVisible()).toBe(true)
    await expect.poll(() => t(page, 'price').textContent()).not.toBe('0')
    await expect.poll(() => t(page, 'distance-strip').textContent()).toMatch(/订单距离 \d+(\.\d+)? 公里预计\d\d:\d\d 前送达/)
    // Both ends are filled by now, and the map card has given way to the form.
    expect(await t(page, 'map-card').count()).toBe(0)

    // Goods are asked for first; then a tip of 5 yuan is added to the quote in cents.
    await t(page, 'submit').click()
    await expect.poll(() => t(page, 'goods-panel').isVisible()).toBe(true)
    // Confirming with nothing chosen must be refused by a toast, with the panel still open for the
    // choice that follows.
    await t(page, 'goods-confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('请选择物品类型')
    await t(page, 'goods-panel').getByText('文件').click()
    // One tap is enough to reach the 1kg that the goods row shows and that the order carries as
    // `item_weight` '1'.
    await t(page, 'panel-weight-plus').click()
    await t(page, 'goods-confirm').click()
    await expect.poll(() => t(page, 'goods-row').textContent()).toContain('文件 1kg')
    // Read only after goods and weight are settled, so that the tip is the sole difference: a
    // price of 12 here has to become 17.
    const before = Number(await t(page, 'price').textContent())
    await t(page, 'tip-row').click()
    await t(page, 'tip-panel').getByText('5元').click()
    await t(page, 'tip-confirm').click()
    await expect.poll(async () => Number(await t(page, 'price').textContent())).toBe(before + 5)
    // Kept as text and read after the tip has been added, because the payment page's price is
    // compared with it character for character.
    const shown = await t(page, 'price').textContent()

    // A remark through the remark page.
    await t(page, 'remark-row').click()
    await expect.poll(() => topRoute(page)).toBe(REMARK)
    await t(page, 'remark-input').fill('易碎，轻拿轻放')
    await t(page, 'remark-done').click()
    await expect.poll(() => topRoute(page)).toBe(FORM)
    await expect.poll(() => t(page, 'remark-row').locator('input').inputValue()).toBe('易碎，轻拿轻放')

    await t(page, 'submit').click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    // What the payment page asks for is what the form showed.
    expect(await top(page).locator('.pay__price').textContent()).toBe(shown)
    // This takes the first recorded call. Had the earlier tap on submit, which only opened the
    // goods panel, sent a request, that one would come first and the goods, tip and remark below
    // would not match.
    const [created] = (await p.control('calls?key=createrunOrder')).calls
    expect(created.fields).toMatchObject({ type: '1', item_goods_name: '文件', item_weight: '1', tip_money: '5', is_once: '1', order_remark: '易碎，轻拿轻放', mode: '1', is_box: '0' })
    // No payment method is tapped, unlike in the alipay test, so the method already selected is
    // the one that asks for the six digits.
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await typeDigits(page, PAY_WORD)
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    // The order number is not read from the screen but from the recorded payment request, which
    // exists for certain once the result page has been reached.
    const sn = (await p.control('calls?key=payOrder')).calls[0].fields.order_sn as string

    // The rider takes it and delivers it, moved by the test control; the detail shows the rider on the map.
    expect((await p.control('errand', { order_sn: sn, status: 2, rider_id: 3001 })).order.status).toBe(2)
    // This call names no rider, so it relies on the previous one having assigned 3001. It adds the
    // rider's position, which the detail map needs for its marker.
    await p.control('errand', { order_sn: sn, status: 3, lat: '31.2150', lng: '121.4550' })
    await go(page, `${DETAIL}?orderSn=${sn}`)
    await expect.poll(() => t(page, 'headline').textContent()).toBe('订单进行中')
    expect(await top(page).getByText('骑手正在给您配送中，请耐心等待').count()).toBe(1)
    await expect.poll(() => t(page, 'detail-map').locator('[data-marker-id]').count()).toBe(3)
    // Delivering: the map is centred on the drop-off (the common address at Xujiahui).
    expect(await t(page, 'detail-map').getAttribute('data-center')).toBe('31.195500,121.436500')
    expect(await t(page, 'rider-card').textContent()).toContain('李师傅')

    await p.control('errand', { order_sn: sn, status: 6 })
    // The order was moved on while its detail was open. Going back and opening it again loads the
    // new state, so the test does not depend on an open page refreshing itself.
    await page.evaluate(() => (window as any).__velluno.pages.navigateBack({ delta: 1 }))
    await go(page, `${DETAIL}?orderSn=${sn}`)
    await expect.poll(() => t(page, 'headline').textContent()).toBe('订单待确认')
    await t(page, 'action-confirm').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => t(page, 'headline').textContent()).toBe('订单待评价')
    expect(await t(page, 'action-confirm').count()).toBe(0)

    await t(page, 'action-review').click()
    await expect.poll(() => topRoute(page)).toBe(REVIEW)
    await expect.poll(() => t(page, 'review-rider').textContent()).toBe('李师傅')
    await t(page, 'star-4').click()
    await t(page, 'anonymity').click()
    await t(page, 'review-submit').click()
    // A double tap on purpose: exactly one recorded review is expected further down, so the second
    // tap must not post another.
    await t(page, 'review-submit').click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await expect.poll(() => t(page, 'headline').textContent()).toBe('订单已完成')
    const reviews = (await p.control('calls?key=postCommentRunOrder')).calls
    expect(reviews).toHaveLength(1)
    expect(reviews[0].fields).toMatchObject({ rider_send_star: '4', is_anony: '1' })
    expect(await t(page, 'action-review').count()).toBe(0)
  })

  it('buys nearby with photos, the platform payment fails into the errand detail, and pays again there', async () => {
    const p = phone()
    const { page } = p
    await toForm(p)
    await toNearbyPurchase(page)

    await t(page, 'predict-row').click()
    // Typing key by key makes the field handle each character as a user would enter it, where
    // `fill` would deliver the whole text at once. The third decimal is dropped: 12.345 stays at
    // 12.34.
    await t(page, 'money-input').pressSequentially('12.345')
    await expect.poll(() => t(page, 'money-input').inputValue()).toBe('12.34')
    await t(page, 'money-confirm').click()
    await t(page, 'weight-plus').click()

    for (const name of ['a.png', 'b.png']) {
      // The wait is started before the click and awaited after it. Starting it later could miss
      // the event, and awaiting it first would hang, because the click is what opens the chooser.
      const chooser = page.waitForEvent('filechooser')
      await t(page, 'photo-add').click()
      // `PNG` is a const declared at the end of the module. That works because test bodies run
      // after the whole module has been evaluated; using it directly in the `describe` body would
      // throw.
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
      // Each photo must show before the next is added, so the second round starts from a count of
      // 1 and ends at 2.
      await expect.poll(() => t(page, 'photo').count()).toBe(name === 'a.png' ? 1 : 2)
    }

    await t(page, 'submit').click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    const [created] = (await p.control('calls?key=createrunOrder')).calls
    expect(created.fields).toMatchObject({ type: '3', is_nearby: '1', item_goods_name: '矿泉水1瓶', item_predict_money: '12.34', item_weight: '1' })
    // A nearby purchase has no shop address of its own, so the one address picked serves as both
    // start and end.
    expect(created.fields.start_address_id).toBe(created.fields.end_address_id)
    expect(created.fields.item_goods_images.split(',')).toHaveLength(2)

    await top(page).locator('.pay__method[data-method="alipay"]').click()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('button', { name: '支付失败' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('取消支付')
    // The errand's own detail, not the store order's.
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await expect.poll(() => t(page, 'headline').textContent()).toBe('订单待付款')
    // Only the shape is checked, since the remaining time differs from run to run.
    await expect.poll(() => t(page, 'countdown').textContent()).toMatch(/^\d\d:\d\d$/)
    expect(await t(page, 'detail-photo').count()).toBe(2)
    expect(await t(page, 'detail-total').textContent()).toMatch(/^总价￥\d+\.\d\d$/)

    await t(page, 'action-pay').click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    // The payment page has been opened afresh, so the method is chosen again.
    await top(page).locator('.pay__method[data-method="alipay"]').click()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('button', { name: '支付成功' }).click()
    await expect.poll(() => topRoute(page)).toBe(RESULT)
  })

  it('sends an errand again after its reply was lost and gets the same errand to pay, not a second one', async () => {
    const p = phone()
    const { page } = p
    const user = await toForm(p)
    // The app now gives up on a request after 1.5 seconds. The value lives on the loaded page, so
    // a reload after this line would lose it.
    await page.evaluate(() => ((window as any).__velluno.networkTimeouts.request = 1500))
    await toNearbyPurchase(page)
    await t(page, 'predict-row').click()
    await t(page, 'money-input').pressSequentially('12')
    await t(page, 'money-confirm').click()
    await t(page, 'weight-plus').click()

    // The server takes the errand only after the form has given up on the reply.
    await p.control('script', { key: 'createrunOrder', delayMs: 2500 })
    await t(page, 'submit').click()
    await expect.poll(() => toast(page).textContent(), { timeout: 8000 }).toBe('网络不给力，请稍后重试')
    // Asks the server itself for the unpaid errands, because the form cannot know that its lost
    // request was carried out.
    const unpaid = async () => ((await api(p, 'errands', { status: 0, page: 1 }, user.user_token)).data.data as { order_sn: string }[]).map((o) => o.order_sn)
    // The account starts with one unpaid errand, R202612280001, so a length of 2 means the lost
    // request created one. It is polled because the form gives up at 1.5 seconds while the server
    // acts at 2.5.
    await expect.poll(async () => (await unpaid()).length).toBe(2)
    const [made] = (await unpaid()).filter((sn) => sn !== 'R202612280001')
    // Past the stand-in's three seconds for a repeated body: only the request key tells the two apart.
    await p.control('clock', { advanceMs: 4000 })
    await t(page, 'submit').click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    const keys = (await p.control('calls?key=createrunOrder')).calls.map((c: { fields: { request_key: string } }) => c.fields.request_key)
    expect(keys).toHaveLength(2)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    // The retry must carry the same key as the lost request; a fresh key would make it a new
    // errand. The list below then still holds two entries, with the new one first.
    expect(keys[1]).toBe(keys[0])
    expect(await unpaid()).toEqual([made, 'R202612280001'])
  })

  it('refuses an errand too far, shows a server refusal, and releases the guard when no reply comes', async () => {
    const p = phone()
    const { page } = p
    await toForm(p)
    await page.evaluate(() => ((window as any).__velluno.networkTimeouts.request = 1500))
    await t(page, 'start-common').click()
    await expect.poll(() => topRoute(page)).toBe(COMMON)
    // The rows share their `data-test` values, so the row is found by its text and the button
    // inside that row.
    await top(page).locator('[data-test="common-row"]', { hasText: '赵先生' }).locator('[data-test="common-pick"]').click()
    await expect.poll(() => topRoute(page)).toBe(FORM)
    await expect.poll(() => t(page, 'run-map').getAttribute('data-center')).toBe('31.195500,121.436500')

    // Beijing is more than 272 km away in a straight line: refused without asking for a route.
    await t(page, 'end-common').click()
    await top(page).locator('[data-test="common-row"]', { hasText: '周女士' }).locator('[data-test="common-pick"]').click()
    await expect.poll(() => topRoute(page)).toBe(FORM)
    await expect.poll(() => t(page, 'distance-strip').textContent()).toBe('里程超出限制，请更改起始点')

    // Goods are filled in first because an empty goods row would stop the submit at the panel, and
    // the request would never reach the server's own distance check.
    await t(page, 'goods-row').click()
    await t(page, 'goods-panel').getByText('数码').click()
    await t(page, 'panel-weight-plus').click()
    await t(page, 'goods-confirm').click()
    // The server refuses too, with its own text, and the form can be sent again.
    await t(page, 'submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('里程超出限制，请更改起始点')
    expect(await topRoute(page)).toBe(FORM)

    await p.control('script', { key: 'createrunOrder', msg: '当前区域暂未开通', code: 0 })
    await t(page, 'submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('当前区域暂未开通')

    // No reply: after the time-out the loading goes and the next tap sends again.
    await p.control('script', { key: 'createrunOrder', delayMs: 20000 })
    await t(page, 'submit').click()
    await expect.poll(() => page.locator('.platform-loading').count()).toBeGreaterThan(0)
    // `force` skips the check that nothing covers the button, as the loading may lie over it. A
    // click that fails is ignored: what matters is that this tap sends no request, which the count
    // at the end shows.
    await t(page, 'submit').click({ force: true }).catch(() => {})
    await expect.poll(() => toast(page).textContent(), { timeout: 8000 }).toBe('网络不给力，请稍后重试')
    await t(page, 'submit').click()
    // The four are the distance refusal, the scripted refusal, the request without a reply and
    // this last tap. The forced tap during loading is expected to add none.
    await expect.poll(async () => (await p.control('calls?key=createrunOrder')).calls.length).toBe(4)
  })
})

/** A 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
