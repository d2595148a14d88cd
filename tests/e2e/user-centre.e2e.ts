import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { go, openApp, seedSignedIn, top, topRoute, useApp, type Phone } from './support'

const phone = useApp()

const MY = '/pages/tab/my/index'
const MEMBER = '/pages/tab/member/index'
const PAY = '/pages/goods/pay/pay'
const COUPONS = '/pagecenter/page/user/coupon/my-coupon/index'
const WALLET = '/pages/user/wallet/my-wallet/index'
const RECHARGE = '/pages/user/wallet/recharge/index'
const RESULT = '/pages/user/wallet/recharge-success/index'
const STORE = '/pages/goods/store-detail/index'
const FAVOURITES = '/pagecenter/page/my/my-favorites/index'
const REVIEWS = '/pagecenter/page/my/myEvaluate/index'
const PROFILE = '/pages/user/user/info/index'
const CROPPING = '/pages/user/user/avatar-cropping/index'
const WEB = '/pagecenter/page/my/webview2/webview2'
const DETAIL = '/pages/detail/takeout/index'
const PAY_WORD = '246810'
/** A 4×2 PNG, so the crop takes its centred square. */
const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAGElEQVR4nGP4z8DwP5Dh/yKG/58ZGJA5AJeIC8WtmdxqAAAAAElFTkSuQmCC'

const toast = (page: Page) => page.locator('.platform-toast').last()

