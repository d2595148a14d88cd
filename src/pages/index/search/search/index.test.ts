/*
 * Drives the search page that leads to the results: its history and hot words, where a search
 * goes, and how words are removed one by one or all together. Navigation is replaced by a spy in
 * `openSearch`, so tests compare the recorded targets instead of opening another page. Signed-out
 * tests take the history from device storage, signed-in ones from the scripted server reply. The
 * page's `name` parameter supplies the placeholder, and `type=1` with an id switches it to
 * searching inside a store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Router } from '@/common/utils/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { SEARCH_HISTORY_KEY } from '@/common/utils/search-history'
import { flush, startDiscovery, until, type DiscoveryApp, type StartOptions } from '@/pages/index/test-support'

const PAGE = '/pages/index/search/search/index'
const FROM_HOME = `${PAGE}?name=${encodeURIComponent('请输入关键字')}`
const IN_STORE = `${PAGE}?name=&type=1&id=8`
const RESULTS = '/pages/index/search/search-list/index'
const STORE_SEARCH = '/pages/goods/store-search/index'

const words = (...list: string[]) => list.map((keyword) => ({ keyword }))

let app: DiscoveryApp
let opened: ReturnType<typeof vi.spyOn>
// Real timers come back first, in case a test stopped in the middle of `longPress`; unmounting
// then runs on a normal clock.
afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

/**
 * The stored words and the spy must be in place before the page opens: the history is read on
 * opening, and no tap may navigate for real.
 */
async function openSearch(url: string, options: StartOptions & { stored?: string[] } = {}) {
  app = await startDiscovery(options)
  if (options.stored) setStorageSync(SEARCH_HISTORY_KEY, words(...options.stored))
  opened = vi.spyOn(Router.prototype, 'navigateTo').mockImplementation(() => {})
  await app.open(url)
}

const targets = () => opened.mock.calls.map((c) => c[0])
const tags = () => app.all('.search-page__history')

/**
 * Holds the pointer for 600 ms of fake time, then releases and clicks as a browser would. The
 * click belongs to the press, so it must neither open nor remove the word. The clock is set back
 * before the flush, so that the flush runs on real timers.
 */
async function longPress(tag: HTMLElement) {
  vi.useFakeTimers()
  tag.dispatchEvent(new Event('pointerdown'))
  await vi.advanceTimersByTimeAsync(600)
  tag.dispatchEvent(new Event('pointerup'))
  tag.click()
  vi.useRealTimers()
  await flush()
}

