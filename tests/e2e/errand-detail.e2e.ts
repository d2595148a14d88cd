/*
 * Covers the customer service call on an errand's detail page and the name check in the contact
 * editor. signedIn brings the app up past the entry guide; servicePhoneIs then alters one field of
 * the real detail reply, so the choice of number can be steered without a fixture for each case.
 * That interception has to be in place before the detail page is opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { go, openApp, seedSignedIn, top, topRoute, useApp, type Phone } from './support'

const phone = useApp()

const DETAIL = '/pages/order/send/order-detail/index'
const EDITOR = '/pagerun/pages/add_adress/index'
/** An errand of the fixture user, on its way. */
const ERRAND = 'R202612280002'
const RUN_ORDER_DETAIL = '**/api/v1/612c4076e107d'

const toast = (page: Page) => page.locator('.platform-toast').last()
const t = (page: Page, id: string) => top(page).locator(`[data-test="${id}"]`)

async function signedIn(p: Phone) {
  // This is the flag the entry guide stores once it is passed; setting it before the app loads
  // makes the start skip the guide.
  await p.context.addInitScript(() => localStorage.setItem('velluno:LOGIN_TOKEN', 'true'))
  await seedSignedIn(p)
  await openApp(p)
}

/** The errand detail as the server sends it, with `service_phone` set to `number`. */
async function servicePhoneIs(page: Page, number: string) {
  await page.route(RUN_ORDER_DETAIL, async (route) => {
    // Lets the request reach the server and changes the reply on its way back, so the rest of the
    // errand stays as the server sent it.
    const response = await route.fetch()
    const body = await response.json()
    // A reply without data, such as a refusal, passes through unchanged.
    if (body?.data) body.data.service_phone = number
    await route.fulfill({ response, json: body })
  })
}

describe('errand detail and contact editor', () => {
  // Each row holds the case name, the number set on the order and the number that must be dialled.
  // An empty order number has to fall back to the platform's.
  it.each([
    ['the order’s number', '4008001234', '4008001234'],
    ['the platform’s number when the order has none', '', '400-800-1234'],
  ])('"客服" offers %s', async (_name, own, asked) => {
    const p = phone()
    const { page } = p
    await signedIn(p)
    await servicePhoneIs(page, own)
    await go(page, `${DETAIL}?orderSn=${ERRAND}`)
    await expect.poll(() => t(page, 'headline').textContent()).toBe('订单进行中')
    await top(page).locator('.title-bar').getByRole('button', { name: '客服' }).click()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe(`是否拨打${asked}`)
    await page.getByRole('button', { name: '立即拨打' }).click()
    // Comparing the whole list also proves that there was exactly one call.
    expect(await page.evaluate(() => (window as any).__velluno.phone.calls())).toEqual([asked])
  })

  it('"客服" says so when no number is known at all', async () => {
    const p = phone()
    const { page } = p
    await signedIn(p)
    await servicePhoneIs(page, '')
    // Blanks the platform's number too, so the fallback used in the cases above has nothing to
    // offer.
    await p.control('script', { key: 'aboutUs', data: { web_site_phone: '', web_site_copyright: '', service_time: '' } })
    await go(page, `${DETAIL}?orderSn=${ERRAND}`)
    await expect.poll(() => t(page, 'headline').textContent()).toBe('订单进行中')
    await top(page).locator('.title-bar').getByRole('button', { name: '客服' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('暂无客服电话')
    expect(await page.locator('.van-dialog').count()).toBe(0)
  })

  it('the contact editor asks for the consignee as the address editor does, and a name of blanks is emptied', async () => {
    const p = phone()
    const { page } = p
    await signedIn(p)
    await go(page, `${EDITOR}?source=2&runType=1`)
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    const name = t(page, 'contact-name')
    await expect.poll(() => top(page).locator('.contact-edit__row', { has: page.locator('[data-test="contact-name"]') }).locator('.contact-edit__label').textContent()).toBe('收货人')
    expect(await name.getAttribute('placeholder')).toBe('收货人')
    // A label is chosen once the labels arrive; the name is the first check after it.
    await expect.poll(() => top(page).locator('.contact-edit__tile--on').count()).toBe(1)
    // Three blanks look filled but must count as empty. The phone number is complete, so the name
    // is what stops the save.
    await name.fill('   ')
    await t(page, 'contact-phone').fill('13800138000')
    await t(page, 'contact-save').click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入收货人姓名')
    expect(await name.inputValue()).toBe('')
    expect(await topRoute(page)).toBe(EDITOR)
  })
})
