/*
 * Runs the in-store search page in a mounted app with scripted goods lists, opened with a keyword
 * in its address so that the first search starts by itself. The home tab underneath asks for goods
 * lists under the same request key, so both the scripted answers and the recorded calls are told
 * apart by the keyword field. The tests check which keyword is sent and stored, how paging ends,
 * and what happens when searches overlap or are refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callHook, currentPage, navigateTo, switchTab } from '@/platform/pages'
import { getStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { LOGIN_PAGE_URL } from '@/common/config'
import { USER, fakeApi, flush, mountPages, until, type FakeApi, type FakeReply, type PageApp } from '@/testing'

vi.setConfig({ testTimeout: 20000 })

const PAGE = '/pages/goods/store-search/index'
const row = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, name, shop_price: '10.00', market_price: '12.00', is_discount: 0, is_spec: 0, buy_num: 0, month_sale_num: 1, ...extra })
const page = (rows: unknown[], total: number) => ({ code: 1, data: { data: rows, total } })

/** Answers the search's goods-list requests in order (the last answer stays); the home tab's own list gets nothing. */
function searchReplies(api: FakeApi, ...answers: FakeReply[]) {
  api.reply('getGoodsList', (fields) => {
    if (!('keyword' in fields)) return page([], 0)
    // Answers are taken from the front until one is left, and that one serves any later search.
    // With two answers the third request gets the second again.
    return answers.length > 1 ? answers.shift()! : answers[0]
  })
}
const searchCalls = (api: FakeApi) => api.fields('getGoodsList').filter((f) => 'keyword' in f)

let app: PageApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

async function open(script: (api: FakeApi) => void, signedIn = false) {
  const api = fakeApi()
  api.reply('getStoreDetailsById', { code: 1, data: { user_id: 1001, start_price: 15, is_open: 1, mobile: '021-1' } })
  script(api)
  app = await mountPages(api, {
    before() {
      if (signedIn) store.commit('updateUserInfo', USER)
    },
    async start() {
      await switchTab({ url: '/pages/tab/home/index' })
      // The keyword has a blank on either side, encoded to survive the address, so sending it as
      // typed and recording it trimmed give different results.
      await navigateTo({ url: `${PAGE}?shopId=1001&keyWords=${encodeURIComponent(' 生煎 ')}` })
    },
  })
  await app.onPage(PAGE)
  await until(() => !app!.has('.qv-loading'), 'the first page')
  return app
}
const names = (a: PageApp) => a.all('.goods-row__name').map((e) => e.textContent)

describe('in-store search', () => {
  it('sends the keyword as typed and records it trimmed; pages go on with the searched keyword, not the field', async () => {
    // Ten rows fill the page size of 10, and a total of 11 leaves one row for page 2.
    const first = Array.from({ length: 10 }, (_, i) => row(i + 1, `生煎${i + 1}`))
    const a = await open((api) => searchReplies(api, page(first, 11), page([row(11, '生煎11')], 11)))
    expect(getStorageSync('SEARCHHISTORY')).toEqual([{ keyword: '生煎' }])
    // Typed but not submitted: page 2 must still ask for the searched keyword, or the list would
    // mix two searches.
    await a.type('.store-search__input', '豆浆')
    callHook(a.vm(), 'onReachBottom')
    await until(() => names(a).length === 11, 'page 2')
    expect(searchCalls(a.api)).toEqual([
      { store_id: '1001', page: '1', keyword: ' 生煎 ', pageSize: '10' },
      { store_id: '1001', page: '2', keyword: ' 生煎 ', pageSize: '10' },
    ])
    // Paging wrote nothing to the history.
    expect(getStorageSync('SEARCHHISTORY')).toEqual([{ keyword: '生煎' }])
    // All 11 of 11 rows are in, so this reach sends nothing.
    callHook(a.vm(), 'onReachBottom')
    await flush()
    expect(searchCalls(a.api)).toHaveLength(2)
  })

  it('a second search while the first is out shows only the second keyword’s goods', async () => {
    // In order: the search on opening, the one for 汤 that never gets its reply, and the one for
    // 豆浆.
    const a = await open((api) => searchReplies(api, page([row(1, '生煎')], 1), 'hang', page([row(2, '豆浆')], 1)))
    await a.type('.store-search__input', '汤')
    await a.tap('.store-search__submit')
    await a.type('.store-search__input', '豆浆')
    await a.tap('.store-search__submit')
    await until(() => names(a)[0] === '豆浆', 'the second search')
    expect(names(a)).toEqual(['豆浆'])
    // The newest keyword stands first, and 汤 is recorded even though its search was never
    // answered.
    expect(getStorageSync('SEARCHHISTORY')).toEqual([{ keyword: '豆浆' }, { keyword: '汤' }, { keyword: '生煎' }])
  })

  it('says the refusal and asks no more until the next search; an empty result shows the empty state', async () => {
    const a = await open((api) => searchReplies(api, { code: 0, msg: '搜索太频繁' }, page([], 0)))
    expect(a.toasted()).toContain('搜索太频繁')
    callHook(a.vm(), 'onReachBottom')
    await flush()
    // The refusal ends paging, so the count stays at 1 until the user submits again.
    expect(searchCalls(a.api)).toHaveLength(1)
    await a.tap('.store-search__submit')
    await until(() => a.has('.qv-empty-ui'), 'the empty state')
  })

  it('asks a signed-out user to sign in before choosing a specification', async () => {
    const a = await open((api) => searchReplies(api, page([row(3, '拼盘', { is_spec: 1 })], 1)))
    // The goods has is_spec 1, so its row shows the specification control instead of a plus.
    await a.tap('.quantity__spec')
    await until(() => currentPage()?.route === LOGIN_PAGE_URL, 'the sign-in page')
    expect(a.toasted()).toContain('您还未登录')
  })
})
