/*
 * Runs the category tree, the store lists and the search history against a test server over their
 * API keys. A server is started before each test and closed after it, so the searches one test
 * records are not the next one's starting point. The list tests go through one helper that sends
 * the filter fields as a query and hands back the page; the history tests use that same helper to
 * make searches and then read the log through a second key. The expected ids and names are those
 * of the catalogue and history fixtures, so a change there has to be followed here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope as call, signIn, testServer, type TestServer } from '../test-support.ts'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.close())

type Row = Record<string, any>
type Page = { data: Row[]; total: number; last_page: number; current_page: number }

const SHANGHAI = { lng: '121.4737', lat: '31.2304' }
/** The category store list's fields with nothing chosen. */
const NOTHING_CHOSEN = { city_id: 0, type: 0, page: 1, sort: 0, field: 'distance', is_tj: 0, is_mj: 0, is_mpsf: 0, is_hb: 0, store_type: 0, per_capita: 0 }

/**
 * Sends the fields the way a URL carries them, numbers turned into text. The reply code is checked
 * here, so a refused request fails at once instead of as a puzzling difference in ids later.
 */
async function stores(fields: Record<string, string | number>, token?: string): Promise<Page> {
  const query = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const reply = await call(server.app, 'getStoreList', {}, { method: 'GET', query, token })
  expect(reply.code).toBe(1)
  return reply.data as Page
}

/**
 * Keeps the server's order; tests that care only about membership sort the result themselves.
 */
const ids = (page: Page) => page.data.map((s) => s.user_id)

describe('category tree', () => {
  it('gives the whole tree and the children of one category in their order', async () => {
    const tree = (await call(server.app, 'getGoodsMenu')).data as Row[]
    expect(tree.map((c) => c.name)).toEqual(['美食', '甜点饮品', '超市便利', '鲜花绿植', '酒水'])
    expect(tree[0].son_list.map((c: Row) => c.id)).toEqual([101, 102, 103, 104])

    // `getCategory` wraps its list in a second `data`, hence the double unwrapping.
    const children = async (pid: string | number) => ((await call(server.app, 'getCategory', { pid })).data as { data: Row[] }).data
    expect((await children(1)).map((c) => c.name)).toEqual(['快餐便当', '面馆粉店', '小吃夜宵', '包子点心'])
    // Category 4 exists without children and 999 does not exist; both answer an empty list rather
    // than an error.
    expect(await children(4)).toEqual([])
    expect(await children(999)).toEqual([])
    // A `pid` of 0 names no category and gives the top level.
    expect((await children(0)).map((c) => c.id)).toEqual([1, 2, 3, 4, 5])
  })
})

