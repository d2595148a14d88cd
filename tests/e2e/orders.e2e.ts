/*
 * Follows store orders and errand orders on the phone while the test itself plays the server's
 * side. Store orders are made by posting to the API with the seeded user's token and are then
 * moved on through p.control; a bus event makes the open page read them again, and its text is
 * polled until it agrees. The errand orders are not created here: their rows are expected as soon
 * as a user is signed in. Init scripts have to be registered before openApp, and an order has to
 * exist before its detail is opened.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { apiUrls, type ApiKey } from '../../src/common/api'
import { go, openApp, seedSignedIn, top, topRoute, useApp, type Phone } from './support'

const phone = useApp()

const ORDERS_TAB = '/pages/tab/order/index'
const DETAIL = '/pages/detail/takeout/index'

/**
 * Talks to the server from the test process, past the app, as the user who owns the token. The
 * body is form-encoded, so numbers are turned into text first: { num: 2 } goes out as num=2. The
 * code in the answer is not checked here; a caller that depends on success has to look at it.
 */
async function api(p: Phone, token: string, key: ApiKey, fields: Record<string, string | number> = {}) {
  const res = await fetch(`${p.standIn.url}/api${apiUrls[key]}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** A delivery order of two goods at store 1001; paid from the wallet unless `paid` is false. */
async function placeOrder(p: Phone, token: string, paid = true): Promise<string> {
  // createOrder names no goods, only the store, so the cart has to be filled first. The reorder
  // test relies on these same numbers, two of goods 5002.
  await api(p, token, 'addGoodscart', { store_id: 1001, goods_id: 5002, sku_id: '', num: 2 })
  const created = await api(p, token, 'createOrder', { store_id: 1001, is_pick: 0, address_id: 11, is_once: 1, remark: '' })
  expect(created.code, created.msg).toBe(1)
  const sn = created.data.order_sn as string
  if (paid) {
    // A wallet payment needs a payment password, so it is set before payOrder. The answer to this
    // call is not looked at; had it failed, the check on the payment below would show it.
    await api(p, token, 'postUserSet_pay_password', { new_paypass: '246810', pwd_paypass: '246810', type: 1 })
    expect((await api(p, token, 'payOrder', { order_sn: sn, pay_password: '246810' })).code).toBe(1)
  }
  return sn
}

async function openOrdersTab(p: Phone) {
  // This flag alone signs nobody in: the signed-out test comes through here too and still gets the
  // sign-in prompt. The account itself comes from seedSignedIn.
  await p.context.addInitScript(() => localStorage.setItem('velluno:LOGIN_TOKEN', 'true'))
  await openApp(p)
  await p.page.evaluate((url) => (window as any).__velluno.pages.switchTab({ url }), ORDERS_TAB)
  await expect.poll(() => topRoute(p.page)).toBe(ORDERS_TAB)
}

const row = (p: Phone, sn: string) => top(p.page).locator(`.order-row[data-sn="${sn}"]`)
/**
 * Returns a list and not one text, so that a detail without a status panel gives [] at once
 * instead of waiting for a heading. The refund test depends on that.
 */
const panelHeadings = (p: Phone) => top(p.page).locator('.takeout__panel .takeout__heading b').allTextContents()
/**
 * A change made through p.control or api does not reach the open page by itself. The tests send
 * 'caozuo_payrder' after such a change, so that the order page reads its data again.
 */
const emit = (p: Phone, name: string) => p.page.evaluate((n) => (window as any).__velluno.shell.bus.$emit(n, {}), name)
/** The letter a generated avatar picture draws. */
async function drawnLetter(p: Phone, img: Locator): Promise<string | undefined> {
  const src = (await img.getAttribute('src')) ?? ''
  // Fetched inside the page, so the address resolves just as it does for the picture shown there.
  const svg = await p.page.evaluate((url) => fetch(url).then((r) => r.text()), src)
  // Matches only a text element holding a single character: <text>李</text> gives 李, while two
  // characters, or no text at all, give undefined.
  return />([^<])<\/text>/.exec(svg)?.[1]
}
const confirmModal = (p: Phone) => p.page.locator('.van-dialog__confirm').click()

describe('store orders', () => {
  it('follows a paid order through every status to delivery and its review, which shows among the store comments', async () => {
    const p = phone()
    const user = await seedSignedIn(p)
    const sn = await placeOrder(p, user.user_token)
    await openOrdersTab(p)
    await expect.poll(() => row(p, sn).locator('.order-row__status').textContent()).toBe('商家待接单')

    await row(p, sn).locator('.order-row__goods').click()
    await expect.poll(() => topRoute(p.page)).toBe(DETAIL)
    await expect.poll(() => panelHeadings(p)).toEqual(['商家待接单'])
    expect(await top(p.page).locator('.takeout__info').textContent()).toContain('余额支付')

    // The order of the rows is the order of events, not of the numbers: a rider accepts at 7
    // before reaching the store at 4. The third value is the line under the heading, null where
    // none is checked.
    const steps: [number, string, string | null][] = [
      [2, '商家已接单', '商家备货中'],
      [3, '商家已接单', '等待骑手接单'],
      [7, '骑手已接单', '骑手正在赶往商家'],
      [4, '骑手已到店', '配送员正在等待取餐'],
      [5, '订单配送中', '配送员正在为您配送中'],
      [6, '订单已完成', null],
    ]
    for (const [status, heading, line] of steps) {
      // The delay is reported only with status 4, the one step whose branch below opens the delay
      // page.
      await p.control('order/advance', { order_sn: sn, status, delayed: status === 4 })
      await emit(p, 'caozuo_payrder')
      await expect.poll(() => panelHeadings(p)).toEqual([heading])
      // The heading can read the same in two steps, so the line is waited for rather than read once.
      if (line) await expect.poll(() => top(p.page).locator('.takeout__panel .takeout__line').textContent()).toBe(line)
      if (status === 7) {
        // The rider card and the rider's marker on the map, the map centred on the delivery address.
        await expect.poll(() => top(p.page).locator('.takeout__rider').count()).toBe(1)
        expect(await top(p.page).locator('.takeout__rider .star--on').count()).toBe(4)
        // The markers are polled because the map may fill in after the rider card has appeared.
        await expect.poll(() => top(p.page).locator('[data-marker-id]').count()).toBe(3)
        expect(await top(p.page).locator('.velluno-map').getAttribute('data-center')).toMatch(/^31\.\d+,121\.\d+$/)
      }
      if (status === 4) {
        await top(p.page).locator('.takeout__delay').click()
        await expect.poll(() => topRoute(p.page)).toBe('/pages/detail/delayed/index')
        await expect.poll(() => top(p.page).locator('.delayed__minutes').textContent()).toBe('延时时长15分钟')
        expect(await top(p.page).locator('.delayed__stars .star--on').count()).toBe(5)
        // The loop goes on reading the status panel of the detail, so the delay page has to be
        // left again before the next status is set.
        await p.page.evaluate(() => (window as any).__velluno.pages.navigateBack())
        await expect.poll(() => topRoute(p.page)).toBe(DETAIL)
      }
      if (status === 5) {
        // A rider delivery at 5 is centred on the store.
        const near = async () => {
          // Until the map carries a centre, the empty text turns into a latitude of 0 and no
          // longitude. The test for nearness is then false and the poll simply tries again. The
          // tolerance of 0.0001 degrees is about 11 metres of latitude.
          const [lat, lng] = ((await top(p.page).locator('.velluno-map').getAttribute('data-center')) ?? '').split(',').map(Number)
          return Math.abs(lat - 31.2322) < 1e-4 && Math.abs(lng - 121.4761) < 1e-4
        }
        await expect.poll(near).toBe(true)
      }
    }
    // This full list is the measure for the one read after the review, where 申请退款 and 评价 have gone
    // and three of the five buttons remain.
    expect(await top(p.page).locator('.takeout__panel .takeout__button').allTextContents()).toEqual(['申请退款', '评价', '联系商家', '再来一单', '删除订单'])
    expect(await top(p.page).locator('.takeout__map').count()).toBe(0)

    // The review.
    await top(p.page).locator('.takeout__button--review').click()
    await expect.poll(() => topRoute(p.page)).toBe('/pages/detail/evaluation/index')
    await expect.poll(() => top(p.page).locator('.evaluation__rider').textContent()).toContain('配送员·李师傅')
    // Sent empty first: the page must ask for a text and stay open, since the same form is filled
    // in next.
    await top(p.page).locator('.evaluation__submit').click()
    await expect.poll(() => p.page.locator('.van-toast', { hasText: '请输入您的评价' }).count()).toBe(1)
    await top(p.page).getByRole('radiogroup', { name: '商家评分' }).getByRole('radio', { name: '4星' }).click()
    await top(p.page).locator('.evaluation__text').fill('配送很快，生煎很香')
    // As with the application photos, the file is supplied before the button that asks for it is
    // tapped.
    await p.page.evaluate(() => (window as any).__velluno.image.supplyFiles([{ name: 'a.png', type: 'image/png', base64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==' }]))
    await top(p.page).locator('.photo-attach__add').click()
    await expect.poll(() => top(p.page).locator('.photo-attach__picture').count()).toBe(1)
    await top(p.page).locator('.evaluation__submit').click()
    await expect.poll(() => topRoute(p.page)).toBe('/pages/detail/success/index')
    await top(p.page).locator('.review-done__back').click()
    await expect.poll(() => topRoute(p.page)).toBe(DETAIL)
    await expect.poll(() => top(p.page).locator('.takeout__panel .takeout__button').allTextContents()).toEqual(['联系商家', '再来一单', '删除订单'])

    await go(p.page, '/pages/goods/store-detail/index?id=1001')
    await expect.poll(() => topRoute(p.page)).toBe('/pages/goods/store-detail/index')
    await top(p.page).locator('.store-page__tab', { hasText: '评价' }).click()
    // The review just written is expected at the head of the store's comments, so only the first
    // row is read.
    await expect.poll(() => top(p.page).locator('.comment-row').first().textContent()).toContain('配送很快，生煎很香')
  })

  it('cancels an unpaid order on the tab, and the expiry under the server clock even with the phone ahead', async () => {
    const p = phone()
    const user = await seedSignedIn(p)
    const mine = await placeOrder(p, user.user_token, false)
    // The phone's clock runs 20 minutes ahead: every unpaid order looks expired to it.
    await p.context.addInitScript(() => {
      const ahead = 20 * 60 * 1000
      // The real function is kept before it is replaced; calling Date.now inside the new one would
      // make it call itself without end.
      const real = Date.now
      Date.now = () => real() + ahead
    })
    await openOrdersTab(p)
    await expect.poll(() => row(p, mine).locator('.order-row__status').textContent()).toBe('待付款')
    // The server refuses the early expiry cancel, once told, and the order stays.
    await expect.poll(() => p.page.locator('.van-toast', { hasText: '订单未超过支付时间' }).count(), { timeout: 10000 }).toBe(1)
    // Asked of the server directly, so that a row still showing its old text cannot hide a
    // cancelled order. Status 0 is the unpaid one.
    expect((await api(p, user.user_token, 'getOrderDetails', { order_sn: mine })).data.status).toBe(0)

    // Past the server's own deadline, the tick cancels it and the list reloads.
    await p.control('clock', { advanceMs: 16 * 60 * 1000 })
    // The cancel depends on the page's own timer and on the reload after it, hence the long wait.
    await expect.poll(() => row(p, mine).locator('.order-row__status').textContent(), { timeout: 20000 }).toBe('已取消')
    expect((await api(p, user.user_token, 'getOrderDetails', { order_sn: mine })).data.cancel_reason).toBe('超时未支付，订单已自动取消')
    const calls = await p.control(`calls?key=cancelOrder`)
    // The phone believes the order has expired from the moment the list opens. The upper bound
    // catches a timer that would send the cancel again on every tick while the server keeps
    // refusing.
    expect(calls.calls.length).toBeLessThanOrEqual(4)

    // A user's own cancel, then the delete.
    const other = await placeOrder(p, user.user_token, false)
    // Payment is open for 15 minutes, so an order made at minute 16 ends at minute 31, which is 11
    // minutes away at minute 20. The pattern below takes 00:11 and 00:10, because the seconds go
    // on running while the page loads.
    await p.control('clock', { offsetMs: 20 * 60 * 1000 })
    await emit(p, 'caozuo_payrder')
    await expect.poll(() => row(p, other).count()).toBe(1)
    // Made with the server 16 minutes on, its deadline is 11 minutes off for the phone 20 minutes on.
    await expect.poll(() => row(p, other).locator('.order-row__countdown').textContent()).toMatch(/^剩余支付时间 00:1[01]:\d\d$/)
    // The delete button is used only after the row reads 已取消, so the two steps cannot be swapped.
    // Each asks for its own confirmation.
    await row(p, other).locator('.order-row__button', { hasText: '取消订单' }).click()
    await confirmModal(p)
    await expect.poll(() => row(p, other).locator('.order-row__status').textContent()).toBe('已取消')
    await row(p, other).locator('.order-row__button', { hasText: '删除订单' }).click()
    await confirmModal(p)
    await expect.poll(() => row(p, other).count()).toBe(0)
    // The first cancelled order must still be listed, which shows that the delete took away one
    // order and not every cancelled one.
    expect(await row(p, mine).count()).toBe(1)
  })

  it('applies for a refund, withdraws it, applies again and sees the platform refund', async () => {
    const p = phone()
    const user = await seedSignedIn(p)
    const sn = await placeOrder(p, user.user_token)
    // The shop has accepted the order before the refund is asked for. Withdrawing the application
    // must later bring back this same status.
    await p.control('order/advance', { order_sn: sn, status: 2 })
    await p.context.addInitScript(() => localStorage.setItem('velluno:LOGIN_TOKEN', 'true'))
    await openApp(p)
    await go(p.page, `${DETAIL}?id=${sn}`)
    await expect.poll(() => panelHeadings(p)).toEqual(['商家已接单'])

    // Goes through the whole application from the order's detail and ends there again, so it can
    // be called twice. The type is a parameter because the second call uses a different one, which
    // the after-sale page has to show at the end.
    const apply = async (type: string) => {
      await top(p.page).locator('.takeout__button--refund').click()
      await expect.poll(() => topRoute(p.page)).toBe('/pages/detail/after-sale/index')
      // Submitted empty to see the missing type refused. The type is the first row, and the
      // reason, picked in a sheet of its own, the second.
      await top(p.page).locator('.after-sale__submit').click()
      await expect.poll(() => p.page.locator('.van-toast', { hasText: '请选择退款类型' }).count()).toBe(1)
      await top(p.page).locator('.after-sale__row').first().click()
      await p.page.locator('.van-action-sheet__item', { hasText: type }).click()
      await top(p.page).locator('.after-sale__row').nth(1).click()
      await p.page.locator('.after-sale__option', { hasText: '商品少送或漏送' }).click()
      await p.page.locator('.after-sale__confirm').click()
      await expect.poll(() => top(p.page).locator('.after-sale__reason').textContent()).toBe('商品少送或漏送')
      await top(p.page).locator('.after-sale__text').fill('少送了一份生煎')
      // The text filled in has seven characters, and the counter counts characters, so it reads 7
      // of 800.
      expect(await top(p.page).locator('.after-sale__counter').textContent()).toBe('7 / 800')
      await top(p.page).locator('.after-sale__submit').click()
      await expect.poll(() => topRoute(p.page)).toBe(DETAIL)
    }
    await apply('全部退款')
    // In progress: no status panel, the after-sale panel with its withdrawal.
    await expect.poll(() => top(p.page).locator('.takeout__after .takeout__heading b').textContent()).toBe('售后中')
    // Read once without polling: the after-sale heading awaited above already shows that the
    // detail has its new state.
    expect(await panelHeadings(p)).toEqual([])
    await top(p.page).locator('.takeout__after .takeout__outline', { hasText: '撤销申请' }).click()
    await confirmModal(p)
    await expect.poll(() => top(p.page).locator('.takeout__after').count()).toBe(0)
    await expect.poll(() => panelHeadings(p)).toEqual(['商家已接单'])

    // A withdrawn application must not stand in the way of a new one, so the same steps have to
    // work a second time.
    await apply('部分退款')
    await expect.poll(() => top(p.page).locator('.takeout__after .takeout__heading b').textContent()).toBe('售后中')
    // The refund is approved on the server's side, and the detail learns of it only through the
    // event that follows.
    await p.control('order/refund', { order_sn: sn, approve: true })
    await emit(p, 'caozuo_payrder')
    await expect.poll(() => top(p.page).locator('.takeout__after .takeout__heading b').textContent()).toBe('售后已完成')
    expect(await top(p.page).locator('.takeout__after').textContent()).toContain('￥30.00')

    await go(p.page, `/pages/detail/after-detail/index?id=${sn}`)
    await expect.poll(() => top(p.page).locator('.after-detail__state b').textContent()).toBe('售后已完成')
    // The type shown belongs to the second application. A page that still held the withdrawn one
    // would say 全部退款.
    expect(await top(p.page).locator('.after-detail').textContent()).toContain('部分退款')
  })

  it('shows the delivery time, no red-envelope line for an order without one, and the rider’s own avatar on both details', async () => {
    const p = phone()
    const user = await seedSignedIn(p)
    const sn = await placeOrder(p, user.user_token)
    // The statuses are set one after another, each awaited, in the order the full delivery test
    // uses. 7 is the first at which the order has a rider, whose avatar is checked below.
    for (const status of [2, 3, 7]) await p.control('order/advance', { order_sn: sn, status })
    await openApp(p)
    await go(p.page, `${DETAIL}?id=${sn}`)
    await expect.poll(() => panelHeadings(p)).toEqual(['骑手已接单'])
    // Inside this test the name row means a line of the detail and hides the outer helper that
    // finds orders in the list. The value stands in the last span of the line, after its label.
    const row = (label: string) => top(p.page).locator('.takeout__row', { hasText: label }).locator('span').last()
    expect(await row('期望时间').textContent()).toBe('立即送出')
    expect(await row('满减优惠').textContent()).toBe('-￥3.00')
    expect(await top(p.page).locator('.takeout__coupon').count()).toBe(0)
    // 李 is the first character of the rider's name, 李师傅, which the review page shows in full in
    // the test above.
    expect(await drawnLetter(p, top(p.page).locator('.takeout__avatar'))).toBe('李')

    // The errand detail's rider, by the same stand-in picture rule.
    await go(p.page, '/pages/order/send/order-detail/index?orderSn=R202612280002')
    await expect.poll(() => top(p.page).locator('[data-test="rider-card"]').count()).toBe(1)
    expect(await drawnLetter(p, top(p.page).locator('.errand-detail__avatar'))).toBe('李')
  })

  it('orders again into the store page with its cart, and calls only a phone number', async () => {
    const p = phone()
    const user = await seedSignedIn(p)
    const sn = await placeOrder(p, user.user_token)
    await p.control('order/advance', { order_sn: sn, status: 6 })
    await p.context.addInitScript(() => localStorage.setItem('velluno:LOGIN_TOKEN', 'true'))
    await openApp(p)
    await go(p.page, `${DETAIL}?id=${sn}`)
    await expect.poll(() => panelHeadings(p)).toEqual(['订单已完成'])
    // The receiver's number is shown with its middle hidden: three digits, four stars, four
    // digits, as in 138****8000.
    expect(await top(p.page).locator('.takeout__receiver').textContent()).toMatch(/\d{3}\*\*\*\*\d{4}/)

    await top(p.page).locator('.takeout__row', { hasText: '包装费' }).click()
    await expect.poll(() => top(p.page).locator('.takeout__sheet-text').textContent()).toContain('包装费由商家收取')
    // The sheet with the explanation is closed before the page behind it is tapped again.
    await top(p.page).locator('.takeout__close').click()

    await top(p.page).locator('.takeout__halves span', { hasText: '致电商家' }).click()
    // Compares the whole list of calls, so a second call or a number with anything added to it
    // would fail as well.
    expect(await p.page.evaluate(() => (window as any).__velluno.phone.calls())).toEqual(['021-60001001'])

    await top(p.page).locator('.takeout__button--reorder').click()
    await expect.poll(() => topRoute(p.page)).toBe('/pages/goods/store-detail/index')
    const cart = await api(p, user.user_token, 'getCartInfo', { store_id: 1001 })
    // The cart is read from the server, not from the screen. toMatchObject wants arrays of equal
    // length, so there must be exactly one line, with the two pieces of the first order. Had the
    // goods stayed in the cart when that order was made, adding them again would not leave 2.
    expect(cart.data.list).toMatchObject([{ goods_id: 5002, num: 2 }])
    await expect.poll(() => top(p.page).locator('.cart-bar').textContent()).toContain('2')
  })
})

describe('errand orders on the tab', () => {
  it('lists them by filter with their buttons: cancel, pay, chat, review and delete', async () => {
    const p = phone()
    await seedSignedIn(p)
    await openOrdersTab(p)
    await top(p.page).locator('.order-tab__tab', { hasText: '跑腿订单' }).click()
    await expect.poll(() => top(p.page).locator('.run-row').count()).toBe(4)
    // Builds the locator anew for each order number. It is looked up at every use, so it also
    // works after the list has reloaded.
    const run = (sn: string) => top(p.page).locator(`.run-row[data-sn="${sn}"]`)
    expect(await run('R202612280001').locator('.order-row__button').allTextContents()).toEqual(['取消订单', '立即付款'])
    expect(await run('R202612280002').locator('.order-row__button').allTextContents()).toEqual(['联系骑手'])
    expect(await run('R202612270003').locator('.order-row__button').allTextContents()).toEqual(['去评价'])
    // A buy order bought nearby shows only its end address.
    expect(await run('R202612270003').locator('.run-row__address').count()).toBe(1)

    await run('R202612280002').locator('.order-row__button', { hasText: '联系骑手' }).click()
    await expect.poll(() => topRoute(p.page)).toBe('/pagerun/pages/message-detail/index')
    // The chat has to be left again, because the next steps use the buttons of the list.
    await p.page.evaluate(() => (window as any).__velluno.pages.navigateBack())
    await expect.poll(() => topRoute(p.page)).toBe(ORDERS_TAB)

    await run('R202612280001').locator('.order-row__button', { hasText: '取消订单' }).click()
    await confirmModal(p)
    await expect.poll(() => run('R202612280001').locator('.run-row__status').textContent()).toBe('已取消')
    await run('R202612280001').locator('.order-row__button', { hasText: '删除订单' }).click()
    await confirmModal(p)
    await expect.poll(() => run('R202612280001').count()).toBe(0)

    // The filter is checked after the delete. One finished errand has to remain, so neither the
    // cancelled order nor the one under way may appear in it.
    await top(p.page).locator('.order-tab__filter', { hasText: '已完成' }).click()
    await expect.poll(() => top(p.page).locator('.run-row').count()).toBe(1)
  })

  // The two methods take the same path. The first value finds the method on the payment page, the
  // second is the name expected on both the result page and the order's detail.
  it.each([
    ['wxpay', '微信支付'],
    ['alipay', '支付宝支付'],
  ])('pays an errand by %s from its row, onto its result and its paid detail', async (method, shown) => {
    const p = phone()
    await seedSignedIn(p)
    await openOrdersTab(p)
    await top(p.page).locator('.order-tab__tab', { hasText: '跑腿订单' }).click()
    // The locator is kept for later: it is looked up at each use, so it finds the row again after
    // the visit to the payment pages.
    const run = top(p.page).locator('.run-row[data-sn="R202612280001"]')
    await run.locator('.order-row__button', { hasText: '立即付款' }).click()
    await expect.poll(() => topRoute(p.page)).toBe('/pages/goods/pay/pay')
    await top(p.page).locator(`.pay__method[data-method="${method}"]`).click()
    await top(p.page).getByRole('button', { name: '立即支付' }).click()
    // The payment dialog is searched for in the whole page, not in the top page frame. Its success
    // button stands for the payment provider's answer.
    await p.page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '支付成功' }).click()

    await expect.poll(() => topRoute(p.page)).toBe('/pages/goods/pay-success/index')
    expect(await top(p.page).locator('.pay-success').textContent()).toContain(`支付方式：${shown}`)
    expect(await p.page.locator('.van-toast', { hasText: '订单不存在' }).count()).toBe(0)

    await top(p.page).getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => topRoute(p.page)).toBe(ORDERS_TAB)
    // The row was listed before the payment, so this waits until the tab shows the paid state.
    // Opening the detail is left until then.
    await expect.poll(() => run.locator('.order-row__button').allTextContents()).not.toContain('立即付款')
    await run.click()
    await expect.poll(() => topRoute(p.page)).toBe('/pages/order/send/order-detail/index')
    await expect.poll(() => top(p.page).locator('[data-test="detail-sn"]').textContent()).toContain('R202612280001')
    expect(await top(p.page).locator('[data-test="headline"]').textContent()).toBe('待骑手接单')
    expect(await top(p.page).locator('[data-test="detail-pay-type"]').textContent()).toBe(shown)
    // An unpaid order would have a countdown here; the headline has already shown the paid state,
    // so a single read is enough.
    expect(await top(p.page).locator('[data-test="countdown"]').count()).toBe(0)
  })

  it('asks a signed-out user to sign in', async () => {
    const p = phone()
    // No user is seeded before this, which is the one difference from the other tests that open
    // the orders tab.
    await openOrdersTab(p)
    expect(await top(p.page).locator('.order-tab__signed-out').textContent()).toContain('请登录')
    // The tab's grey ground reaches the foot of the screen, short as its content is.
    const [ground, body] = await Promise.all([top(p.page).locator('.order-tab').boundingBox(), top(p.page).locator('.page-frame__body').boundingBox()])
    expect(ground!.y + ground!.height).toBeGreaterThanOrEqual(body!.y + body!.height)
    await top(p.page).locator('.order-tab__tab', { hasText: '跑腿订单' }).click()
    // The errand tab does not just show a prompt, as the store tab does, but sends the user on to
    // the login page.
    await expect.poll(() => topRoute(p.page)).toBe('/pagecenter/page/user/login/login-password/index')
  })
})
