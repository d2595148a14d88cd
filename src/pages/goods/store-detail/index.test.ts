/*
 * Runs the store page in a mounted app against scripted replies, covering its goods list, cart,
 * header, comments, favourite, exchange strip and menu. The opening helper loads the home tab
 * first, then registers the store's default replies, lets the test's script replace them, and only
 * then navigates. The calls the tests read leave out what was sent before that navigation. Tests
 * act through taps, page hooks and bus events, and flush before checking, since replies and
 * rendering settle asynchronously. The mounted app is shared with the hook that unmounts it after
 * a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, listenerCount } from '@/platform/bus'
import { callHook, currentPage, navigateTo, switchTab } from '@/platform/pages'
import { store } from '@/store'
import { upx2px } from '@/platform/device'
import { getStatusBarStyle } from '@/platform/measure'
import { USER, fakeApi, flush, mountPages, until, type FakeApi, type PageApp } from '@/testing'
import { LOGIN_PAGE_URL } from '@/common/config'
import { FAILED_TEXT } from '@/components/load-more'

const STORE = '/pages/goods/store-detail/index'

// The first test loads the page's module cold, which on a busy machine outlasts the default.
vi.setConfig({ testTimeout: 20000 })

/**
 * The extra fields are spread last, so they win over the defaults. The merge is shallow: a nested
 * value such as cate_list is replaced as a whole.
 */
const storeRecord = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    user_id: 1001,
    name: '老弄堂生煎',
    store_score: 4.8,
    month_sale_num: 120,
    open_time: '07:00-21:00',
    notice: '',
    is_self_mention: 1,
    start_price: 15,
    is_open: 1,
    is_collect: 0,
    coupon_list: [{ name: '满30减5' }, { name: '满50减10' }],
    cate_list: [
      { id: 31, name: '招牌生煎', type: 'ordinary' },
      { id: 32, name: '店长推荐', type: 'hot' },
    ],
    ...extra,
  },
})
/**
 * By default a plain goods: no specification and no minimum batch. Setting buy_num to 3 or is_spec
 * to 1 selects the other two kinds of quantity control.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `商品${id}`, shop_price: '10.00', market_price: '12.00', is_discount: 0, is_spec: 0, buy_num: 0, month_sale_num: 1, ...extra })
/**
 * With total left out the rows given are the whole list, so no further page is due. One row with a
 * total of 2 leaves a second page to ask for.
 */
const page = (rows: unknown[], total = rows.length) => ({ code: 1, data: { data: rows, total } })
const cart = (list: unknown[]) => ({ code: 1, data: { list, total_goods_money: '20.00', freight_init: 0, is_activity: 0, full_money: 0, activity_money: 0, total_market_price: 0 } })

let app: (PageApp & { texts: (s: string) => string[]; tapAt: (s: string, i?: number) => Promise<void> }) | null = null

afterEach(() => {
  app?.unmount()
  app = null
})

/**
 * Pass false for the last argument when the page is expected to leave by itself; waiting for the
 * store route would then not fit the case.
 */
async function open(script: (api: FakeApi) => void, signedIn = true, stays = true) {
  const api = fakeApi()
  let before = 0
  const base = await mountPages(api, {
    before() {
      if (signedIn) store.commit('updateUserInfo', USER)
    },
    async start() {
      await switchTab({ url: '/pages/tab/home/index' })
      // Lets the home tab's own requests go out before they are counted on the next line; a late
      // one would be taken for the store page's.
      await flush()
      before = api.calls().length
      // Registered only after the home tab has loaded, as the replies are meant for the store
      // page. The script runs after both defaults, so a test's reply for the same key takes their
      // place.
      api.reply('getStoreDetailsById', storeRecord())
      api.reply('getGoodsList', page([goods(1), goods(2, { buy_num: 3 }), goods(3, { is_spec: 1 })]))
      script(api)
      await navigateTo({ url: `${STORE}?id=1001` })
      await flush()
    },
  })
  // Only what the store page sent counts.
  const own = (key: string) => api.calls().slice(before).filter((c) => c.key === key)
  // Replaces the recorder with a copy whose calls and fields start at the navigation. Both slice
  // again on each use, so requests sent later in a test are included.
  base.api = { ...api, calls: (key?: string) => (key ? own(key) : api.calls().slice(before)), fields: (key: string) => own(key).map((c) => c.fields) }
  app = {
    ...base,
    texts: (s: string) => base.all(s).map((e) => e.textContent?.trim() ?? ''),
    // The elements are looked up at the moment of the tap, so a list redrawn by an earlier tap is
    // no problem. An index past the end throws instead of passing silently.
    async tapAt(s: string, i = 0) {
      base.all(s)[i].click()
      await flush()
    },
  }
  if (stays) await base.onPage(STORE)
  await flush()
  return app
}

