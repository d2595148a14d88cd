/*
 * Runs the home endpoints through the test app and checks their replies: the city index, adverts
 * and grid, the red-envelope claims, place search, and the store and goods lists near a position.
 * A new server is made before each test and closed after it. Calls that need a user first get a
 * token from signIn and pass it along as an option. The expected counts and names are those of the
 * loaded data, so a change there can break these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope as call, signIn, testServer, type TestServer } from '../test-support.ts'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.close())

const PEOPLES_SQUARE = { lng: '121.4737', lat: '31.2304' }
const TIANANMEN = { lng: '116.3975', lat: '39.9087' }

type Page = { data: Record<string, any>[]; last_page: number; total: number }

/** The lists are asked for with GET: fields in the query string. */
async function list(key: string, fields: Record<string, string | number>): Promise<Page> {
  // A query string carries only text, so page: 1 goes out as '1'.
  const query = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return (await call(server.app, key, {}, { method: 'GET', query })).data as Page
}

describe('home sections', () => {
  it('answers the city index, adverts under `ads`, notices, and the grid by typeid', async () => {
    const cities = (await call(server.app, 'cityList')).data as { city_list: Record<string, { name: string }[]>; hot: unknown[] }
    // Object.keys gives letter keys in insertion order, so this pins B as the first group of the
    // index.
    expect(Object.keys(cities.city_list)[0]).toBe('B')
    expect(cities.city_list.S.map((c) => c.name)).toContain('上海市')
    expect(cities.hot.length).toBeGreaterThan(0)

    const ads = (await call(server.app, 'postAdvert')).data as { ads: { thumb: string }[] }
    expect(ads.ads.length).toBeGreaterThan(0)
    expect(((await call(server.app, 'getindexNotice')).data as unknown[]).length).toBeGreaterThan(0)
    expect(((await call(server.app, 'postHomeGrid', { typeid: 1 })).data as unknown[]).length).toBe(10)
    // A typeid with no grid of its own answers an empty list, not a failure.
    expect((await call(server.app, 'postHomeGrid', { typeid: 9 })).data).toEqual([])
  })

  it('gives the unread count and the offers only to a signed-in user', async () => {
    expect((await call(server.app, 'getMsg')).code).toBe(-201)
    expect((await call(server.app, 'couponlist')).code).toBe(-201)
    const token = await signIn(server.app)
    expect((await call(server.app, 'getMsg', {}, { token })).data).toBe(3)
  })
})

describe('red-envelope claims', () => {
  it('offers the seeded user nothing: every offer is claimed already', async () => {
    const token = await signIn(server.app)
    expect((await call(server.app, 'couponlist', {}, { token })).data).toEqual([])
  })

  it('claims an offer once; the offer then leaves the list', async () => {
    const token = await signIn(server.app)
    // Emptying the claims of user 1 puts every offer back on the list. The key is text because the
    // handler looks claims up by String(user.id), and the reset has to come before couponlist is
    // asked.
    server.app.standIn.home.claimedByUser['1'] = []
    const offers = (await call(server.app, 'couponlist', {}, { token })).data as { id: number; eject_id: number }[]
    expect(offers).toHaveLength(6)
    const [first] = offers
    const claim = { cid: first.id, eject_id: first.eject_id }
    expect(await call(server.app, 'receiveCoupon', claim, { token })).toMatchObject({ code: 1, msg: '领取成功' })
    // The second claim still finds the offer but meets its id among the claimed ones, so it is
    // refused and adds nothing: 6 offers less 1 claim leaves 5.
    expect(await call(server.app, 'receiveCoupon', claim, { token })).toMatchObject({ code: 0, msg: '已领取过该优惠券~' })
    const after = (await call(server.app, 'couponlist', {}, { token })).data as { id: number }[]
    expect(after.map((o) => o.id)).not.toContain(first.id)
    expect(after).toHaveLength(5)
  })

  // Both cases end in the same refusal: cid and a given eject_id must match one offer, and the
  // store coupons tried after that yield nothing either.
  it.each([
    ['an unknown id', { cid: 999, eject_id: 11 }],
    ['a pop-up id of another offer', { cid: 101, eject_id: 12 }],
  ])('refuses %s', async (_name, claim) => {
    const token = await signIn(server.app)
    expect(await call(server.app, 'receiveCoupon', claim, { token })).toMatchObject({ code: 0, msg: '红包不存在' })
  })
})

