/*
 * Opens the category store list in a running app with scripted API replies, then checks what it
 * draws, what it requests and where it leads. The page tests go through `openList`, which assigns
 * the shared `app`, scripts the replies and opens the page last, because the first requests go out
 * on opening. Taps then change the choice, and the tests read the newest `getStoreList` request or
 * the drawn cards to see the effect. The colour table calls `barColour` directly and needs no
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { FILE_HOST } from '@/common/config'
import { FAILED_TEXT } from '@/components/load-more'
import { startDiscovery, until, type DiscoveryApp } from '../test-support'
import { barColour } from './palette'

const PAGE = '/pages/index/cate-store/cate-store'
/**
 * `cate_id` is the top category and `cid` the subcategory picked in it. Child 17 is second in
 * `CHILDREN`, and "全部分类" takes strip position 0, so it stands at position 2, the same as `cindex`.
 */
const OPENED = `${PAGE}?cate_id=3&cate_name=${encodeURIComponent('超市便利')}&cindex=2&cid=17`

const CHILDREN = [
  { id: 16, name: '便利店', image: 'c16.png' },
  { id: 17, name: '水果', image: 'c17.png' },
]

/**
 * The id ends up in the card's `data-store`, which lets a test tell whose reply is on screen.
 */
function storeRow(id: number) {
  return { user_id: id, name: `店${id}`, logo: `l${id}.png`, is_open: 1, score: 4.5, month_sale_num: 10, per_capita: 20, send_mode: 1, start_price: 15, is_mpsf: 0, freight: 3, distance: 1.2, send_time: 30, coupon_list: [] }
}

/**
 * With `last_page` left at 1 the first page is also the last, so a test about paging has to pass
 * 2. `total` counts just the rows of this one page.
 */
const page = (rows: number[], last_page = 1) => ({ code: 1, data: { data: rows.map(storeRow), last_page, total: rows.length } })

const NOTHING_CHOSEN = { city_id: '0', type: '0', is_tj: '0', is_mj: '0', is_mpsf: '0', is_hb: '0', store_type: '0', per_capita: '0' }

let app: DiscoveryApp
afterEach(() => app.unmount())

/**
 * `setup` runs after the default replies and before the page opens, so a reply scripted there
 * takes the default's place for the very first request. Several replies given for one key answer
 * successive requests in that order.
 */
async function openList(url = OPENED, setup: (a: DiscoveryApp) => void = () => {}) {
  app = await startDiscovery()
  app.api.reply('postAdvert', { code: 1, data: { ads: [] } })
  app.api.reply('getCategory', { code: 1, data: { data: CHILDREN } })
  app.api.reply('getStoreList', page([1, 2]))
  setup(app)
  await app.open(url)
}

const listCalls = () => app.api.calls('getStoreList')
/**
 * Throws when no list request was made, so a missing request fails the test instead of comparing
 * with nothing.
 */
const lastList = () => listCalls().at(-1)!.fields
/**
 * Scoped to the page's own row, because an open drop-down draws a second row of the same tabs. The
 * query runs anew on each call and so sees the current classes.
 */
const tabs = () => app.all('.cate-store__tabs .sort-tab-row__tab')

