/*
 * Runs the home tab from a fixed position: first content, paging, a change of city through the
 * address pages, and the scroll position across tab switches. `atPeoplesSquare` has to run before
 * `openApp`, because it plants the location and the guide flag that the app reads as it starts.
 * The screen is checked first, then the stored position and the recorded store requests show that
 * the new place really reached the server.
 */
import { describe, expect, it } from 'vitest'
import { openApp, topRoute, useApp, type Phone } from './support'

const phone = useApp()

const HOME = '/pages/tab/home/index'
const CHOOSE_ADDRESS = '/pages/index/chose_adress/index'
const CITY = '/pages/index/city/index'

/** A device at People's Square, and the entry guide already passed. */
async function atPeoplesSquare(p: Phone) {
  // Runs again on every document load, so a reload would put the location and the flag back to
  // these values.
  await p.context.addInitScript(() => {
    ;(window as unknown as { __velluno: unknown }).__velluno = { location: { latitude: 31.2304, longitude: 121.4737 } }
    localStorage.setItem('velluno:LOGIN_TOKEN', 'true')
  })
}

/**
 * Builds a selector string limited to the top page. It is not the `top` of the support module,
 * which takes a page and gives a locator.
 */
const top = (selector: string) => `.page-frame--top ${selector}`

async function storeCalls(p: Phone): Promise<Record<string, string>[]> {
  const { calls } = await p.control('calls?key=getStoreList')
  // Keeps just the requests with `is_recommend` '0', so that other requests recorded under the
  // same key cannot be mistaken for the list's latest load.
  return (calls as { fields: Record<string, string> }[]).map((c) => c.fields).filter((f) => f.is_recommend === '0')
}

describe('home tab', () => {
  it('shows the stand-in’s banners, grid and nearby stores for the scripted position, and reloads for a place in another city', async () => {
    const p = phone()
    await atPeoplesSquare(p)
    await openApp(p)
    const { page } = p
    await expect.poll(() => topRoute(page)).toBe(HOME)

    await expect.poll(() => page.locator(top('.home__district')).textContent()).toBe('黄浦区人民广场附近')
    await expect.poll(() => page.locator(top('.home__banners .qv-swiper__slide')).count()).toBe(3)
    await expect.poll(() => page.locator(top('.qv-grid__cell')).count()).toBe(10)
    expect(await page.locator(top('.qv-grid__row')).count()).toBe(2)
    await expect.poll(() => page.locator(top('.home__store')).count()).toBe(10)
    expect(await page.locator(top('.home__store .home__tile-name')).first().textContent()).toBe('人民广场烧腊')
    expect(await page.evaluate(() => [localStorage.getItem('velluno:CITYS_LAT'), localStorage.getItem('velluno:CITYS_LNG')])).toEqual([
      '31.2304',
      '121.4737',
    ])
    // The fallback turns a missing entry into an empty list of keys, which fails as a plain
    // mismatch rather than as a parsing error. The order of the two keys counts too.
    expect(await page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('velluno:CITYS_DATA') ?? '{}')))).toEqual(['city_list', 'hot'])

    // The second page comes at the end of the list.
    await page.locator(top('.home__store')).last().scrollIntoViewIfNeeded()
    // Moves to the very bottom, past the last store, to bring on the next page: ten stores become
    // twelve.
    await page.locator(top('.page-frame__body')).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => page.locator(top('.home__store')).count()).toBe(12)

    await page.locator(top('.home__place')).click()
    await expect.poll(() => topRoute(page)).toBe(CHOOSE_ADDRESS)
    await expect.poll(() => page.locator(top('.chose__city-name')).textContent()).toBe('上海市')
    await expect.poll(() => page.locator(top('.chose__nearby')).count()).toBeGreaterThan(0)

    await page.locator(top('.chose__city')).click()
    await expect.poll(() => topRoute(page)).toBe(CITY)
    expect(await page.locator(top('.city__current')).textContent()).toBe('当前城市:上海')
    const search = page.locator(top('.title-bar__search'))
    await search.fill('北')
    await search.press('Enter')
    await expect.poll(() => page.locator(top('.city__result')).allTextContents()).toEqual(['北京市'])
    await page.locator(top('.city__result')).click()

    // Picking a city returns to the address page, and the keyword search that follows runs for the
    // new city.
    await expect.poll(() => topRoute(page)).toBe(CHOOSE_ADDRESS)
    expect(await page.locator(top('.chose__city-name')).textContent()).toBe('北京市')
    const keyword = page.locator(top('.chose__keyword'))
    await keyword.fill('天安门')
    await keyword.press('Enter')
    await expect.poll(() => page.locator(top('.chose__result-name')).allTextContents()).toEqual(['天安门广场'])
    await page.locator(top('.chose__result')).click()

    await expect.poll(() => topRoute(page)).toBe(HOME)
    await expect.poll(() => page.locator(top('.home__district')).textContent()).toBe('天安门广场')
    // The whole list is compared, so the stores of the first city must be gone and not merely
    // followed by the new ones.
    await expect.poll(() => page.locator(top('.home__store .home__tile-name')).allTextContents()).toEqual([
      '前门烤鸭店',
      '王府井炸酱面',
      '东单包子铺',
      '景山果蔬铺',
    ])
    // Page 2 had been loaded for the old place, so '1' shows that paging starts over with the new
    // coordinates.
    expect((await storeCalls(p)).at(-1)).toMatchObject({ page: '1', lat: '39.9030', lng: '116.3976' })
    // The quotes belong to the stored text: the picked latitude was saved as a JSON string, while
    // the located one above reads back as a bare number.
    expect(await page.evaluate(() => localStorage.getItem('velluno:CITYS_LAT'))).toBe('"39.9030"')
  })

  it('keeps its scroll position over tab switches', async () => {
    const p = phone()
    await atPeoplesSquare(p)
    await openApp(p)
    const { page } = p
    await expect.poll(() => page.locator(top('.home__store')).count()).toBe(10)
    const scrolled = () => page.locator(top('.page-frame__body')).evaluate((el) => el.scrollTop)
    await page.locator(top('.page-frame__body')).evaluate((el) => el.scrollTo(0, 900))
    await expect.poll(scrolled).toBe(900)

    // Each pair ties a position in the tab bar to the route it opens, counted from 0 with home
    // first, so reordering the tabs means changing these numbers.
    for (const [index, route] of [
      [4, '/pages/tab/my/index'],
      [1, '/pages/tab/fenlei/index'],
    ] as const) {
      await page.locator(top('.tabbar__item')).nth(index).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      await page.locator(top('.tabbar__item')).first().click()
      await expect.poll(() => topRoute(page)).toBe(HOME)
      // Read once, without polling: the position must already be back when home is on top again,
      // not some time later.
      expect(await scrolled()).toBe(900)
    }
  })
})