describe('store lists', () => {
  it.each([
    ['a top category takes in its subcategories', { category_id: 1 }, [1001, 1003, 1004, 1005, 1007, 1008, 1013, 1014, 1015, 1017]],
    ['a subcategory', { category_id: 104 }, [1001, 1003, 1007, 1015, 1017]],
    ['a category without children holds its own stores', { category_id: 4 }, [1010]],
    ['an unknown category', { category_id: 77 }, []],
    ['a search category narrows a keyword search', { keyword: '', cid: 2 }, [1002, 1006, 1007, 1018]],
    ['a keyword in a store name', { keyword: '咖啡' }, [1002]],
    ['a keyword with blanks around it', { keyword: ' 包子 ' }, [1015]],
    ['a keyword of no store', { keyword: '火锅' }, []],
    ['天天特价', { is_tj: 1 }, [1001, 1005, 1009, 1017]],
    ['满赠红包', { is_hb: 1 }, [1003, 1011]],
    ['免配送费', { is_mpsf: 1 }, [1003, 1007, 1011, 1015]],
    ['platform delivery in a category', { category_id: 104, store_type: 1 }, [1001, 1003, 1007, 1015, 1017]],
    ['merchant delivery in a category', { category_id: 2, store_type: 2 }, [1002, 1006, 1018]],
    ['under ￥20', { per_capita: 1 }, [1001, 1013, 1017]],
    ['over ￥40', { category_id: 1, per_capita: 3 }, [1005]],
  ])('%s', async (_case, chosen, expected) => {
    // `chosen` is spread last so that a case overrides the defaults, including `category_id`. Only
    // page 1 is fetched and a page holds ten rows, so a case expecting more than ten stores would
    // fail here; the first case has exactly ten.
    const page = await stores({ ...NOTHING_CHOSEN, field: 'synthesis', sort: 1, category_id: 0, lng: '', lat: '', ...chosen })
    // The plain `sort()` compares ids as text, which equals numeric order only while they all have
    // four digits.
    expect([...ids(page)].sort()).toEqual(expected)
    expect(page.total).toBe(expected.length)
  })

  it('满减优惠 keeps exactly the stores whose cards show 满减 tags', async () => {
    const everyStore = { ...NOTHING_CHOSEN, category_id: 0, lng: '', lat: '' }
    // At ten rows a page, two pages cover the 18 stores; a 21st store would need a third.
    const all = [...(await stores({ ...everyStore, page: 1 })).data, ...(await stores({ ...everyStore, page: 2 })).data]
    const tagged = all.filter((s) => s.coupon_list.some((c: Row) => /^满\d+减\d+$/.test(c.name))).map((s) => s.user_id)
    // Keeps the comparison below from passing on two empty or nearly empty lists.
    expect(tagged.length).toBeGreaterThan(5)
    const filtered = [...(await stores({ ...everyStore, is_mj: 1, page: 1 })).data, ...(await stores({ ...everyStore, is_mj: 1, page: 2 })).data]
    expect(filtered.map((s) => s.user_id).sort()).toEqual(tagged.sort())
    expect(filtered.every((s) => s.is_mj === 1)).toBe(true)
    // The reverse direction: a store without such a tag has the flag off and shows no coupon of
    // another kind either.
    expect(all.filter((s) => !tagged.includes(s.user_id)).every((s) => s.is_mj === 0 && s.coupon_list.length === 0)).toBe(true)
  })

  it.each([
    ['distance', 0, (s: Row) => s.distance],
    ['distance', 1, (s: Row) => -s.distance],
    ['sales', 0, (s: Row) => s.month_sale_num],
    ['sales', 1, (s: Row) => -s.month_sale_num],
    ['price', 0, (s: Row) => s.start_price],
    ['per_capita', 0, (s: Row) => s.per_capita],
    ['good', 1, (s: Row) => -s.score],
  ])('orders by %s with sort %i', async (field, sort, key) => {
    // Descending cases negate their key, so one ascending check serves both directions: distances
    // 5, 3, 1 become -5, -3, -1.
    const rows = (await stores({ ...NOTHING_CHOSEN, ...SHANGHAI, category_id: 1, field, sort })).data
    // A list of one or two rows could be in order by chance.
    expect(rows.length).toBeGreaterThan(3)
    const keys = rows.map(key)
    // Compares key values and not store ids, so stores with equal keys may come in either order.
    expect([...keys].sort((a, b) => a - b)).toEqual(keys)
  })

  it('pages a filtered list and marks each row with its promotions and delivery facts', async () => {
    const first = await stores({ ...NOTHING_CHOSEN, category_id: 0, lng: '', lat: '', page: 1 })
    expect(first).toMatchObject({ total: 18, last_page: 2, current_page: 1 })
    expect(first.data).toHaveLength(10)
    const second = await stores({ ...NOTHING_CHOSEN, category_id: 0, lng: '', lat: '', page: 2 })
    expect(second.data).toHaveLength(8)
    // Ten and eight rows giving 18 different ids means that no store is repeated on, or lost
    // between, the pages.
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(18)

    // Store 1011 has to fall on the second page of this order; otherwise `row` is undefined and
    // the next check fails.
    const row = second.data.find((s) => s.user_id === 1011)!
    expect(row).toMatchObject({ is_tj: 0, is_mj: 0, is_hb: 1, is_mpsf: 1, name: '黄浦便利超市' })
    expect(Array.isArray(row.coupon_list)).toBe(true)
    expect(row.logo).toMatch(/^artwork\//)
  })

  it('the search results key answers the same stores with their total', async () => {
    const reply = await call(server.app, 'getGoodsGetGoodsList', { sort: 1, city_id: 0, lat: '', lng: '', page: 1, field: 'synthesis', keyword: '面' })
    expect(ids(reply.data as Page).sort()).toEqual([1004, 1014])
    expect((reply.data as Page).total).toBe(2)
  })
})

describe('search history', () => {
  // Without a token the call is made signed out, which still gives the hot words.
  const history = async (token?: string) => (await call(server.app, 'postSearchHistoryRecommend', {}, { token })).data as { hot_log: Row[]; search_log: Row[] }

  it('gives the hot words to anyone and the own history only to its user', async () => {
    const signedOut = await history()
    expect(signedOut.hot_log.length).toBe(12)
    expect(signedOut.search_log).toEqual([])
    expect((await history(await signIn(server.app))).search_log).toEqual([{ keyword: '咖啡' }, { keyword: '生煎' }])
  })

  it('records a signed-in search trimmed, new words in front, known words in place, and deletes on request', async () => {
    const token = await signIn(server.app)
    // The log starts as 咖啡, 生煎. " 面 " is trimmed and goes in front, 生煎 is known and stays where it
    // is, the empty keyword leaves no entry, and 包子 goes in front of 面.
    for (const keyword of [' 面 ', '生煎', '', '包子']) await stores({ ...NOTHING_CHOSEN, category_id: 0, keyword }, token)
    // A signed-out search has no user to be recorded for, so 奶茶 must not turn up in the log.
    await stores({ ...NOTHING_CHOSEN, category_id: 0, keyword: '奶茶' })
    expect((await history(token)).search_log.map((e) => e.keyword)).toEqual(['包子', '面', '咖啡', '生煎'])

    // Deleting needs a user; signed out, the call answers -201 and the log stays.
    expect((await call(server.app, 'delSearchLog')).code).toBe(-201)
    expect((await call(server.app, 'delSearchLog', {}, { token })).code).toBe(1)
    expect((await history(token)).search_log).toEqual([])
  })
})