async function api(p: Phone, key: string, fields: Record<string, string | number>, token: string) {
  const res = await fetch(`${p.standIn.url}/api${key}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

async function switchTo(page: Page, url: string) {
  await page.evaluate((target) => (window as any).__velluno.pages.switchTab({ url: target }), url)
  await expect.poll(() => topRoute(page)).toBe(url)
}

async function typeDigits(page: Page, digits: string) {
  for (const d of digits) await page.locator(`.page-frame--top .pay-keyboard__keys [data-key="${d}"]`).click()
}

/** Signed in with a pay password, on the membership page. */
async function toMemberPage(p: Phone) {
  const user = await seedSignedIn(p)
  await api(p, '/v1/61138b688aedb', { new_paypass: PAY_WORD, pwd_paypass: PAY_WORD, type: 1 }, user.user_token)
  await openApp(p)
  await go(p.page, MEMBER)
}

/** On the payment page: the balance, and the pay password on the keyboard. */
async function payFromBalance(page: Page) {
  await top(page).getByRole('button', { name: '立即支付' }).click()
  await expect.poll(() => top(page).locator('.pay-keyboard__mask').isVisible()).toBe(true)
  await typeDigits(page, PAY_WORD)
}

describe('user centre', () => {
  it('buys a membership from the balance and shows the member view and its red envelopes', async () => {
    const p = phone()
    const { page } = p
    await toMemberPage(p)
    await expect.poll(() => top(page).locator('.member__buy').textContent()).toContain('开通月卡会员')
    expect(await top(page).locator('.member__gift').count()).toBe(3)
    expect(await top(page).locator('.member__own-card').count()).toBe(0)

    await top(page).locator('.member__buy').click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    expect((await p.control('calls?key=addOrder')).calls[0].fields).toMatchObject({ id: '1', order_type: '5' })
    await payFromBalance(page)

    await expect.poll(() => topRoute(page)).toBe(MEMBER)
    await expect.poll(() => top(page).locator('.member__buy').textContent()).toContain('立即续费')
    expect(await top(page).locator('.member__until').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}会员到期$/)
    expect(await top(page).locator('.member__coupons-link').textContent()).toBe('6张可用红包 >')
    await expect.poll(() => top(page).locator('.member__own-card').count()).toBe(6)
    expect(await top(page).locator('.member__own-label').last().textContent()).toBe('30天内可用')

    await top(page).locator('.member__coupons-link').click()
    await expect.poll(() => topRoute(page)).toBe(COUPONS)
    await expect.poll(() => top(page).locator('.my-coupon__card').count()).toBe(6)
    await top(page).getByRole('tab', { name: '已使用' }).click()
    await expect.poll(() => top(page).locator('.qv-empty-ui').count()).toBe(1)
    expect(await top(page).locator('.my-coupon__card').count()).toBe(0)
  })

  it('keeps a paid membership when its order is cancelled from the order detail: the balance, the membership and the red envelopes stay', async () => {
    const p = phone()
    const { page } = p
    await toMemberPage(p)
    await top(page).locator('.member__buy').click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    await payFromBalance(page)
    await expect.poll(() => topRoute(page)).toBe(MEMBER)
    await expect.poll(() => top(page).locator('.member__buy').textContent()).toContain('立即续费')
    const standing = async () => {
      await go(page, WALLET)
      await expect.poll(() => topRoute(page)).toBe(WALLET)
      await expect.poll(() => top(page).locator('.wallet__money').textContent()).not.toBe('')
      const money = await top(page).locator('.wallet__money').textContent()
      await go(page, MEMBER)
      await expect.poll(() => topRoute(page)).toBe(MEMBER)
      await expect.poll(() => top(page).locator('.member__buy').textContent()).toContain('立即续费')
      return { money, until: await top(page).locator('.member__until').textContent(), envelopes: await top(page).locator('.member__coupons-link').textContent() }
    }
    const before = await standing()
    expect(before).toMatchObject({ money: '113.50', envelopes: '6张可用红包 >' })

    // The order detail is where the app offers a cancel; the membership's order number opens it.
    const sn = (await p.control('calls?key=payOrder')).calls[0].fields.order_sn as string
    await go(page, `${DETAIL}?id=${sn}`)
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await top(page).locator('.takeout__button', { hasText: '取消订单' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('会员订单已支付，不能取消')
    expect(await standing()).toEqual(before)
  })

  it('recharges 10 through the platform stand-in and shows the balance and the first spending record', async () => {
    const p = phone()
    const { page } = p
    await seedSignedIn(p)
    await openApp(p)
    await go(page, WALLET)
    await expect.poll(() => top(page).locator('.wallet__money').textContent()).toBe('128.50')
    await top(page).locator('.wallet__balance').click()
    await expect.poll(() => topRoute(page)).toBe(RECHARGE)

    await top(page).getByRole('button', { name: '立即充值' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入充值金额')
    await top(page).locator('.recharge__input').fill('0.5')
    await top(page).getByRole('button', { name: '立即充值' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('输入金额不能小于1元')

    await top(page).locator('.recharge__tile', { hasText: '10元' }).click()
    expect(await top(page).locator('.recharge__input').inputValue()).toBe('10')
    await top(page).getByRole('button', { name: '立即充值' }).click()
    await expect.poll(() => page.locator('.payment-standin__provider').textContent()).toBe('支付宝')
    await page.getByRole('button', { name: '支付成功' }).click()
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    expect(await top(page).locator('.recharge-ok__line').first().textContent()).toBe('充值方式：支付宝支付')
    expect((await p.control('calls?key=postAddOrder')).calls[0].fields).toMatchObject({ order_money: '10', product_id: '1' })

    await top(page).getByRole('button', { name: '继续充值' }).click()
    await expect.poll(() => topRoute(page)).toBe(RECHARGE)
    await top(page).locator('.qv-custom__back').click()
    await expect.poll(() => topRoute(page)).toBe(WALLET)
    await expect.poll(() => top(page).locator('.wallet__money').textContent()).toBe('138.50')
    const first = top(page).locator('.wallet__row').first()
    expect(await first.locator('.wallet__remark').textContent()).toBe('账户充值')
    expect(await first.locator('.wallet__change').textContent()).toBe('+10.00')
    expect(await first.locator('.wallet__change--in').count()).toBe(1)
  })

  it('favourites a store on the store page and deletes it from the favourites', async () => {
    const p = phone()
    const { page } = p
    await seedSignedIn(p)
    await openApp(p)
    await go(page, `${STORE}?id=1001`)
    await expect.poll(() => top(page).locator('.store-page__collect').getAttribute('alt')).toBe('收藏')
    await top(page).locator('.store-page__collect').click()
    await expect.poll(() => top(page).locator('.store-page__collect').getAttribute('alt')).toBe('已收藏')

    await switchTo(page, MY)
    await top(page).getByText('我的收藏').click()
    await expect.poll(() => topRoute(page)).toBe(FAVOURITES)
    await expect.poll(() => top(page).locator('.store-select__row').count()).toBe(1)
    expect(await top(page).locator('.store-select__name').textContent()).toBe('老弄堂生煎')

    await top(page).getByText('编辑').click()
    await top(page).getByRole('button', { name: '删除' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请选择要删除的店铺')
    await top(page).locator('.store-select__check').click()
    await expect.poll(() => top(page).locator('.store-select__all').textContent()).toContain('取消全选')
    await top(page).getByRole('button', { name: '删除' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('删除成功')
    await expect.poll(() => top(page).locator('.qv-empty-ui').count()).toBe(1)
    expect(await top(page).locator('.store-select__edit').count()).toBe(0)
    expect((await p.control('calls?key=PostDelCollection')).calls[0].fields).toMatchObject({ collect_ids: '1001' })
  })

  it('shows a review written on an order among the own reviews and deletes it', async () => {
    const p = phone()
    const { page } = p
    const user = await seedSignedIn(p)
    await api(p, '/v1/5dd4e8de8c6c9', { store_id: 1001, goods_id: 5002, sku_id: '', num: 2 }, user.user_token)
    const created = await api(p, '/v1/5d784b976769e', { store_id: 1001, is_pick: 0, address_id: 11, is_once: 1, remark: '', coupon_id: '', coupon_id_plat: '' }, user.user_token)
    const sn = created.data?.order_sn as string
    expect(sn, JSON.stringify(created)).toBeTruthy()
    await p.control('order/pay-as', { order_sn: sn, user_id: user.id })
    await p.control('order/advance', { order_sn: sn, status: 6 })
    const review = await api(p, '/v1/5dd6325e6face', { order_sn: sn, content: '生煎很香', store_score: 4, store_dishes_score: 5, store_service_score: 4, rider_send_star: 5, thumb: '' }, user.user_token)
    expect(review, JSON.stringify(review)).toMatchObject({ code: 1 })

    await openApp(p)
    await switchTo(page, MY)
    await top(page).getByText('我的评价').click()
    await expect.poll(() => topRoute(page)).toBe(REVIEWS)
    const card = top(page).locator(`.item-evaluate__card[data-order="${sn}"]`)
    await expect.poll(() => card.locator('.item-evaluate__content').textContent()).toBe('生煎很香')
    expect(await card.locator('.item-evaluate__rating').textContent()).toContain('态度：4星  口味：5星')
    await card.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog__cancel').click()
    expect((await p.control('calls?key=delEvaluateList')).calls).toHaveLength(0)
    await card.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('删除成功')
    await expect.poll(() => card.count()).toBe(0)
  })

  it('changes the nickname and the avatar on the profile and shows them on the my tab', async () => {
    const p = phone()
    const { page } = p
    await seedSignedIn(p)
    await openApp(p)
    await switchTo(page, MY)
    await top(page).locator('.my__user').click()
    await expect.poll(() => topRoute(page)).toBe(PROFILE)
    await expect.poll(() => top(page).locator('.user-info__input').inputValue()).toBe('小维')

    await top(page).locator('.user-info__row').first().click()
    await page.evaluate((base64) => (window as any).__velluno.image.supplyFiles([{ name: 'me.png', type: 'image/png', base64 }]), PICTURE)
    await top(page).getByRole('button', { name: '从手机相册选择' }).click()
    await expect.poll(() => topRoute(page)).toBe(CROPPING)
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(PROFILE)
    await expect.poll(() => top(page).locator('.user-info__avatar').getAttribute('src')).toMatch(/uploads\/[0-9a-f-]+\.png$/)

    await top(page).locator('.user-info__input').fill('新的昵称一二三四五六')
    await top(page).locator('.user-info__input').press('End')
    await top(page).locator('.user-info__input').pressSequentially('七')
    expect(await top(page).locator('.user-info__input').inputValue()).toBe('新的昵称一二三四五六')
    await top(page).locator('.user-info__input').fill('维维')
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')

    await switchTo(page, MY)
    await expect.poll(() => top(page).locator('.my__nickname').textContent()).toBe('维维')
    await expect.poll(() => top(page).locator('.my__avatar').getAttribute('src')).toMatch(/uploads\/[0-9a-f-]+\.png$/)
  })

  it.each([['javascript:alert(document.cookie)'], ['weixin://dl/business/?t=x']])('the web page refuses %s', async (address) => {
    const p = phone()
    const { page } = p
    await seedSignedIn(p)
    await p.context.addInitScript((url) => localStorage.setItem('velluno:url', JSON.stringify(url)), address)
    await openApp(p)
    await go(page, WEB)
    await expect.poll(() => topRoute(page)).toBe(WEB)
    await expect.poll(() => top(page).locator('.webview__refused').textContent()).toBe('无法打开该链接')
    expect(await page.locator('iframe').count()).toBe(0)
  })

  it('the web page opened from a banner asks after a hide whether the payment was made, and pays for and opens nothing', async () => {
    const p = phone()
    const { page } = p
    await seedSignedIn(p)
    await p.context.addInitScript(() => {
      if (window === window.top) localStorage.setItem('velluno:url', JSON.stringify('https://shop.example/pay'))
    })
    // The outside site, which the machine cannot reach, as a blank page.
    await page.route('https://shop.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title>' }))
    await openApp(p)
    await go(page, WEB)
    await expect.poll(() => topRoute(page)).toBe(WEB)
    // Covered by another page and shown again: the question follows 5 s after the hide.
    await go(page, '/pagecenter/page/index/setting/about/index')
    await page.evaluate(() => (window as any).__velluno.pages.navigateBack({ delta: 1 }))
    await expect.poll(() => topRoute(page)).toBe(WEB)
    await expect.poll(() => top(page).locator('.pop-modal__content').textContent(), { timeout: 15000 }).toBe('确定支付完成？')
    await top(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('支付失败')
    await expect.poll(() => topRoute(page)).toBe(WEB)
    expect((await p.control('calls?key=payStatus')).calls).toEqual([])
  })
})