describe('opening the store', () => {
  it('shows the store, its hot goods and the coupon names in the strip, and reads the cart', async () => {
    const a = await open((api) => api.reply('getCartInfo', cart([])))
    expect(a.find('.store-page__name').textContent).toBe('老弄堂生煎')
    expect(a.api.fields('getStoreDetailsById')).toEqual([{ store_id: '1001' }])
    // The hot goods are asked for with an empty cid and is_hot 1; a category is asked for with its
    // id and is_hot 0, as the next test shows.
    expect(a.api.fields('getGoodsList')).toEqual([{ store_id: '1001', cid: '', is_hot: '1', page: '1' }])
    expect(a.texts('.store-page__cate')).toEqual(['热卖', '招牌生煎', '店长推荐'])
    expect(a.texts('.goods-row__name')).toEqual(['商品1', '商品2', '商品3'])
    expect(a.find('.cart-bar__strip').textContent?.trim()).toBe('满30减5,满50减10')
    expect(a.api.fields('getCartInfo')).toEqual([{ store_id: '1001' }])
  })

  it('moves on to the first category when there are no hot goods', async () => {
    // The first reply is the empty hot list, the second answers the request for category 31 that
    // the page then sends by itself. The hot entry also disappears from the category strip.
    const a = await open((api) => api.reply('getGoodsList', page([]), page([goods(7)])))
    expect(a.api.fields('getGoodsList').map((f) => [f.cid, f.is_hot])).toEqual([
      ['', '1'],
      ['31', '0'],
    ])
    expect(a.texts('.store-page__cate')).toEqual(['招牌生煎', '店长推荐'])
    expect(a.find('.store-page__cate--on').textContent?.trim()).toBe('招牌生煎')
    expect(a.texts('.goods-row__name')).toEqual(['商品7'])
  })

  it('says when the goods list got no reply, and a tap or the end of the list asks again', async () => {
    // Failure and success alternate: page 1 fails, then arrives, then page 2 fails, then arrives.
    // A total of 2 with one row a page keeps the list unfinished after the first row.
    const a = await open((api) => api.reply('getGoodsList', { status: 500 }, page([goods(1)], 2), { status: 500 }, page([goods(2)], 2)))
    expect(a.has('.qv-loading')).toBe(false)
    // A failed request must not look like a store without goods, so the empty state stays away and
    // the load-more line carries the message.
    expect(a.has('.store-page__empty')).toBe(false)
    expect(a.find('.store-page__right .load-more').textContent?.trim()).toBe(FAILED_TEXT)
    await a.tapAt('.store-page__right .load-more')
    expect(a.texts('.goods-row__name')).toEqual(['商品1'])
    a.vm().scrolltolower()
    await flush()
    expect(a.find('.store-page__right .load-more').textContent?.trim()).toBe(FAILED_TEXT)
    a.vm().scrolltolower()
    await flush()
    expect(a.texts('.goods-row__name')).toEqual(['商品1', '商品2'])
    // A failure does not move the page number on, so each page is asked for twice: 1, 1, 2, 2.
    // Advancing before the reply would skip the failed page's goods.
    expect(a.api.fields('getGoodsList').map((f) => f.page)).toEqual(['1', '1', '2', '2'])
  })

  it('goes back with "此店铺已经打烊" when the store is refused', async () => {
    const a = await open((api) => api.reply('getStoreDetailsById', { code: 0, msg: 'x' }), true, false)
    await until(() => a.route() === '/pages/tab/home/index', 'the page before')
    expect(a.toasted()).toContain('此店铺已经打烊')
  })
})

