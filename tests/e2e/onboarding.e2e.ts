/*
 * Takes three applications (merchant, rider, agent) through their whole life: filled in,
 * submitted, under review, refused with a reason, sent again and approved. The page is driven as a
 * user would drive it, while the reviewer's decisions and the stored fields go through p.control,
 * keyed by the seeded user's id and the kind of application. The small helpers share one
 * convention: they act on the top page and poll until the result of a tap shows, so a test can go
 * straight on to its next step. A further test covers taps on a picker wheel that lies under a
 * toast.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, seedSignedIn, top, topRoute, useApp, type Phone } from './support'

const phone = useApp()

const MY = '/pages/tab/my/index'
const SHOP = '/pages/index/my/becomeRider/index'
const RECRUIT = '/pages/index/my/recruit/index'
const RIDER = '/pages/index/my/recruitment/index'
const PARTNER = '/pages/index/my/cooperate/index'
const AUDIT = '/pages/index/my/audit/index'
const PICKER = '/pages/order/afterorder/afterorder-logistics/index'

/** A 1×1 PNG standing in for a photographed document. */
const PHOTO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
/** A synthetic identity number whose check character is X, typed in lower case. */
const ID_TYPED = '11010519900307101x'
const ID_SENT = '11010519900307101X'
/**
 * The & and # are there on purpose: in a URL that was not encoded they would end the value early.
 * The tests compare the shown reason as a whole, so a cut one fails.
 */
const REASON = '证件照片模糊 & 请重拍 #2'

/** The phone stands at a fixture place, so the location chooser lists the places around it. */
async function atPeoplesSquare(p: Phone) {
  // An init script runs only in documents loaded after it is registered, so this must be called
  // before openApp. The fixture place decides which rows the location chooser offers, and
  // pickRegion depends on one of them.
  await p.context.addInitScript(() => {
    ;(window as any).__velluno = { location: { latitude: 31.2304, longitude: 121.4737 } }
  })
}

async function openMyTab(p: Phone) {
  // The tap returns before the route has changed, so the route is polled. Without that wait, a
  // following entry() could look for its cell on the page being left.
  await p.page.locator('.page-frame--top .tabbar__item', { hasText: '我的' }).click()
  await expect.poll(() => topRoute(p.page)).toBe(MY)
}

async function entry(page: Page, name: string) {
  await top(page).locator('.my__cell', { hasText: name }).click()
}

async function lastToast(page: Page) {
  // Several toasts may stand in the document at once; the last one is taken as the newest. Callers
  // poll this, because an older text can still be there right after a tap.
  return page.locator('.platform-toast').last().textContent()
}

async function upload(page: Page, tile: string) {
  // The picture is handed over before the tile is tapped, so that it is already waiting when the
  // tap asks for a file.
  await page.evaluate((base64) => (window as any).__velluno.image.supplyFiles([{ name: 'card.png', type: 'image/png', base64 }]), PHOTO)
  // One selector serves two kinds of tile. An ordinary tile is tapped on its inner
  // .photo-tile__box; for '.apply__logo' the second half becomes '.apply__logo.apply__logo', which
  // matches the logo element itself.
  await top(page).locator(`${tile} .photo-tile__box, ${tile}.apply__logo`).first().click()
  // Waits until the tile shows a picture, so that a submit straight afterwards does not run ahead
  // of the upload. An ordinary tile is told by its filled class, the logo by a src that no longer
  // contains "xstp".
  await expect.poll(() => top(page).locator(`${tile} .photo-tile__picture--filled, ${tile} .apply__logo-picture:not([src*="xstp"])`).count()).toBe(1)
}

async function pickRegion(page: Page) {
  await top(page).locator('.apply__region').click()
  // The chooser is searched for in the whole page rather than in the top page frame. This row
  // exists only near the fixture place, so atPeoplesSquare has to come first. Choosing it also
  // fills the detailed address, which the merchant test checks.
  await page.locator('.location-chooser__row', { hasText: '上海博物馆' }).click()
  await expect.poll(() => top(page).locator('.apply__region').textContent()).toContain('上海市黄浦区')
}