describe('place search', () => {
  // An empty city searches every city, and an empty keyword finds nothing. 珠江新城 does not hold 天河
  // in its name, so it is its district that matches.
  it.each([
    ['上海市', '人民', ['人民广场', '人民公园']],
    ['北京市', '人民', []],
    ['北京市', '王府井', ['王府井步行街']],
    ['', '天河', ['天河体育中心', '珠江新城']],
    ['上海市', '', []],
  ])('in %j for %j finds %j', async (city_name, keyword, names) => {
    const found = (await call(server.app, 'getNearbyPosition', { city_name, keyword })).data as { name: string; location: string }[]
    expect(found.map((p) => p.name)).toEqual(names)
    for (const p of found) expect(p.location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
  })
})

describe('store and goods lists', () => {
  it('lists the stores near a position, nearest first, page by page', async () => {
    const first = await list('getStoreList', { ...PEOPLES_SQUARE, page: 1, field: 'synthesis' })
    expect(first.last_page).toBe(2)
    expect(first.data).toHaveLength(10)
    const distances = first.data.map((s) => s.distance as number)
    // The copy matters: sort works in place, so sorting distances itself would compare the array
    // with itself and pass in any order.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    expect(first.data.every((s) => s.city === '上海市')).toBe(true)
    const second = await list('getStoreList', { ...PEOPLES_SQUARE, page: 2 })
    expect(second.data).toHaveLength(2)

    const beijing = await list('getStoreList', { ...TIANANMEN, page: 1 })
    expect(beijing.data.map((s) => s.city)).toEqual(['北京市', '北京市', '北京市', '北京市'])
  })

  it('without a position lists every store, and `is_recommend` keeps the recommended ones with their goods', async () => {
    const all = await list('getStoreList', { lng: '', lat: '', page: 1 })
    expect(all.total).toBe(18)
    // No page is sent here, and the fields go in as call's third argument instead of through
    // list's query string.
    const recommended = (await call(server.app, 'getStoreList', { ...PEOPLES_SQUARE, is_recommend: 1 })).data as Page
    expect(recommended.data.length).toBe(3)
    for (const s of recommended.data) {
      expect(s.is_recommend).toBe(1)
      expect(s.goods_list.length).toBeGreaterThan(0)
      // Goods point to their store by its user_id, not its id.
      expect(s.goods_list.every((g: { store_id: number }) => g.store_id === s.user_id)).toBe(true)
    }
  })

  // The third entry turns a row into a number that must not fall down the list. Sales are negated
  // for that: 30 then 20 become -30 and -20, which is ascending.
  it.each([
    ['sales, highest first', { field: 'sales', sort: 1 }, (s: Record<string, any>) => -s.month_sale_num],
    ['start price, lowest first', { field: 'price', sort: 0 }, (s: Record<string, any>) => s.start_price],
  ])('sorts by %s', async (_name, order, key) => {
    const rows = (await list('getStoreList', { ...PEOPLES_SQUARE, page: 1, ...order })).data
    const keys = rows.map(key)
    expect([...keys].sort((a, b) => a - b)).toEqual(keys)
  })

  it('lists the hot goods near a position with their store’s distance, and one store’s goods by keyword', async () => {
    const fields = { ...PEOPLES_SQUARE, city_id: 0, is_recommend: 1, sort: 1, is_hot: 1, field: 'synthesis', store_id: 0 }
    const first = await list('getGoodsList', { ...fields, page: 1 })
    expect(first.last_page).toBe(3)
    expect(first.data.every((g) => g.is_hot === 1 && typeof g.distance === 'number')).toBe(true)
    const last = await list('getGoodsList', { ...fields, page: 3 })
    expect(last.data).toHaveLength(7)

    const inStore = await list('getGoodsList', { store_id: 1001, keyword: '套餐', page: 1, pageSize: 10 })
    expect(inStore.data.map((g) => g.name)).toEqual(['老弄堂生煎招牌套餐'])
    expect(inStore.total).toBe(1)
  })
})