describe('the cart on the store page', () => {
  it('adds a batch goods with its batch, a plain goods by 1, and opens the chooser for a spec goods', async () => {
    const a = await open((api) => api.reply('getCartInfo', cart([])))
    // Only goods 2 has a buy_num above 0, so one pill is drawn while the cart is empty.
    expect(a.texts('.quantity__pill')).toEqual(['3份起购'])
    await a.tapAt('.quantity__pill')
    // The first plus belongs to goods 1, the plain goods, which is why the second request below
    // has goods_id 1 and num 1.
    await a.tapAt('.quantity__plus')
    expect(a.api.fields('addGoodscart')).toEqual([
      { sku_id: '', num: '3', goods_id: '2', store_id: '1001' },
      { sku_id: '', num: '1', goods_id: '1', store_id: '1001' },
    ])
    // One read on opening and one after each of the two adds makes 3.
    expect(a.api.calls('getCartInfo').length).toBe(3)
    await a.tapAt('.quantity__spec')
    // The chooser's flag lives in the cart bar component, so it is read through the page's ref.
    expect((a.vm().$refs.cartBar as { addCartShowPopup: boolean }).addCartShowPopup).toBe(true)
    // A tap on the control does not open the goods.
    expect(a.route()).toBe(STORE)
  })

  it('counts the cart on the rows and the category badges, and empties it on a created order', async () => {
    // Two units of plain goods 1 and one of specification goods 3. Both lines name category 31,
    // and the second is also marked hotSale.
    const lines = [
      { goods_id: 1, sku_id: '', num: 2, shop_price: 10, categoryId: 31 },
      { goods_id: 3, sku_id: 9, num: 1, shop_price: 10, categoryId: 31, hotSale: 1 },
    ]
    const a = await open((api) => api.reply('getCartInfo', cart(lines)))
    expect(a.texts('.quantity__num')).toEqual(['2'])
    expect(a.texts('.quantity__spec .quantity__badge')).toEqual(['1'])
    // Both lines name category 31, yet no badge says 3: their nums, 2 and 1, stand on separate
    // badges. The cart bar's bubble adds them up to 3.
    expect(a.texts('.store-page__cate .store-page__badge')).toEqual(['2', '1'])
    expect(a.find('.cart-bar__bubble').textContent).toBe('3')
    // The scripted cart still holds both lines, so the bubble goes away only because the page
    // empties its own copy on the event.
    $emit('onUserSubCreateOrder')
    await flush()
    expect(a.has('.cart-bar__bubble')).toBe(false)
  })

  it('checks out only on code 1', async () => {
    const lines = [{ goods_id: 1, sku_id: '', num: 2, shop_price: 10 }]
    const a = await open((api) => {
      api.reply('getCartInfo', cart(lines))
      // The first check is refused and leaves the user on the store page with the message; the
      // second is accepted, and its reply carries the goods the confirmation page draws.
      api.reply('getConfirmOrderInfo', { code: 0, msg: '不在配送范围' }, { code: 1, data: { store_info: { name: '老弄堂生煎' }, goods: [{ name: '鲜肉生煎', goods_money: '20.00', number: 2 }] } })
    })
    // Taken while the store page is still the current one, because its tnumber is read after the
    // confirmation page has opened.
    const storePage = a.vm()
    await a.tapAt('.cart-bar__submit')
    expect(a.toasted()).toContain('不在配送范围')
    expect(a.route()).toBe(STORE)
    await a.tapAt('.cart-bar__submit')
    await a.onPage('/pages/goods/confirm-order/index')
    expect(storePage.tnumber).toBe(1)
    // two pre-checks; the confirmation page the second one opens draws from its reply and asks nothing more
    await until(() => a.all('.confirm__goods').length === 1, 'the goods')
    expect(a.find('.confirm__goods-name').textContent).toBe('鲜肉生煎')
    expect(a.api.fields('getConfirmOrderInfo')).toEqual([
      { store_id: '1001', is_pick: '0', address_id: '' },
      { store_id: '1001', is_pick: '0', address_id: '' },
    ])
  })

  it('asks a signed-out user to sign in before a change or a favourite', async () => {
    const a = await open(() => {}, false)
    // Without a user the page does not even read the cart on opening.
    expect(a.api.calls('getCartInfo')).toHaveLength(0)
    await a.tapAt('.quantity__plus')
    expect(a.toasted()).toContain('您还未登录')
    await a.onPage(LOGIN_PAGE_URL)
    // The sign-in check comes before the request, so nothing reaches the cart.
    expect(a.api.calls('addGoodscart')).toHaveLength(0)
  })

  it('stops listening when it is unloaded', async () => {
    const a = await open(() => {})
    // Compared by difference, as the home tab below or other components may listen to the same
    // events. A handler left behind would go on reacting for a page that is gone.
    const created = listenerCount('onUserSubCreateOrder')
    const paid = listenerCount('caozuo_paymember')
    callHook(a.vm(), 'onUnload')
    expect(listenerCount('onUserSubCreateOrder')).toBe(created - 1)
    expect(listenerCount('caozuo_paymember')).toBe(paid - 1)
  })
})