describe('search page', () => {
  // Without a placeholder from the caller the page uses its own default text.
  it('signed out with nothing stored: no history, no delete control, no hot words, no request', async () => {
    await openSearch(PAGE)
    expect(app.find('.search-page__none').textContent).toBe('暂无历史记录')
    expect(app.all('.search-page__delete')).toHaveLength(0)
    expect(app.texts('.search-page__heading')).toEqual(['搜索历史'])
    expect(app.find<HTMLInputElement>('.search-page__input').placeholder).toBe('搜索你想要的商品')
    expect(app.api.calls('postSearchHistoryRecommend')).toEqual([])
  })

  it('signed in: the server history and the first ten hot words, in order', async () => {
    const hot = Array.from({ length: 15 }, (_, i) => `热词${i + 1}`)
    await openSearch(FROM_HOME, {
      signedIn: true,
      stored: ['本地'],
      // Fifteen hot words come back and ten are shown. The locally stored word must not appear,
      // because for a signed-in user the server's history is the one displayed.
      before: (api) => api.reply('postSearchHistoryRecommend', { code: 1, data: { hot_log: words(...hot), search_log: words('面条', '奶茶') } }),
    })
    expect(app.texts('.search-page__history')).toEqual(['面条', '奶茶'])
    expect(app.texts('.search-page__hot')).toEqual(hot.slice(0, 10))
    expect(app.find<HTMLInputElement>('.search-page__input').placeholder).toBe('请输入关键字')
  })

  // The lists start empty and stay empty; the word stored on the device is not used as a fallback
  // for a signed-in user.
  it('a refused history request leaves the lists as they were', async () => {
    await openSearch(PAGE, { signedIn: true, stored: ['本地'], before: (api) => api.reply('postSearchHistoryRecommend', { code: 0, msg: '' }) })
    expect(app.all('.search-page__history')).toHaveLength(0)
    expect(app.all('.search-page__hot')).toHaveLength(0)
  })

  // A placeholder given by the caller lets an empty or blank search through to the results. With
  // the default one, or inside a store without a placeholder, the same input gives only a message.
  it.each([
    ['a word', FROM_HOME, ' 面条 ', [{ url: RESULTS, params: { keyWords: ' 面条 ' } }], []],
    ['nothing, with the caller’s placeholder', FROM_HOME, '', [{ url: RESULTS, params: { keyWords: '' } }], []],
    ['blanks, with the caller’s placeholder', FROM_HOME, '  ', [{ url: RESULTS, params: { keyWords: '  ' } }], []],
    ['nothing, with the default placeholder', PAGE, '', [], ['请输入搜索关键字']],
    ['blanks, with the default placeholder', PAGE, '   ', [], ['请输入搜索关键字']],
    ['a word in a store', IN_STORE, '汤', [{ url: STORE_SEARCH, params: { shopId: '8', keyWords: '汤' } }], []],
    ['nothing in a store', IN_STORE, '', [], ['请输入搜索关键字']],
  ])('searching %s', async (_case, url, input, expected, messages) => {
    await openSearch(url)
    await app.type('.search-page__input', input)
    await app.tap('.search-page__submit')
    expect(targets()).toEqual(expected)
    expect(app.toasted()).toEqual(messages)
    // The input is emptied in every case, even when the search was turned down.
    expect(app.find<HTMLInputElement>('.search-page__input').value).toBe('')
  })

  it('the keyboard’s search key searches too, and the clear control empties the input', async () => {
    await openSearch(PAGE)
    await app.type('.search-page__input', '饺子')
    await app.submit('.search-page__form')
    expect(targets()).toEqual([{ url: RESULTS, params: { keyWords: '饺子' } }])
    await app.type('.search-page__input', '馄饨')
    await app.tap('.search-page__clear')
    expect(app.find<HTMLInputElement>('.search-page__input').value).toBe('')
    expect(app.all('.search-page__clear')).toHaveLength(0)
  })

  it.each([
    ['general', PAGE, RESULTS, {}],
    ['in-store', IN_STORE, STORE_SEARCH, { shopId: '8' }],
  ])('in the %s mode history tags and hot words open their target', async (_case, url, target, extra) => {
    await openSearch(url, {
      signedIn: true,
      before: (api) => api.reply('postSearchHistoryRecommend', { code: 1, data: { hot_log: words('烧烤'), search_log: words('米线') } }),
    })
    await app.type('.search-page__input', '留着')
    await app.tap(tags()[0])
    // A history tag leaves the typed text alone, while a hot word clears it.
    expect(app.find<HTMLInputElement>('.search-page__input').value).toBe('留着')
    await app.tap(app.all('.search-page__hot')[0])
    expect(app.find<HTMLInputElement>('.search-page__input').value).toBe('')
    expect(targets()).toEqual([
      { url: target, params: { ...extra, keyWords: '米线' } },
      { url: target, params: { ...extra, keyWords: '烧烤' } },
    ])
  })

  // After the removal the third word moves to index 1. The second tap there opens it, which shows
  // that the mark went away with the removed word and did not pass to its neighbour.
  it('a long press marks a tag and a tap on it removes the word; other tags keep their order', async () => {
    await openSearch(PAGE, { stored: ['一', '二', '三', '四'] })
    await longPress(tags()[1])
    expect(targets()).toEqual([])
    await app.tap(tags()[1])
    expect(app.texts('.search-page__history')).toEqual(['一', '三', '四'])
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(words('一', '三', '四'))
    expect(targets()).toEqual([])
    await app.tap(tags()[1])
    expect(targets()).toEqual([{ url: RESULTS, params: { keyWords: '三' } }])
  })

  it('a mark does not survive another tag’s tap and the next show', async () => {
    await openSearch(PAGE, { stored: ['一', '二', '三'] })
    await longPress(tags()[1])
    // This step needs a real page change, so that coming back shows the search page again; the spy
    // is put back after the return.
    opened.mockRestore()
    await app.tap(tags()[2])
    await until(() => app.route() === RESULTS, 'the results')
    expect(app.top().query).toEqual({ keyWords: '三' })
    await app.back()
    opened = vi.spyOn(Router.prototype, 'navigateTo').mockImplementation(() => {})
    // Were the mark still set, this tap would delete the word instead of opening it.
    await app.tap(tags()[1])
    expect(targets()).toEqual([{ url: RESULTS, params: { keyWords: '二' } }])
    expect(app.texts('.search-page__history')).toEqual(['一', '二', '三'])
  })

  describe('clearing the history', () => {
    // The columns are the start options, the reply to the delete request, the words left on the
    // page, and whether the device's copy is gone. Signed in, both lists are cleared only after
    // the server agrees.
    it.each([
      ['signed out, confirmed', {}, undefined, [], true],
      ['signed out, cancelled', { confirm: false }, undefined, ['一', '二'], false],
      ['signed in, done', { signedIn: true }, { code: 1 }, [], true],
      ['signed in, refused', { signedIn: true }, { code: 0, msg: '删除失败' }, ['一', '二'], false],
      ['signed in, failed', { signedIn: true }, { status: 500 }, ['一', '二'], false],
    ])('%s', async (_case, options: StartOptions, reply, left, removed) => {
      await openSearch(PAGE, {
        ...options,
        stored: ['一', '二'],
        before: (api) => {
          api.reply('postSearchHistoryRecommend', { code: 1, data: { hot_log: [], search_log: words('一', '二') } })
          if (reply) api.reply('delSearchLog', reply)
        },
      })
      await app.tap('.search-page__delete')
      expect(app.modals.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定删除历史记录？', confirmColor: 'var(--c-brand-strong)' })
      expect(app.texts('.search-page__history')).toEqual(left)
      expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(removed ? '' : words('一', '二'))
      // The request is expected only when signed in and not cancelled; an absent `confirm` counts
      // as agreeing.
      expect(app.api.calls('delSearchLog')).toHaveLength(options.signedIn && options.confirm !== false ? 1 : 0)
      if (!left.length) expect(app.find('.search-page__none').textContent).toBe('暂无历史记录')
    })
  })
})