/** Submits and lands on the waiting audit page, then back to the my tab. */
async function submitAndWait(page: Page) {
  // The tick is tapped only when no mark is there yet. The rider test has already ticked it before
  // it gets here, and a second tap on it might take the agreement back.
  if (!(await top(page).locator('.agreement-line__mark').count())) await top(page).locator('.agreement-line__tick').click()
  await top(page).locator('.apply__submit').click()
  await expect.poll(() => topRoute(page)).toBe(AUDIT)
  await expect.poll(() => top(page).locator('.audit').textContent()).toContain('您的资质认证已提交')
  // Going back to the my tab is part of the helper, because the tests carry on from there with a
  // call to entry().
  await top(page).getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => topRoute(page)).toBe(MY)
}

/**
 * Gives the reviewer's decision straight to the server: 1 approves, 2 refuses, and the callers
 * pass a reason only with a refusal. The open page is not told; the tests see the decision by
 * entering from the my tab again.
 */
async function decide(p: Phone, userId: number, kind: string, status: 1 | 2, reason?: string) {
  expect(await p.control('onboarding/audit', { user_id: userId, kind, status, reason })).toEqual({})
}

/** Nothing of the identity card was kept on the device, nor put in a route. */
async function expectNothingKept(page: Page) {
  // Spreading the two storages turns their entries into plain objects that JSON can write out. The
  // text searched for is the first 16 characters of the identity number, so a match does not
  // depend on the case of the final x. The tests call this with the form filled and not yet
  // submitted, when a saved draft would hold the number.
  const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href)
  expect(kept).not.toContain('1101051990030710')
  expect(kept).not.toContain('uploads/')
}