describe('favourite', () => {
  it('flips the favourite on code 1; the page neither asks for nor shows store coupons', async () => {
    // A claimable coupon is scripted on purpose: if the page asked for coupons, there would be
    // something to show.
    const a = await open((api) => api.reply('getcoupon', { code: 1, data: [{ id: 201, money: '5', min_order_money: '30', name: '满减红包', end_time: '2027-12-31', is_receive: 0 }] }))
    expect(a.find('.store-page__collect').getAttribute('alt')).toBe('收藏')
    await a.tapAt('.store-page__collect')
    expect(a.find('.store-page__collect').getAttribute('alt')).toBe('已收藏')
    expect(a.api.calls('getcoupon')).toEqual([])
    expect(a.has('.red-envelop__btn')).toBe(false)
    expect(a.texts('.store-page').join('')).not.toContain('领券')
  })
})

describe('header and scrolling', () => {
  // The two lengths stand on either side of the limit: the notice folds when longer than 24, so 24
  // characters stay unfolded and 25 fold.
  it.each([
    ['a notice of 24 characters', 24, false],
    ['a notice of 25 characters', 25, true],
  ])('%s shows a fold toggle: %s', async (_name, length, folds) => {
    const a = await open((api) => api.reply('getStoreDetailsById', storeRecord({ notice: '公'.repeat(length) })))
    expect(a.has('.store-page__fold')).toBe(folds)
  })

  it('fades the top bar in over 372 units and turns the status bar dark from half way', async () => {
    const a = await open(() => {})
    // Worked out through upx2px, so the expected values hold for whatever screen width the test
    // environment reports. Half of the fade distance gives round(0.5 * 100) / 100 = 0.5.
    const half = upx2px(372) / 2
    callHook(a.vm(), 'onPageScroll', { scrollTop: half })
    await flush()
    expect(a.vm().navBgAlpha).toBe(0.5)
    // The dark style begins at exactly 0.5, while the bar's own scrolled class is still off there
    // and is on at full opacity.
    expect(getStatusBarStyle()).toBe('dark')
    expect(a.has('.store-page__nav--scrolled')).toBe(false)
    // Four halves are twice the fade distance, a raw ratio of 2, which the cap brings down to 1.
    callHook(a.vm(), 'onPageScroll', { scrollTop: half * 4 })
    await flush()
    expect(a.vm().navBgAlpha).toBe(1)
    expect(a.has('.store-page__nav--scrolled')).toBe(true)
    callHook(a.vm(), 'onPageScroll', { scrollTop: 0 })
    // Read without a flush: the style is set inside the scroll hook, not by a later render.
    expect(getStatusBarStyle()).toBe('light')
    // The header is not measured yet, so every scroll lets the merchant tab scroll by itself.
    expect(a.vm().changeMounting).toBe(true)
  })
})

