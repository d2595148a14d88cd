/*
 * Opens the search results page on a scripted goods-list request and checks what it asks for and
 * what it shows. The replies are queued in order, so each test reads as a sequence of requests:
 * the first answers the opening of the page, the next ones answer reaching the bottom, sorting or
 * searching again. The footer's `data-status` and the list of posted fields show together whether
 * paging goes on, has ended or has failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callHook, currentPage } from '@/platform/pages'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { SEARCH_HISTORY_KEY } from '@/common/utils/search-history'
import { FAILED_TEXT } from '@/components/load-more'
import { flush, startDiscovery, until, type DiscoveryApp } from '@/pages/index/test-support'
import type { FakeReply } from '@/pagecenter/page/user/login/test-support'

const PAGE = '/pages/index/search/search-list/index'
const KEY = 'getGoodsGetGoodsList'

/**
 * `user_id` is what the card exposes as `data-store`, so `shownStores` can identify rows by
 * number.
 */
const storeRow = (id: number) => ({ user_id: id, name: `店${id}`, logo: '', is_open: 1, coupon_list: [], goods_list: [] })
/** A server page of `count` stores starting at `from`, out of `total`. */
const page = (from: number, count: number, total: number): FakeReply => ({
  code: 1,
  data: { total, data: Array.from({ length: count }, (_, i) => storeRow(from + i)) },
})

let app: DiscoveryApp
afterEach(() => app.unmount())

/**
 * Replies are queued before the page opens, since opening sends the first request. Without any,
 * one full page of two stores out of two is served, which ends paging at once.
 */
async function openResults(query: string, ...replies: FakeReply[]) {
  app = await startDiscovery()
  app.api.reply(KEY, ...(replies.length ? replies : [page(1, 2, 2)]))
  await app.open(`${PAGE}${query}`)
}

const requests = () => app.api.fields(KEY)
const shownStores = () => app.all('.qv-stroe__card').map((c) => Number(c.dataset.store))
const status = () => app.find('.load-more').dataset.status
/**
 * Calls the page hook directly instead of scrolling, then lets the request and the rendering
 * settle.
 */
async function reachBottom() {
  callHook(currentPage()!.vm, 'onReachBottom')
  await flush()
}

