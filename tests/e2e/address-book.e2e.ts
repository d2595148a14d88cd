/*
 * Walks through the address book in one browser session, from the tab page to the list and the
 * editor and back. The steps build on each other: the list starts with two cards, grows to three,
 * and ends with two after the deletion. Results that arrive after a navigation or a reply are
 * polled; what is already on screen by then is read once. Two steps also read the recorded API
 * calls, to check what was sent and not only what is shown.
 */
import { describe, expect, it } from 'vitest'
import { openApp, seedSignedIn, top, topRoute, useApp } from './support'

const phone = useApp()

const MY = '/pages/tab/my/index'
const LIST = '/pages/user/address/address-list/index'
const EDITOR = '/pages/user/address/address-add/index'

describe('address book', () => {
  it('adds an address with a map pick and a new label, edits it, makes another the default and deletes one', async () => {
    const p = phone()
    const { page } = p
    await seedSignedIn(p)
    // An init script runs before the page's own scripts, so it has to be registered before the app
    // is opened.
    await p.context.addInitScript(() => {
      ;(window as any).__velluno = { location: { latitude: 31.2304, longitude: 121.4737 } }
    })
    await openApp(p)
    // The function runs in the browser and cannot see this module's constants, so the route is
    // passed in as an argument.
    await page.evaluate((url) => (window as any).__velluno.pages.switchTab({ url }), MY)
    await expect.poll(() => topRoute(page)).toBe(MY)
    await top(page).getByText('地址管理').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await expect.poll(() => top(page).locator('.address-list__card').count()).toBe(2)
    expect(await top(page).locator('.address-list__card').first().locator('.address-list__name').textContent()).toBe('王小明(先生)')
    expect(await top(page).locator('.address-list__card').first().locator('.address-list__detail').textContent()).toBe('上海市黄浦区南京东路100号3楼301室')

    await top(page).getByRole('button', { name: '添加地址' }).click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    await expect.poll(() => top(page).locator('.address-add__tile:not(.address-add__tile--plus)').count()).toBe(3)
    expect(await top(page).locator('.qv-custom__content').textContent()).toBe('添加地址')

    // A new label joins the tiles; the chosen one stays.
    await top(page).locator('.address-add__tile--plus').click()
    // The spaces around the label are deliberate: it must still count as a duplicate of the
    // existing 家.
    await top(page).locator('.address-add__label-input').fill('  家 ')
    await top(page).getByRole('button', { name: '添加' }).click()
    // Toasts are looked up in the whole document, not in the top page, and the last one is the
    // newest.
    await expect.poll(() => page.locator('.platform-toast').last().textContent()).toBe('标签已存在')
    await top(page).locator('.address-add__label-input').fill('健身房')
    await top(page).getByRole('button', { name: '添加' }).click()
    await expect.poll(() => top(page).locator('.address-add__tile:not(.address-add__tile--plus)').allTextContents()).toEqual(['家', '公司', '学校', '健身房'])
    // Adding a label does not select it; the click below does, and the saved `label_name` depends
    // on that click.
    expect(await top(page).locator('.address-add__tile--on').textContent()).toBe('家')
    await top(page).getByText('健身房').click()

    await top(page).locator('.address-add__name').fill('赵六')
    await top(page).locator('.address-add__phone').fill('13600136000')
    // Name and phone are filled by now, so the missing region is what stops this save.
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => page.locator('.platform-toast').last().textContent()).toBe('地区不能为空')

    await top(page).locator('.address-add__region').click()
    await page.locator('.location-chooser__row', { hasText: '上海博物馆' }).click()
    // Province and city are both 上海市 in the request checked below, yet the field shows the name
    // once, followed by the district.
    await expect.poll(() => top(page).locator('.address-add__region input').inputValue()).toBe('上海市黄浦区')
    // The detail joins the street address and the name of the picked place.
    expect(await top(page).locator('.address-add__detail').inputValue()).toBe('人民大道201号上海博物馆')
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await expect.poll(() => top(page).locator('.address-list__card').count()).toBe(3)
    // A locator is resolved again at each use, so `added` means whichever card is third at that
    // moment.
    const added = top(page).locator('.address-list__card').nth(2)
    expect(await added.locator('.address-list__tag').textContent()).toBe('健身房')
    // The test never touches a default switch, so a new address is saved as the default one.
    expect(await added.locator('.address-list__default').textContent()).toContain('默认地址')
    const { calls } = await p.control('calls?key=postUserAddressAddAddress')
    expect(calls[0].fields).toMatchObject({ province: '上海市', city: '上海市', district: '黄浦区', districtCode: '310101', is_default: '1', label_name: '健身房', type: '1' })

    // Editing without a new map pick keeps the stored codes.
    await added.locator('.address-list__edit').click()
    // Waits until the stored name has been loaded, as a late load could overwrite the text typed
    // next.
    await expect.poll(() => top(page).locator('.address-add__name').inputValue()).toBe('赵六')
    expect(await top(page).locator('.qv-custom__content').textContent()).toBe('编辑地址')
    await top(page).locator('.address-add__name').fill('赵六六')
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    // 女士 is the title a new address gets when none is picked, as in this test.
    await expect.poll(() => top(page).locator('.address-list__card').nth(2).locator('.address-list__name').textContent()).toBe('赵六六(女士)')
    const edits = (await p.control('calls?key=postUserAddressEditAddress')).calls
    expect(edits[0].fields).toMatchObject({ districtCode: '', provinceCode: '' })

    await top(page).locator('.address-list__card').nth(1).locator('.address-list__default').click()
    await expect.poll(() => top(page).locator('.address-list__card').nth(1).locator('.address-list__default').textContent()).toContain('默认地址')
    // Only one address can be the default: marking the second card takes the mark from the third,
    // which got it when it was added.
    expect(await top(page).locator('.address-list__card').nth(2).locator('.address-list__default').textContent()).toContain('设为默认')

    await top(page).locator('.address-list__card').first().locator('.address-list__delete').click()
    // The card goes only after the dialog is confirmed, and the dialog is looked up in the whole
    // document, like the toasts.
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => top(page).locator('.address-list__card').count()).toBe(2)
  })
})