describe('the comments tab', () => {
  const comment = (n: number, extra: Record<string, unknown> = {}) => ({ user_info: { head_img: '', user_nickname: `食客${n}` }, star: 4.5, create_time: '2026-12-01 12:00', content: `评价${n}`, thumb: [], reply_content: '', ...extra })
  // The last page is the total over 10, rounded up: 12 gives 2. A total of 0 gives 0, which the
  // fallback turns into 1, so an empty list still counts as one page.
  const comments = (rows: unknown[], total: number, mark = { total_num: total, good_num: 2, picture_num: 1, bad_num: 0, medium_num: 0 }) => ({ code: 1, data: { corner_mark: mark, list: { data: rows, total, last_page: Math.ceil(total / 10) || 1 } } })

  it('lists the store’s comments with their counts, pages on reaching the end, and starts again on another tab', async () => {
    // Ten rows and two rows make up the 12 of the first tab; the third reply serves the tab tapped
    // later. It has no rows, but its counts still say 12, as the counts cover the store and not
    // the chosen tab.
    const a = await open((api) =>
      api.reply(
        'getEvaluateList',
        comments(Array.from({ length: 10 }, (_, i) => comment(i, i === 0 ? { reply_content: '谢谢', thumb: ['a.png', 'b.png'] } : {})), 12),
        comments([comment(10), comment(11)], 12),
        comments([], 0, { total_num: 12, good_num: 2, picture_num: 1, bad_num: 0, medium_num: 0 }),
      ),
    )
    await until(() => a.has('.comment-row'), 'the comment list')
    // The list is asked for on opening, before its tab is tapped, and this first request carries
    // an empty type.
    expect(a.api.fields('getEvaluateList')).toEqual([{ type: '', page: '1', store_id: '1001' }])
    await a.tapAt('.store-page__tab', 1)
    expect(a.texts('.comment-tabs__tab')).toEqual(['全部 12', '好评  2', '有图 1', '差评 0', '中评 0'])
    expect(a.texts('.evaluate-list__score span')).toEqual(['商家评分', '服务态度', '商品质量'])
    expect(a.texts('.comment-row__reply')).toEqual(['商家回复:谢谢'])
    // A score of 4.5 lights five stars, so a half counts as a full one.
    expect(a.all('.comment-row').at(0)!.querySelectorAll('.comment-row__star--lit')).toHaveLength(5)
    expect(a.all('.comment-row__photo')).toHaveLength(2)

    callHook(a.vm(), 'onReachBottom')
    await until(() => a.all('.comment-row').length === 12, 'the second page')
    expect(a.api.fields('getEvaluateList').at(-1)).toEqual({ type: '', page: '2', store_id: '1001' })
    // Page 2 is the last of ceil(12 / 10) = 2 pages, so the number of requests stays at 2.
    callHook(a.vm(), 'onReachBottom')
    await flush()
    expect(a.api.calls('getEvaluateList')).toHaveLength(2)

    // The chosen tab again asks nothing; another one starts from page 1 with its type, then "全部" sends 0.
    await a.tapAt('.comment-tabs__tab', 0)
    expect(a.api.calls('getEvaluateList')).toHaveLength(2)
    await a.tapAt('.comment-tabs__tab', 3)
    await until(() => a.has('.qv-empty-ui'), 'the empty state')
    expect(a.api.fields('getEvaluateList').at(-1)).toEqual({ type: '3', page: '1', store_id: '1001' })
    // The rows of the former tab must be gone too, or they would stand under the wrong heading.
    expect(a.has('.comment-row')).toBe(false)
    await a.tapAt('.comment-tabs__tab', 0)
    expect(a.api.fields('getEvaluateList').at(-1)).toEqual({ type: '0', page: '1', store_id: '1001' })
  })

  it('keeps the counts and stops paging on a refused reply', async () => {
    const a = await open((api) => api.reply('getEvaluateList', { code: 0, msg: '' }))
    await until(() => a.has('.evaluate-list'), 'the comment list')
    await flush()
    await a.tapAt('.store-page__tab', 1)
    // A refused reply brings no counts, so the tabs keep their starting value of 0.
    expect(a.texts('.comment-tabs__tab')[0]).toBe('全部 0')
    expect(a.has('.qv-empty-ui')).toBe(true)
    callHook(a.vm(), 'onReachBottom')
    await flush()
    expect(a.api.calls('getEvaluateList')).toHaveLength(1)
  })
})