describe('search results', () => {
  it('loads the first page for the word with the position and the default order, and records the word', async () => {
    setStorageSync('CITYS_LAT', '31.2304')
    setStorageSync('CITYS_LNG', '121.4737')
    await openResults(`?keyWords=${encodeURIComponent(' 面条 ')}&categoryId=3`)
    // The word is sent with its blanks as typed, while the history below keeps it trimmed.
    // `toEqual` also proves that `categoryId` is not passed on.
    expect(requests()).toEqual([{ sort: '1', city_id: '0', lat: '31.2304', lng: '121.4737', page: '1', field: 'synthesis', keyword: ' 面条 ' }])
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual([{ keyword: '面条' }])
    expect(shownStores()).toEqual([1, 2])
    expect(app.all('.qv-stroe__goods')).toHaveLength(0)
    expect(status()).toBe('noMore')
    expect(app.find<HTMLInputElement>('.search-list__input').value).toBe(' 面条 ')
    expect(app.find<HTMLInputElement>('.search-list__input').placeholder).toBe('请输入商品关键字')
  })

  it('sends a given cid; with no word and no position it sends them empty and records nothing', async () => {
    await openResults('?cid=12')
    expect(requests()).toEqual([{ sort: '1', city_id: '0', lat: '', lng: '', page: '1', field: 'synthesis', keyword: '', cid: '12' }])
    // A key that was never written reads back as an empty string.
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toBe('')
  })

  // After two pages 20 of 25 rows are held, so a third is asked for; its 5 rows reach the total
  // and the footer turns to `noMore`.
  it('pages by total: 25 stores in pages of 10 take three requests, then the bottom sends nothing', async () => {
    await openResults('?keyWords=粥', page(1, 10, 25), page(11, 10, 25), page(21, 5, 25))
    expect(status()).toBe('more')
    await reachBottom()
    await reachBottom()
    expect(shownStores()).toHaveLength(25)
    expect(status()).toBe('noMore')
    await reachBottom()
    expect(requests().map((f) => f.page)).toEqual(['1', '2', '3'])
    // Three pages of one search leave a single history entry.
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual([{ keyword: '粥' }])
  })

  it('a total of 0 shows the empty block and no footer', async () => {
    await openResults('?keyWords=火锅', page(1, 0, 0))
    expect(app.all('.qv-empty-ui')).toHaveLength(1)
    expect(app.all('.load-more')).toHaveLength(0)
  })

  it('a refused second page shows its message, keeps the rows and stops paging until a sort change', async () => {
    await openResults('?keyWords=粥', page(1, 10, 25), { code: 0, msg: '服务繁忙' }, page(31, 10, 25))
    await reachBottom()
    expect(app.toasted()).toEqual(['服务繁忙'])
    expect(shownStores()).toHaveLength(10)
    // After a refusal the footer stays at `loading`, and that state is what keeps the next bottom
    // from sending a request.
    expect(status()).toBe('loading')
    await reachBottom()
    expect(requests()).toHaveLength(2)

    await app.tap(app.all('.sort-tab-row__tab')[1])
    // A sort change starts over at page 1 with the same word, and its reply replaces the ten old
    // rows.
    expect(requests().at(-1)).toMatchObject({ page: '1', field: 'distance', sort: '0', keyword: '粥' })
    expect(shownStores()[0]).toBe(31)
  })

  // The five replies in turn: opening fails, the bottom fails, a tap on the footer loads page 1,
  // the bottom fails on page 2, and the next bottom loads it. A failed request does not advance
  // the page, hence 1, 1, 1, 2, 2.
  it('a first page that got no reply says so, not the empty block, and the bottom asks again', async () => {
    await openResults('?keyWords=粥', { status: 500 }, { status: 500 }, page(1, 10, 25), { status: 500 }, page(11, 10, 25))
    expect(app.all('.qv-loading')).toHaveLength(0)
    expect(app.all('.qv-empty-ui')).toHaveLength(0)
    expect(app.find('.load-more').textContent?.trim()).toBe(FAILED_TEXT)
    await reachBottom()
    expect(status()).toBe('failed')
    await app.tap('.load-more')
    expect(shownStores()).toHaveLength(10)
    await reachBottom()
    expect(status()).toBe('failed')
    expect(shownStores()).toHaveLength(10)
    await reachBottom()
    expect(shownStores()).toHaveLength(20)
    expect(requests().map((f) => f.page)).toEqual(['1', '1', '1', '2', '2'])
  })

  // Two pages are loaded first, so a search that forgot to reset would ask for page 3 or append
  // its rows to the old 20.
  it.each([
    ['the search control', 'tap'],
    ['the keyboard', 'submit'],
  ])('a new search from %s starts at page 1 with the text as typed', async (_case, how) => {
    await openResults('?keyWords=粥', page(1, 10, 25), page(11, 10, 25), page(50, 3, 3))
    await reachBottom()
    await app.type('.search-list__input', '包子 ')
    if (how === 'tap') await app.tap('.search-list__submit')
    else await app.submit('.search-list__form')
    expect(requests().at(-1)).toMatchObject({ page: '1', keyword: '包子 ' })
    expect(shownStores()).toEqual([50, 51, 52])
    // The newest word comes first, again trimmed, although the request carried the trailing blank.
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual([{ keyword: '包子' }, { keyword: '粥' }])
  })

  // Clearing empties the word and sets paging back but sends nothing, so the old ten rows stay on
  // screen until the next request.
  it('clearing loads nothing; the next bottom asks page 1 with an empty word', async () => {
    await openResults('?keyWords=粥', page(1, 10, 25))
    await app.tap('.search-list__clear')
    expect(app.find<HTMLInputElement>('.search-list__input').value).toBe('')
    expect(requests()).toHaveLength(1)
    expect(shownStores()).toHaveLength(10)
    await reachBottom()
    expect(requests().at(-1)).toMatchObject({ page: '1', keyword: '' })
  })

  it('sorting takes the bar’s field and direction', async () => {
    await openResults('?keyWords=粥')
    await app.tap(app.all('.sort-tab-row__tab')[0])
    // The third entry of the order dropdown stands for field `good` with direction 1.
    await app.tap(app.all('.qv-filter-dropdowns__order')[2])
    expect(requests().at(-1)).toMatchObject({ page: '1', field: 'good', sort: '1' })
  })

  it('drops the reply of a search that a newer one has replaced', async () => {
    await openResults('?keyWords=粥')
    const resolvers: ((v: unknown) => void)[] = []
    // Replaces `post` once the first results are in, so the test holds both replies and decides in
    // which order they arrive.
    vi.spyOn(app.vm().$api, 'post').mockImplementation(() => new Promise((resolve) => resolvers.push(resolve as (v: unknown) => void)))
    await app.type('.search-list__input', '面')
    await app.tap('.search-list__submit')
    await app.type('.search-list__input', '饭')
    await app.tap('.search-list__submit')
    // The newer search is answered first and the older one after it; taking whatever came last
    // would show stores 60 and 61.
    resolvers[1]({ statusCode: 200, data: page(70, 1, 1) })
    resolvers[0]({ statusCode: 200, data: page(60, 2, 2) })
    await until(() => shownStores()[0] === 70, 'the newer reply')
    // Gives the older reply time to do harm before the list is checked again.
    await flush()
    expect(shownStores()).toEqual([70])
  })
})