describe('category store list', () => {
  it('opens on the category: title, colour, highlighted strip entry and the first list request', async () => {
    // One coordinate is stored as text and the other as a number; the request must carry both as
    // text. They have to be stored before the page opens, since its first list request already
    // sends them.
    setStorageSync('CITYS_LAT', '31.23')
    setStorageSync('CITYS_LNG', 121.47)
    await openList()
    expect(app.find('.cate-store__name').textContent).toBe('超市便利')
    expect(app.find<HTMLElement>('.cate-store__title').style.background).toBe('var(--c-cate-3)')
    // Pins the order of the three requests. `getGoodsMenu` is filtered out so that its calls
    // cannot disturb the comparison.
    expect(app.api.calls().map((c) => c.key).filter((k) => k !== 'getGoodsMenu')).toEqual(['postAdvert', 'getStoreList', 'getCategory'])
    expect(app.api.fields('getCategory')).toEqual([{ pid: '3' }])
    // `toEqual` also rejects additional fields. The stores are asked for by the subcategory, 17,
    // while the strip above was asked for by its parent, 3.
    expect(lastList()).toEqual({ ...NOTHING_CHOSEN, category_id: '17', page: '1', sort: '0', field: 'distance', lat: '31.23', lng: '121.47' })

    expect(app.texts('.cate-store__cate-name')).toEqual(['全部分类', '便利店', '水果'])
    expect(app.all('.cate-store__cate')[2].classList).toContain('cate-store__cate--current')
    expect(app.find('.cate-store__cate-image').getAttribute('src')).toBe(`${FILE_HOST}/uploads/xsimage/all.png`)
    expect(tabs()[0].classList).toContain('sort-tab-row__tab--active')
    expect(app.all('.qv-stroe__card')).toHaveLength(2)
    expect(app.all('.qv-stroe__time')).toHaveLength(2)
    expect(app.all('.cate-store__banners')).toHaveLength(0)
  })

  // The table holds 56 colours that repeat every 13: id 14 gives 13 % 13 = 0, the first colour
  // again, and id 56 gives 55 % 13 = 3, the fourth. 57 and 0 lie outside the table, "2.5" is not
  // all digits and undefined is not a string, so these four fall back to the default, which is
  // also the first colour.
  it.each([
    ['3', 'var(--c-cate-3)'],
    ['14', 'var(--c-cate-1)'],
    ['56', 'var(--c-cate-4)'],
    ['57', 'var(--c-cate-1)'],
    ['0', 'var(--c-cate-1)'],
    ['2.5', 'var(--c-cate-1)'],
    [undefined, 'var(--c-cate-1)'],
  ])('cate_id %j colours the bar %s', (id, colour) => {
    expect(barColour(id)).toBe(colour)
  })

  /** Each step taps a control; the list restarts and the last request carries the expected choice. */
  it.each([
    ['全部分类', ['strip0'], { category_id: '3' }],
    ['a subcategory', ['strip1'], { category_id: '16' }],
    ['距离', ['tab1'], { field: 'distance', sort: '0' }],
    ['距离 twice', ['tab1', 'tab1'], { field: 'distance', sort: '1' }],
    ['销量', ['tab2'], { field: 'sales', sort: '0' }],
    ['天天特价', ['is_tj'], { is_tj: '1' }],
    ['天天特价 twice', ['is_tj', 'is_tj'], { is_tj: '0' }],
    ['天天特价 then 免配送费', ['is_tj', 'is_mpsf'], { is_tj: '0', is_mpsf: '1' }],
    ['人均消费最低', ['tab0', 'order1'], { field: 'per_capita', sort: '0' }],
    ['好评最高', ['tab0', 'order2'], { field: 'good', sort: '1' }],
    ['综合排序', ['tab0', 'order0'], { field: 'synthesis', sort: '1' }],
    ['the drop-down’s 销量', ['tab0', 'dropTab2'], { field: 'sales', sort: '0' }],
    ['the filter panel', ['filter', '商家自配送', '￥20以下', 'done'], { store_type: '2', per_capita: '1', sort: '1' }],
    ['the filter panel after 距离', ['tab1', 'filter', 'done'], { field: 'distance', store_type: '0', per_capita: '0', sort: '1' }],
  ])('%s', async (_case, steps, expected) => {
    await openList()
    for (const step of steps) {
      // A step is a prefix plus an index, as "strip1" or "dropTab2", or a flag name, or else the
      // visible text of a filter option. The lookup happens inside the loop because the controls
      // of a drop-down exist just while it is open, so they can be found only after the tap that
      // opens it.
      const target =
        step.startsWith('strip') ? app.all('.cate-store__cate')[Number(step.slice(5))]
        : step.startsWith('tab') ? tabs()[Number(step.slice(3))]
        : step.startsWith('order') ? app.all('.qv-filter-dropdown__order')[Number(step.slice(5))]
        : step.startsWith('dropTab') ? app.all('.qv-filter-dropdown .sort-tab-row__tab')[Number(step.slice(7))]
        : step.startsWith('is_') ? app.find(`[data-flag="${step}"]`)
        : step === 'filter' ? app.find('.cate-store__filter')
        : step === 'done' ? app.find('.qv-filter-dropdown2__done')
        : app.all('.qv-filter-dropdown2__option').find((o) => o.textContent?.trim() === step)!
      await app.tap(target)
    }
    // Only the named fields are compared, and page 1 shows that the list restarted. For "天天特价 then
    // 免配送费" the second tap starts from all flags at 0 and sets its own, so `is_tj` returns to 0
    // while `is_mpsf` becomes 1.
    expect(lastList()).toMatchObject({ page: '1', ...expected })
    expect(app.all('.qv-filter-dropdown, .qv-filter-dropdown2, .cate-store__overlay-bar')).toHaveLength(0)
  })

  it('relabels the first tab by the order chosen and marks it at the next opening', async () => {
    await openList()
    await app.tap(tabs()[0])
    expect(app.all('.cate-store__overlay-bar')).toHaveLength(1)
    expect(app.find('.qv-filter-dropdown__order--marked').textContent?.trim()).toBe('综合排序')
    const requests = listCalls().length
    // The one request is that of the page's opening; showing the drop-down must not send another.
    expect(requests).toBe(1)
    await app.tap(app.all('.qv-filter-dropdown__order')[1])
    // The tab has a shorter wording than the option that was tapped, "人均价最低" against "人均消费最低", so
    // the two texts cannot be compared with each other.
    expect(tabs()[0].textContent?.trim()).toBe('人均价最低')
    expect(tabs()[0].classList).toContain('sort-tab-row__tab--active')
    await app.tap(tabs()[0])
    expect(app.find('.qv-filter-dropdown__order--marked').textContent?.trim()).toBe('人均消费最低')
    await app.tap(app.all('.qv-filter-dropdown .sort-tab-row__tab')[1])
    // Choosing a plain tab moves the highlight but leaves the first tab's label. The mark inside
    // the drop-down does go back to "综合排序", so label and mark have to be kept separately.
    expect(tabs()[0].textContent?.trim()).toBe('人均价最低')
    expect(tabs()[1].classList).toContain('sort-tab-row__tab--active')
    await app.tap(tabs()[0])
    expect(app.find('.qv-filter-dropdown__order--marked').textContent?.trim()).toBe('综合排序')
  })

  it('the filter panel opens with the current choice', async () => {
    await openList()
    await app.tap('.cate-store__filter')
    await app.tap(app.all('.qv-filter-dropdown2__option').find((o) => o.textContent?.trim() === '平台配送')!)
    await app.tap('.qv-filter-dropdown2__done')
    await app.tap('.cate-store__filter')
    expect(app.texts('.qv-filter-dropdown2__option--selected')).toEqual(['平台配送'])
  })

  it.each([
    ['an empty first page', page([])],
    ['a refused first page', { code: 0, msg: '分类不存在' }],
  ])('%s shows 暂无数据 and asks nothing more at the end of the list', async (_case, reply) => {
    await openList(OPENED, (a) => a.api.reply('getStoreList', reply))
    expect(app.find('.cate-store__empty').textContent?.trim()).toBe('暂无数据')
    expect(app.all('.qv-loading')).toHaveLength(0)
    expect(app.toasted()).toEqual([])
    // Calls the loader directly, as reaching the end of the list would; the count must stay at the
    // one opening request.
    app.vm().getList()
    expect(listCalls()).toHaveLength(1)
  })

  it('after a failed request says so, not 暂无数据, and asks again on a tap', async () => {
    // The first request fails at the HTTP level, unlike a refusal with code 0, and the second one,
    // sent by the tap, succeeds.
    await openList(OPENED, (a) => a.api.reply('getStoreList', { status: 500 }, page([5])))
    expect(app.all('.qv-loading')).toHaveLength(0)
    expect(app.all('.cate-store__empty')).toHaveLength(0)
    expect(app.find('.cate-store__list .load-more').textContent?.trim()).toBe(FAILED_TEXT)
    expect(app.vm().allowLoadMore).toBe(true)
    await app.tap('.cate-store__list .load-more')
    await until(() => app.all('.qv-stroe__card').length === 1, 'the retried page')
    expect(app.all('.load-more')).toHaveLength(0)
  })

  it('loads the next page at the end of the list area until the last page', async () => {
    await openList(OPENED, (a) => a.api.reply('getStoreList', page([1, 2], 2), page([3], 2)))
    const list = app.find('.cate-store__list')
    // The sizes are fixed by hand so that the position is definite: 600 scrolled plus 400 visible
    // is 1000, exactly the end.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 400 } })
    list.scrollTop = 600
    list.dispatchEvent(new Event('scroll'))
    await until(() => app.all('.qv-stroe__card').length === 3, 'page 2')
    expect(listCalls().map((c) => c.fields.page)).toEqual(['1', '2'])
    // Same position, still at the end, but page 2 of 2 is loaded, so no third request may follow.
    list.dispatchEvent(new Event('scroll'))
    expect(listCalls()).toHaveLength(2)
  })

  it('drops the reply of a list request that a restart has superseded', async () => {
    await openList()
    const resolvers: ((v: unknown) => void)[] = []
    // Installed after the opening, so the opening's replies arrive normally and the later ones
    // wait in `resolvers` in the order they were asked for. A reply at this level is the whole
    // response, with `statusCode` around the body.
    vi.spyOn(app.vm().$api, 'get').mockImplementation(() => new Promise((resolve) => resolvers.push(resolve as (v: unknown) => void)))
    await app.tap(app.find('[data-flag="is_tj"]'))
    await app.tap(app.find('[data-flag="is_mj"]'))
    // The newer request is answered first and the older one after it. A page that accepted both
    // would show stores 7 and 8 as well, or in place of 9.
    resolvers[1]({ statusCode: 200, data: page([9]) })
    resolvers[0]({ statusCode: 200, data: page([7, 8]) })
    await until(() => app.all('.qv-stroe__card').length > 0, 'the newer reply')
    expect(app.all('.qv-stroe__card').map((c) => c.dataset.store)).toEqual(['9'])
  })

  it.each([
    ['the page’s field', [], 'submit', '.cate-store__search'],
    ['the overlay bar', ['tab0'], 'tap', '.cate-store__overlay-submit'],
    ['the overlay keyboard', ['filter'], 'submit', '.cate-store__overlay-form'],
  ])('a search from %s opens the results with the text as typed and the top category', async (_case, before, how, selector) => {
    await openList()
    await app.type('.cate-store__input', ' 苹果 ')
    for (const step of before) await app.tap(step === 'tab0' ? tabs()[0] : app.find('.cate-store__filter'))
    if (how === 'submit') await app.submit(selector)
    else await app.tap(selector)
    await until(() => app.route() === '/pages/index/search/search-list/index', 'the results')
    // The spaces survive, and the category is the top one, 3, not the subcategory 17 that the list
    // is showing.
    expect(app.top().query).toEqual({ keyWords: ' 苹果 ', categoryId: '3' })
  })

  it('an empty search opens the results with an empty word; the clear icon empties the text', async () => {
    await openList()
    await app.type('.cate-store__input', '梨')
    await app.tap('.cate-store__clear')
    expect(app.find<HTMLInputElement>('.cate-store__input').value).toBe('')
    await app.submit('.cate-store__search')
    await until(() => app.route() === '/pages/index/search/search-list/index', 'the results')
    expect(app.top().query).toEqual({ keyWords: '', categoryId: '3' })
  })

  it('shows the banners when there are some; a refused subcategory list leaves no strip', async () => {
    await openList(OPENED, (a) => {
      a.api.reply('postAdvert', { code: 1, data: { ads: [{ thumb: 'ad.png', href: '' }] } })
      a.api.reply('getCategory', { code: 0, msg: '' })
    })
    expect(app.all('.cate-store__banners .qv-swiper__slide')).toHaveLength(1)
    // A refusal removes the whole strip, including the "全部分类" entry that is not part of the reply.
    expect(app.all('.cate-store__strip')).toHaveLength(0)
  })

  it('without a category lists every store and asks for no subcategories', async () => {
    await openList(`${PAGE}?cate_name=${encodeURIComponent('推荐')}`)
    expect(lastList().category_id).toBe('0')
    expect(app.api.calls('getCategory')).toEqual([])
  })
})