describe('applications from the my tab', () => {
  it('merchant: submit, under review, refused with its reason, resubmitted filled, approved', async () => {
    const p = phone()
    const { page } = p
    const user = await seedSignedIn(p)
    await atPeoplesSquare(p)
    await openApp(p)
    await openMyTab(p)
    await entry(page, '商家入驻')
    await expect.poll(() => topRoute(page)).toBe(SHOP)

    await top(page).locator('.apply__real-name').fill('王店长')
    await top(page).locator('.apply__mobile').fill('13800138000')
    await top(page).locator('.apply__shop-name').fill('小王面馆')
    await upload(page, '.apply__logo')
    // The category is chosen on a page of its own, and the form has to be as it was on the way
    // back. The name filled before this step is read again much later, when the refused
    // application is reopened.
    await top(page).locator('.apply__category').click()
    await expect.poll(() => topRoute(page)).toBe(PICKER)
    await top(page).locator('.category-picker__second', { hasText: '面馆粉店' }).click()
    await top(page).locator('.category-picker__confirm').click()
    await expect.poll(() => topRoute(page)).toBe(SHOP)
    await expect.poll(() => top(page).locator('.apply__category').textContent()).toContain('面馆粉店')
    await pickRegion(page)
    expect(await top(page).locator('.apply__detail').inputValue()).toBe('人民大道201号上海博物馆')
    await top(page).locator('.apply__id').fill(ID_TYPED)
    // Submitted on purpose with the identity photos still missing. The toast has to name the
    // portrait side, and the form stays open for the uploads that follow.
    await top(page).locator('.apply__submit').click()
    await expect.poll(() => lastToast(page)).toBe('请上传身份证人像面')
    await upload(page, '.apply__id-back')
    await upload(page, '.apply__id-front')
    await upload(page, '.apply__licence')
    await expectNothingKept(page)
    await submitAndWait(page)
    // The call log shows the identity fields as '******', so this check covers the mask and the
    // plain fields. The real number can be seen only in the stored application, read next, where
    // the lower-case x that was typed has become X.
    const [sent] = (await p.control('calls?key=postShopSure')).calls
    expect(sent.fields).toMatchObject({ id_no: '******', id_back: '******', food_image: '', category_id: '102', address: '上海市黄浦区' })
    expect((await p.control(`onboarding/application?user_id=${user.id}&kind=shop`)).fields).toMatchObject({ id_no: ID_SENT, food_image: '' })

    // Under review: the my tab leads to the waiting page.
    await entry(page, '商家入驻')
    await expect.poll(() => topRoute(page)).toBe(AUDIT)
    await expect.poll(() => top(page).locator('.audit').textContent()).toContain('1-3个工作日')
    await top(page).getByRole('button', { name: '返回首页' }).click()

    // The decision falls while the app stands on the my tab. The same entry must now open the
    // audit page with the refusal in place of the waiting text, so the status has to be fresh on
    // this visit.
    await decide(p, user.id, 'shop', 2, REASON)
    await entry(page, '商家入驻')
    await expect.poll(() => topRoute(page)).toBe(AUDIT)
    await expect.poll(() => top(page).locator('.audit__reason').textContent()).toBe(`失败原因${REASON}`)
    await top(page).getByRole('button', { name: '重新提交' }).click()
    await expect.poll(() => topRoute(page)).toBe(SHOP)
    await expect.poll(() => top(page).locator('.apply__shop-name').inputValue()).toBe('小王面馆')
    expect(await top(page).locator('.apply__category').textContent()).toContain('面馆粉店')
    // The form comes back filled with the number as it was sent, capital X included, and not as it
    // was first typed.
    expect(await top(page).locator('.apply__id').inputValue()).toBe(ID_SENT)
    // The changed shop name is what tells the second application from the first in the stored
    // fields checked at the end. A resubmission that was dropped would leave the old name there.
    await top(page).locator('.apply__shop-name').fill('小王面馆二店')
    await submitAndWait(page)

    await decide(p, user.id, 'shop', 1)
    await entry(page, '商家入驻')
    await expect.poll(() => topRoute(page)).toBe(AUDIT)
    await expect.poll(() => top(page).locator('.audit').textContent()).toContain('请您下载商家端APP进行使用')
    expect((await p.control(`onboarding/application?user_id=${user.id}&kind=shop`)).fields).toMatchObject({ name: '小王面馆二店' })
  })

  it('rider: the questions, the wheels, refused with its reason, resubmitted as a resubmission, approved', async () => {
    const p = phone()
    const { page } = p
    const user = await seedSignedIn(p)
    await atPeoplesSquare(p)
    await openApp(p)
    await openMyTab(p)
    await entry(page, '骑手招募')
    await expect.poll(() => topRoute(page)).toBe(RECRUIT)
    await expect.poll(() => top(page).locator('.recruit__faq').textContent()).toContain('成为骑手需要什么条件')
    // Unlike the merchant entry, the rider entry leads first to a page of questions, and the form
    // opens from its button. After a refusal the form is reached from the audit page instead,
    // without the questions.
    await top(page).getByRole('button', { name: '成为骑手' }).click()
    await expect.poll(() => topRoute(page)).toBe(RIDER)

    await top(page).locator('.apply__real-name').fill('李骑手')
    await top(page).locator('.apply__mobile').fill('13800138000')
    // Ticked here already, so that the submit below is held back by the missing job type and not
    // by the agreement.
    await top(page).locator('.agreement-line__tick').click()
    await top(page).locator('.apply__submit').click()
    await expect.poll(() => lastToast(page)).toBe('请选择职业类型')
    await top(page).locator('.apply__position').click()
    await page.locator('.van-picker-column__item', { hasText: '兼职' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => top(page).locator('.apply__position').textContent()).toBe('兼职')
    await top(page).locator('.apply__sex').click()
    // Confirmed without moving the wheel, so this checks the value it starts on: 男, stored as '1'.
    // The birthday wheel below is treated the same way and gives 1995-01-01. Only the job type is
    // picked by a tap, 兼职, stored as '2'.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => top(page).locator('.apply__sex').textContent()).toBe('男')
    await top(page).locator('.apply__birthday').click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => top(page).locator('.apply__birthday').textContent()).toBe('1995-01-01')
    await pickRegion(page)
    await top(page).locator('.apply__id').fill(ID_TYPED)
    await upload(page, '.apply__id-back')
    await upload(page, '.apply__id-front')
    await upload(page, '.apply__id-hold')
    await expectNothingKept(page)
    await submitAndWait(page)
    const stored = await p.control(`onboarding/application?user_id=${user.id}&kind=rider`)
    // The rider's region is stored in three parts, where the merchant's is one line of text. The
    // province and the city are both 上海市, which is why the refilled form later reads 上海市上海市黄浦区.
    // The field is_afresh is '0' for a first application and turns to '1' for the one sent after
    // the refusal.
    expect(stored.fields).toMatchObject({ id_number: ID_SENT, type: '2', sex: '1', birthday: '1995-01-01', province: '上海市', city: '上海市', area: '黄浦区', address: '人民大道201号上海博物馆', is_afresh: '0', brand: '' })

    await entry(page, '骑手招募')
    await expect.poll(() => topRoute(page)).toBe(AUDIT)
    await top(page).getByRole('button', { name: '返回首页' }).click()
    await decide(p, user.id, 'rider', 2, REASON)
    await entry(page, '骑手招募')
    await expect.poll(() => top(page).locator('.audit__reason').textContent()).toBe(`失败原因${REASON}`)
    await top(page).getByRole('button', { name: '重新提交' }).click()
    await expect.poll(() => topRoute(page)).toBe(RIDER)
    await expect.poll(() => top(page).locator('.apply__real-name').inputValue()).toBe('李骑手')
    expect(await top(page).locator('.apply__region').textContent()).toBe('上海市上海市黄浦区')
    expect(await top(page).locator('.apply__submit').textContent()).toBe('提交')
    // Nothing in the form was changed after the refusal, so this also shows that the refilled
    // values and photos are enough to submit again.
    await submitAndWait(page)
    expect((await p.control(`onboarding/application?user_id=${user.id}&kind=rider`)).fields).toMatchObject({ is_afresh: '1' })

    await decide(p, user.id, 'rider', 1)
    await entry(page, '骑手招募')
    await expect.poll(() => top(page).locator('.audit').textContent()).toContain('请您下载骑手端APP进行使用')
  })

  it('a wheel takes a tap under a toast that covers it', async () => {
    const p = phone()
    const { page } = p
    await seedSignedIn(p)
    await openApp(p)
    // The application's read fails while the birthday wheel is open: the request client's toast stands at the bottom, over the wheel.
    await p.control('script', { key: 'getRiderExamineStatus', status: 500, delayMs: 2500 })
    await page.evaluate((url) => (window as any).__velluno.pages.navigateTo({ url }), RIDER)
    await expect.poll(() => topRoute(page)).toBe(RIDER)
    await top(page).locator('.apply__birthday').click()
    // Columns count from 0, so nth(1) is the second one, the months. The search for '03' is kept
    // to that column because the days hold an 03 as well.
    const months = page.locator('.van-picker-column').nth(1)
    const march = months.locator('.van-picker-column__item', { hasText: '03' })
    await march.click()
    // The wheel has come to rest on 03 before the toast shows.
    const frame = (await page.locator('.van-picker__frame').boundingBox())!
    // The difference between the top of March and the top of the frame rounds to 0 only when the
    // row lies in the frame. February's position is measured afterwards, and on a moving wheel it
    // would be out of date by the time of the tap.
    await expect.poll(async () => Math.round((await march.boundingBox())!.y - frame.y)).toBe(0)
    const toast = page.locator('.platform-toast')
    await toast.waitFor()
    // A point of February, the month above the chosen one, under the toast.
    const box = (await toast.boundingBox())!
    const february = (await months.locator('.van-picker-column__item', { hasText: '02' }).boundingBox())!
    // The strip shared by the two boxes runs from the lower of their tops to the higher of their
    // bottoms. With a toast from 500 to 540 and February from 510 to 554 it is 510 to 540, and the
    // tap lands at 525. If the boxes do not meet, the difference is negative and the check below
    // fails.
    const upper = Math.max(box.y, february.y)
    const lower = Math.min(box.y + box.height, february.y + february.height)
    expect(lower - upper).toBeGreaterThan(4)
    const at = { x: box.x + box.width / 2, y: (upper + lower) / 2 }
    // elementFromPoint gives the element a tap at that point would reach, passing over those that
    // take no pointer events. The toast is looked up in the same call, so the result cannot come
    // from a toast that has already gone.
    const reached = await page.evaluate(({ x, y }) => !!document.querySelector('.platform-toast') && !!document.elementFromPoint(x, y)?.closest('.van-picker'), at)
    expect(reached).toBe(true)
    // Tapping by coordinates sends the touch to whatever lies at that point. A locator would aim
    // at February itself and say nothing about the toast above it. The month going from 03 to 02
    // proves that the wheel received it.
    await page.touchscreen.tap(at.x, at.y)
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => top(page).locator('.apply__birthday').textContent()).toBe('1995-02-01')
    // The scripted failure leaves one error on the phone's list, and it must be exactly one. It is
    // then taken out with splice, which changes the same array in place, so anything else holding
    // p.errors sees the shorter list. Other errors stay on it.
    const lost = p.errors.filter((e) => /status of 500/.test(e))
    expect(lost).toHaveLength(1)
    p.errors.splice(0, p.errors.length, ...p.errors.filter((e) => !lost.includes(e)))
  })

  it('agent: locked under review, the refusal box with its reason, resubmitted filled, approved', async () => {
    const p = phone()
    const { page } = p
    const user = await seedSignedIn(p)
    await atPeoplesSquare(p)
    await openApp(p)
    await openMyTab(p)
    await entry(page, '我要合作')
    await expect.poll(() => topRoute(page)).toBe(PARTNER)

    await top(page).locator('.apply__real-name').fill('赵代理')
    await top(page).locator('.apply__mobile').fill('13800138000')
    await pickRegion(page)
    await top(page).locator('.apply__id').fill(ID_TYPED)
    await upload(page, '.apply__id-back')
    await upload(page, '.apply__id-front')
    await upload(page, '.apply__id-hold')
    await expectNothingKept(page)
    await submitAndWait(page)

    // Under review the form is locked and has nothing to submit.
    await entry(page, '我要合作')
    // The agent's entry leads back to the form itself, not to the audit page as for the other two
    // kinds. The state of the review therefore has to be read from the submit button and the
    // disabled fields.
    await expect.poll(() => top(page).locator('.apply__submit').textContent()).toBe('审核中')
    expect(await top(page).locator('.apply__real-name').isDisabled()).toBe(true)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(MY)

    await decide(p, user.id, 'partner', 2, REASON)
    await entry(page, '我要合作')
    // The refusal is a box over the form here, and its text has a colon before the reason, which
    // the audit page leaves out.
    await expect.poll(() => top(page).locator('.refusal__reason').textContent()).toBe(`失败原因:${REASON}`)
    await top(page).getByRole('button', { name: '重新提交' }).click()
    // The button only closes the box and the form beneath becomes usable, so there is no route to
    // wait for. The box being gone is the sign to go on.
    await expect.poll(() => top(page).locator('.refusal').count()).toBe(0)
    expect(await top(page).locator('.apply__real-name').inputValue()).toBe('赵代理')
    expect(await top(page).locator('.apply__id').inputValue()).toBe(ID_SENT)
    // This one changed field is enough to recognise the resubmission in the stored application
    // below.
    await top(page).locator('.apply__detail').fill('人民大道201号三楼')
    await submitAndWait(page)
    expect((await p.control(`onboarding/application?user_id=${user.id}&kind=partner`)).fields).toMatchObject({ address: '人民大道201号三楼', it_images: '' })

    await decide(p, user.id, 'partner', 1)
    await entry(page, '我要合作')
    await expect.poll(() => top(page).locator('.apply__submit').textContent()).toBe('审核通过')
  })
})