describe('favourite, exchange and the more menu', () => {
  it('takes one favourite request at a time', async () => {
    // The reply never comes, so the second tap falls while the first request is still out and must
    // be dropped.
    const a = await open((api) => api.reply('collectionStore', 'hang'))
    await a.tapAt('.store-page__collect')
    await a.tapAt('.store-page__collect')
    expect(a.api.calls('collectionStore')).toHaveLength(1)
  })

  // The columns are the case name, the vip flag, the number of envelopes left, the exact toasts
  // expected, and whether the confirmation box opens.
  it.each([
    ['a non-member', 0, 1, ['请先开通会员'], false],
    ['a member without envelopes', 1, 0, ['您的会员红包已用完！'], false],
    ['a member with envelopes', 1, 1, [], true],
  ])('%s on the exchange strip', async (_name, vip, left, toasts, confirming) => {
    const a = await open((api) => {
      api.reply('getStoreDetailsById', storeRecord({ is_vip_upgrade: 1, exchange: { coupon_number: left, coupon_money: '5', vip_coupon_money: '8' } }))
      api.reply('exchange', 'hang')
      api.reply('getMemberInfo', 'hang')
    })
    // Set by hand on the page, since the member request is left unanswered and no reply will
    // provide it.
    a.vm().vip = vip
    await flush()
    await a.tapAt('.store-exchange__strip')
    // A non-member is sent to the membership page: let it open within this case.
    if (!vip) await until(() => currentPage()?.route === '/pages/tab/member/index', 'the membership page')
    // Only a member gets the popup; its button then leads either to the toast about used-up
    // envelopes or to the confirmation box.
    if (vip) {
      expect(document.querySelector('.store-exchange__line')?.textContent).toBe(left ? `您有${left}个会员红包` : '您有0个会员红包,购买加量包后可兑换')
      ;(document.querySelector('.store-exchange__button') as HTMLElement).click()
      await flush()
    }
    // Compared as a whole list, so an extra toast fails the case as well as a missing one.
    expect(a.toasted()).toEqual(toasts)
    expect(!!document.querySelector('.store-exchange__box')).toBe(confirming)
    if (!confirming) return
    // "确认兑换" takes one request at a time.
    ;(document.querySelector('.store-exchange__ok') as HTMLElement).click()
    ;(document.querySelector('.store-exchange__ok') as HTMLElement).click()
    // Both taps above happen before this flush, and the exchange request hangs, so a page without
    // a guard would have sent two.
    await flush()
    expect(a.api.fields('exchange')).toEqual([{ store_id: '1001' }])
  })

  it('offers "分享商家" only while the share switch is on; chat and report ask a signed-out user to sign in', async () => {
    // A value of 0 turns the share switch off, which leaves the report entry alone in the menu and
    // so at index 0 for the tap below.
    const a = await open((api) => api.reply('is_show', { code: 1, data: 0 }), false)
    await a.tapAt('.store-page__more')
    expect(a.texts('.store-page__menu-item')).toEqual(['举报商家'])
    await a.tapAt('.store-page__menu-item')
    await until(() => currentPage()?.route === LOGIN_PAGE_URL, 'the sign-in page')
    expect(a.toasted()).toEqual(['您还未登录'])
  })
})
