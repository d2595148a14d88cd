import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { go, openApp, seedSignedIn, top, topRoute, useApp, type Phone } from './support'

const phone = useApp()

/**
 * The routes carry no query string, because topRoute is compared with them exactly; a query is
 * appended only when a page is opened, as in `${STORE}?id=1001`.
 */
const STORE = '/pages/goods/store-detail/index'
const CONFIRM = '/pages/goods/confirm-order/index'
const EDITOR = '/pages/user/address/address-add/index'
const PAY = '/pages/goods/pay/pay'
const RESULT = '/pages/goods/pay-success/index'
const SUBSTITUTE = '/pages/goods/substitute-pay/index'
const PAY_PASSWORD = '/pagecenter/page/index/setting/change-pay-password/index'
const ORDERS_TAB = '/pages/tab/order/index'
const STORE_ORDER = '/pages/detail/takeout/index'
/**
 * It must differ from the digits typed as the wrong password in the first test, or that test would
 * pay at once instead of being refused.
 */
const PAY_WORD = '246810'

/**
 * With two toasts in the document a plain locator would throw on reading its text, so the last one
 * in document order is taken.
 */
const toast = (page: Page) => page.locator('.platform-toast').last()

/**
 * Posts form fields from the test process, not from the page, so page.route handlers do not touch
 * it. The HTTP status is not checked: a refusal comes back as a value with its code and msg, and a
 * reply that is not JSON throws. URLSearchParams takes strings, hence the String(v) on numbers.
 */
async function api(p: Phone, path: string, fields: Record<string, string | number>, token: string) {
  const res = await fetch(`${p.standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * The balance stays text, so assertions compare it to the last fen, as in '128.50' and '96.50'. A
 * reply without data makes this throw instead of returning an empty balance.
 */
const balanceOf = async (p: Phone, token: string) => (await api(p, '/v1/5c78c4772da97', {}, token)).data.user_money as string
/**
 * Sends the same word as new password and as confirmation. The reply is handed back unchecked, so
 * a refusal shows up later, when the wallet payment does not go through.
 */
const setPayPassword = (p: Phone, token: string) => api(p, '/v1/61138b688aedb', { new_paypass: PAY_WORD, pwd_paypass: PAY_WORD, type: 1 }, token)

/** On the store page, two of the 15-yuan goods in the cart through its plus, then "去结算". */
async function checkOutTwo(page: Page) {
  await fillTwo(page)
  await top(page).locator('.cart-bar__submit').click()
  await expect.poll(() => topRoute(page)).toBe(CONFIRM)
  // Two of the same goods make one row on the confirmation page, so the expected count is 1 and
  // not 2.
  await expect.poll(() => top(page).locator('.confirm__goods').count()).toBe(1)
}

/** On the store page, two of the 15-yuan goods in the cart through its plus. */
async function fillTwo(page: Page) {
  await go(page, `${STORE}?id=1001`)
  await expect.poll(() => topRoute(page)).toBe(STORE)
  const goods = top(page).locator('.goods-row', { hasText: '鲜肉生煎' }).first()
  await goods.locator('.quantity__plus').click()
  // The second tap waits until the first is counted. The exact 1 and then 2 also mean that the
  // cart has to be empty when this helper starts.
  await expect.poll(() => top(page).locator('.cart-bar__bubble').textContent()).toBe('1')
  await goods.locator('.quantity__plus').click()
  await expect.poll(() => top(page).locator('.cart-bar__bubble').textContent()).toBe('2')
}

/** Signed in, location scripted, the app open. */
async function openSignedIn(p: Phone, mobile = '13800138000') {
  // The user and the location script must be in place before openApp, since an init script runs
  // only in documents loaded after it was added.
  const user = await seedSignedIn(p, mobile)
  // Runs ahead of the page's own scripts on each load in this context, reloads included. Spreading
  // the existing object keeps whatever else was already put on __velluno.
  await p.context.addInitScript(() => {
    ;(window as any).__velluno = { ...(window as any).__velluno, location: { latitude: 31.2304, longitude: 121.4737 } }
  })
  await openApp(p)
  return user
}

/** `openSignedIn`, then `checkOutTwo`. */
async function toConfirmation(p: Phone, mobile = '13800138000') {
  const user = await openSignedIn(p, mobile)
  await checkOutTwo(p.page)
  return user
}

const payable = (page: Page) => top(page).locator('.confirm__pay-money').textContent()

/**
 * Taps the on-screen keys one by one. Callers press nothing afterwards: the last digit is what
 * sends the payment, so anything that should affect the payment has to be set up before this call.
 */
async function typeDigits(page: Page, digits: string) {
  for (const d of digits) await page.locator(`.page-frame--top .pay-keyboard__keys [data-key="${d}"]`).click()
}

describe('checkout road', () => {
  it('adds an address on the way, pays from the wallet after a wrong pay password and shows the result', async () => {
    const p = phone()
    const { page } = p
    const user = await toConfirmation(p)
    await setPayPassword(p, user.user_token)
    // This total is what the wallet must lose further down: 128.50 before and 96.50 after.
    expect(await payable(page)).toBe('￥32.00')

    await top(page).locator('.confirm__address').click()
    // Waits until the chooser lists the user's two saved addresses before the button for a new one
    // is pressed.
    await expect.poll(() => page.locator('.confirm__address-row').count()).toBe(2)
    await page.getByRole('button', { name: '新增地址' }).click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    // A label has to be preselected before the form is filled, because the test never picks one
    // itself.
    await expect.poll(() => top(page).locator('.address-add__tile--on').textContent()).toBe('家')
    await top(page).locator('.address-add__name').fill('陈七')
    await top(page).locator('.address-add__sex', { hasText: '先生' }).click()
    await top(page).locator('.address-add__phone').fill('13500135000')
    await top(page).locator('.address-add__region').click()
    await page.locator('.location-chooser__row', { hasText: '来福士广场' }).click()
    // The detail field is not typed. Choosing the place fills it with the street address followed
    // by the place name, and that happens after the tap, hence the poll.
    await expect.poll(() => top(page).locator('.address-add__detail').inputValue()).toBe('西藏中路268号来福士广场')
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => topRoute(page)).toBe(CONFIRM)
    // Saving returns to the confirmation page with the new address already selected, so the order
    // below goes to it without another choice.
    await expect.poll(() => top(page).locator('.confirm__receiver').textContent()).toBe('陈七(先生) 13500135000')

    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    expect(await top(page).locator('.pay__price').textContent()).toBe('32.00')
    const created = (await p.control('calls?key=createOrder')).calls
    expect(created).toHaveLength(1)
    // Form fields are logged as strings, so '0' stands where no envelope was chosen. coupon_type
    // is left out altogether in that case; the red envelope test sees it sent as '1'.
    expect(created[0].fields).toMatchObject({ is_pick: '0', is_once: '1', coupon_id: '0', coupon_id_plat: '0' })
    expect(created[0].fields).not.toHaveProperty('coupon_type')

    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => top(page).locator('.pay-keyboard__mask').isVisible()).toBe(true)
    await typeDigits(page, '111111')
    await expect.poll(() => toast(page).textContent()).toBe('支付密码错误，还可输入4次')
    // The keyboard has to be gone before the pay button is tapped again, or its mask would still
    // be in the way.
    await expect.poll(() => top(page).locator('.pay-keyboard__mask').isVisible()).toBe(false)
    // A refused password must not cost anything, so the opening balance is still whole here.
    expect(await balanceOf(p, user.user_token)).toBe('128.50')

    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => top(page).locator('.pay-keyboard__mask').isVisible()).toBe(true)
    // Digits left over from the failed attempt would count towards the next one and spoil it, so
    // the reopened keyboard must start without marks.
    expect(await top(page).locator('.pay-keyboard__mark').count()).toBe(0)
    await typeDigits(page, PAY_WORD)
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    expect(await top(page).locator('.pay-success__line').first().textContent()).toBe('支付方式：余额支付')
    // 128.50 less the 32.00 shown is 96.50. The call count below is 2 because the refused attempt
    // reached the server as well.
    expect(await balanceOf(p, user.user_token)).toBe('96.50')
    expect((await p.control('calls?key=payOrder')).calls).toHaveLength(2)

    await top(page).getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => topRoute(page)).toBe(ORDERS_TAB)
  })

  it('pays through a platform: success, cancel, and a late notification confirmed before the result', async () => {
    const p = phone()
    const { page } = p
    const user = await toConfirmation(p)
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAY)

    // Alipay cancelled: nothing is paid and the page leaves for the order.
    await top(page).locator('.pay__method[data-method="alipay"]').click()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => page.locator('.payment-standin__title').textContent()).toBe('模拟支付')
    await page.getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('取消支付')
    // The order number is taken from the logged Alipay request, and the rest of the test uses it
    // to query the order and to open the payment page again.
    const sn = (await p.control('calls?key=alipay')).calls[0].fields.order_sn as string
    expect((await api(p, '/v1/5d88ab98cbb1f', { order_sn: sn }, user.user_token)).data.pay_status).toBe(0)
    // The route is read once, without a poll, so both answers are accepted: the page may still be
    // on payment or may already have left for the order.
    expect([STORE_ORDER, PAY]).toContain(await topRoute(page))

    // WeChat Pay with a notification that arrives late: "确认中" first, then the result.
    await go(page, `${PAY}?order=${sn}&price=32.00&endTime=${Math.floor(Date.now() / 1000) + 600}&paylei=0`)
    await expect.poll(() => topRoute(page)).toBe(PAY)
    // Has to be set before the payment is made, otherwise the notification could arrive at once
    // and the confirming state would not be seen.
    await p.control('payment/delay', { ms: 2500 })
    await top(page).locator('.pay__method[data-method="wxpay"]').click()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('button', { name: '支付成功' }).click()
    await expect.poll(() => top(page).locator('.pay__confirming').textContent()).toBe('支付结果确认中')
    expect(await top(page).getByText('支付成功').count()).toBe(0)
    // The wait has to outlast the 2500 ms delay set above; 8000 ms leaves room for the page to
    // notice the payment afterwards.
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(RESULT)
    expect(await top(page).locator('.pay-success__line').first().textContent()).toBe('支付方式：微信支付')
    expect((await api(p, '/v1/5d88ab98cbb1f', { order_sn: sn }, user.user_token)).data).toMatchObject({ pay_status: 1, pay_type: '微信支付' })
  })

  // The counterpart of the late notification: no delay is set, so the result has to appear within
  // the ordinary polling time.
  it('pays a second order through WeChat at once', async () => {
    const p = phone()
    const { page } = p
    await toConfirmation(p)
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    await top(page).locator('.pay__method[data-method="wxpay"]').click()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('button', { name: '支付成功' }).click()
    await expect.poll(() => topRoute(page)).toBe(RESULT)
  })

  it('takes a pickup order with phone and agreement, then says the balance is too little', async () => {
    const p = phone()
    const { page } = p
    // The second account has no address and no money.
    const user = await toConfirmation(p, '13900139000')
    // With a password in place, the refusal at the end can come from the balance alone and not
    // from a detour to the password page.
    await setPayPassword(p, user.user_token)
    expect(await top(page).locator('.confirm__address-none').textContent()).toBe('请选择地址')
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请选择地址')

    await top(page).locator('.confirm__tab', { hasText: '到店自取' }).click()
    // Switching to pickup recalculates the total before anything is submitted: 29.00, where
    // delivery of the same cart costs 32.00.
    expect(await payable(page)).toBe('￥29.00')
    await top(page).getByRole('button', { name: '提交订单' }).click()
    // The checks answer one at a time in a fixed order: agreement first, then an empty phone, then
    // a malformed one. Each step below mends just the fault named last, so reordering the checks
    // would break this sequence.
    await expect.poll(() => toast(page).textContent()).toBe('请勾选到店服务协议')
    await top(page).locator('.confirm__tick').click()
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入取餐预留电话')
    // Ten digits, one short of a mobile number, so the field is filled but still refused.
    await top(page).locator('.confirm__phone').fill('1390013900')
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入正确的取餐预留电话')
    await top(page).locator('.confirm__phone').fill('13900139000')
    // Four submits have been refused by now, for the address, the agreement, the empty phone and
    // the short phone. None of them may have reached the server.
    expect((await p.control('calls?key=createOrder')).calls).toHaveLength(0)
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    expect((await p.control('calls?key=createOrder')).calls[0].fields).toMatchObject({ is_pick: '1', is_once: '1', pick_time: '', pick_mobile: '13900139000' })

    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('余额不足')
    // The shortage is reported before any password is asked for, so the keyboard must stay closed.
    expect(await top(page).locator('.pay-keyboard__mask').isVisible()).toBe(false)
  })

  it('sends a user without a pay password to set one, and the next tap opens the keyboard', async () => {
    const p = phone()
    const { page } = p
    // setPayPassword is left out on purpose here: the missing password is what sends the first tap
    // on pay to the settings page.
    await toConfirmation(p)
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAY_PASSWORD)
    // The new password is entered once and then repeated, so the six digits are tapped twice,
    // twelve taps in all.
    for (let round = 0; round < 2; round++) {
      for (const d of PAY_WORD) await top(page).locator(`.payment-password__key[data-key="${d}"]`).click()
    }
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(PAY)
    // The payment page must have learned that a password now exists. If it still relied on what it
    // knew before, this tap would lead back to the settings page.
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => top(page).locator('.pay-keyboard__mask').isVisible()).toBe(true)
  })

  it('charges the amount shown with a store red envelope, and the one fen shown for an order the platform envelope covers', async () => {
    const p = phone()
    const { page } = p
    const user = await toConfirmation(p)
    await setPayPassword(p, user.user_token)
    // The envelope is claimed behind the page's back, after the confirmation page was opened.
    // Checking for code 1 makes a failed claim show here and not as an empty chooser later.
    expect(await api(p, '/v1/5d8f00ee67072', { cid: 201 }, user.user_token)).toMatchObject({ code: 1 })
    // The count was read before the claim; the chooser asks again.
    await top(page).locator('.confirm__coupon--store').click()
    await expect.poll(() => top(page).locator('.red-envelope__row').count()).toBe(1)
    await top(page).locator('.red-envelope__row').click()
    await top(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => topRoute(page)).toBe(CONFIRM)
    await expect.poll(() => top(page).locator('.confirm__coupon--store').textContent()).toContain('-￥5.00')
    expect(await top(page).locator('.confirm__reduction').textContent()).toContain('暂无可用')
    const shown = await payable(page)
    // The total drops by 2.00, from 32.00 to 30.00, and not by the envelope's full 5.00: another
    // 3.00 of reduction no longer counts, in keeping with the row above that reads "暂无可用".
    expect(shown).toBe('￥30.00')
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    expect((await p.control('calls?key=createOrder')).calls[0].fields).toMatchObject({ coupon_id: '201', coupon_id_plat: '0', coupon_type: '1' })
    // The payment page shows the bare number, so the sign is added to compare it with the
    // confirmation text.
    expect(`￥${await top(page).locator('.pay__price').textContent()}`).toBe(shown)
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => top(page).locator('.pay-keyboard__mask').isVisible()).toBe(true)
    await typeDigits(page, PAY_WORD)
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    // 128.50 less 30.00 leaves 98.50, which is also the starting balance for the second order.
    expect(await balanceOf(p, user.user_token)).toBe('98.50')

    // A second cart, and the 200-yuan platform envelope: the one fen shown is the one fen charged.
    await checkOutTwo(page)
    await top(page).locator('.confirm__coupon--plat').click()
    await expect.poll(() => top(page).locator('.red-envelope__row').count()).toBe(3)
    await top(page).locator('.red-envelope__row', { hasText: '免单红包' }).click()
    await top(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => topRoute(page)).toBe(CONFIRM)
    // The envelope is worth more than the order, yet the total stops at one fen and does not reach
    // zero, so there is still a payment to make.
    await expect.poll(() => payable(page)).toBe('￥0.01')
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    expect(await top(page).locator('.pay__price').textContent()).toBe('0.01')
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => top(page).locator('.pay-keyboard__mask').isVisible()).toBe(true)
    await typeDigits(page, PAY_WORD)
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    // 98.50 less 0.01. A full charge or no charge at all would both miss this figure.
    expect(await balanceOf(p, user.user_token)).toBe('98.49')
  })

  it('creates one order and one debit on double taps, and takes a payment whose reply was lost as paid', async () => {
    const p = phone()
    const { page } = p
    const user = await toConfirmation(p)
    await setPayPassword(p, user.user_token)
    await top(page).getByRole('button', { name: '提交订单' }).dblclick()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    // Both taps land before the page can change, so without a guard the log would hold two orders.
    expect((await p.control('calls?key=createOrder')).calls).toHaveLength(1)

    await top(page).getByRole('button', { name: '立即支付' }).dblclick()
    await expect.poll(() => top(page).locator('.pay-keyboard__mask').isVisible()).toBe(true)
    // The log covers the whole test up to here, so a single entry shows that the second tap did
    // not start another round of the wallet check.
    expect((await p.control('calls?key=postGetUserInfo')).calls).toHaveLength(1)
    // The server takes the payment, but its reply is lost on the way.
    await p.control('script', { key: 'payOrder', status: 504 })
    await typeDigits(page, PAY_WORD)
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    // The page must find out that the order is paid without sending the payment again; a blind
    // retry would show up as a second call.
    expect((await p.control('calls?key=payOrder')).calls).toHaveLength(1)
    expect(await balanceOf(p, user.user_token)).toBe('96.50')
    // The lost reply is the one failed load the browser reports; nothing else may.
    const lost = p.errors.filter((e) => /status of 504/.test(e))
    expect(lost).toHaveLength(1)
    // Removes the expected error from the array in place, so whoever else holds p.errors sees the
    // same shortened list. Any other error stays in it.
    p.errors.splice(0, p.errors.length, ...p.errors.filter((e) => !lost.includes(e)))
  })

  it('holds the page still under the loading indicator while the order is created', async () => {
    const p = phone()
    const { page } = p
    await toConfirmation(p)
    let release = () => {}
    // A promise runs its callback at once, so release already holds the real resolver when the
    // route below is set up. The empty function only gives the variable a first value.
    const held = new Promise<void>((done) => (release = done))
    // The request to create the order waits here until release is called, which keeps the loading
    // state open for as long as the checks need it.
    await page.route('**/api/v1/5d784b976769e', async (route) => {
      await held
      await route.continue()
    })
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => page.locator('.platform-loading').isVisible()).toBe(true)
    expect(await page.locator('.platform-loading').textContent()).toContain('提交中')
    // a tap on the back arrow meets the mask, not the page
    const back = (await top(page).locator('.title-bar__back').boundingBox())!
    // Clicks at coordinates, because a locator click would wait for the arrow to be reachable and
    // time out under the mask.
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2)
    // Two animation frames give a tap that slipped through time to take effect; checking the route
    // at once could pass too early.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await topRoute(page)).toBe(CONFIRM)
    release()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    await expect.poll(() => page.locator('.platform-loading').isVisible()).toBe(false)
  })

  it('shows the loading indicator in the frame of the tap on "去结算", and the confirmation page it opens asks nothing more', async () => {
    const p = phone()
    const { page } = p
    // The helpers are called one by one, without toConfirmation, so that the route can be blocked
    // between filling the cart and tapping the checkout button.
    await openSignedIn(p)
    await fillTwo(page)
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    await page.route('**/api/v1/5dd72d2af1d0c', async (route) => {
      await held
      await route.continue()
    })
    // The click and the check run inside the page, with the check in the next animation frame. A
    // click sent from the test followed by a poll would also accept an indicator that came up
    // late.
    const inFrame = await top(page)
      .locator('.cart-bar__submit')
      .evaluate((el) => {
        ;(el as HTMLElement).click()
        return new Promise<boolean>((done) => requestAnimationFrame(() => done(!!document.querySelector('.platform-loading'))))
      })
    expect(inFrame).toBe(true)
    await expect.poll(() => page.locator('.platform-loading').isVisible()).toBe(true)
    // While the reply is held back the store page stays on top, so the order data is fetched
    // before the page change and not after it.
    expect(await topRoute(page)).toBe(STORE)
    release()
    await expect.poll(() => topRoute(page)).toBe(CONFIRM)
    await expect.poll(() => top(page).locator('.confirm__goods').count()).toBe(1)
    await expect.poll(() => page.locator('.platform-loading').isVisible()).toBe(false)
    expect(await top(page).locator('.confirm__goods-name').textContent()).toBe('鲜肉生煎')
    const asked = (await p.control('calls?key=getConfirmOrderInfo')).calls as { fields: Record<string, string> }[]
    // One request serves both pages: the confirmation page shows the goods from the reply fetched
    // on the store page and does not ask again.
    expect(asked).toHaveLength(1)
    expect(asked[0].fields).toMatchObject({ store_id: '1001', is_pick: '0', address_id: '' })
  })

  it('lets a second user open the pay-on-behalf card, pay it, and see it paid', async () => {
    const p = phone()
    const { page } = p
    await toConfirmation(p)
    await top(page).getByRole('button', { name: '找人付' }).click()
    await expect.poll(() => topRoute(page)).toBe(SUBSTITUTE)
    await expect.poll(() => top(page).locator('.substitute__state').textContent()).toBe('发起了订单代付请求~')
    expect(await top(page).locator('.substitute__amount').textContent()).toBe('￥32.00')
    await top(page).getByRole('button', { name: '发给微信好友' }).click()
    const [card] = await page.evaluate(() => (window as any).__velluno.share.shared())
    expect(card).toMatchObject({ title: '嘿,你和我的距离就差一顿外卖~', scene: 'WXSceneSession', miniProgram: { type: 2 } })
    const cardPath = card.miniProgram.path as string
    // The card holds a path without a host, which URL cannot parse alone; the base is a dummy and
    // is not used afterwards.
    const link = new URL(cardPath, 'http://x')
    expect(link.pathname).toBe(SUBSTITUTE)
    expect(link.searchParams.get('uid')).toBe('1')
    const sn = link.searchParams.get('order')!

    // The friend, on another phone.
    const friendContext = await p.context.browser()!.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    try {
      // Spreading p keeps the same server and control channel, so the friend sees the first user's
      // order. Only the context and the page are replaced, and page errors go into a list of their
      // own, checked at the end.
      const friend = { ...p, context: friendContext, page: await friendContext.newPage() }
      const errors: string[] = []
      friend.page.on('pageerror', (e) => errors.push(e.message))
      await seedSignedIn(friend, '13900139000')
      await openApp(friend)
      await go(friend.page, cardPath)
      await expect.poll(() => topRoute(friend.page)).toBe(SUBSTITUTE)
      await expect.poll(() => top(friend.page).locator('.substitute__nickname').textContent()).toBe('小维:')
      expect(await top(friend.page).locator('.substitute__state').textContent()).toBe('发起了订单代付请求~')
      // The payment is booked on the server for user 2, so the card has to be opened again to show
      // the new state.
      await p.control('order/pay-as', { order_sn: sn, user_id: 2 })
      await go(friend.page, cardPath)
      await expect.poll(() => top(friend.page).locator('.substitute__state').textContent()).toBe('我的订单已支付完成')
      expect(await top(friend.page).locator('.substitute__time').count()).toBe(0)
      expect(errors).toEqual([])
    } finally {
      // This context was opened by the test itself, so it is closed here even when an assertion
      // above fails.
      await friendContext.close()
    }
  })
})
