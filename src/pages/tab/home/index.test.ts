import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VNode } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { $emit, listenerCount } from '@/platform/bus'
import { switchTab } from '@/platform/pages'
import { locationControl } from '@/platform/location'
import { setTabBarBadge, tabBarState } from '@/platform/tab-bar'
import { FAILED_TEXT } from '@/components/load-more'
import { LOGIN_PAGE_URL } from '@/common/config'
import type { FakeReply } from '@/pagecenter/page/user/login/test-support'
import { HOME, SHANGHAI_FIX, flush, goodsRow, listPage, startHome, storeRow, until, type HomeApp } from './test-support'
import { badgeText, gridRows } from './home'
import { fakeViewport } from '@/components/qv-swiper/test-support'

let app: HomeApp

afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

const stores = (app: HomeApp) => app.api.fields('getStoreList').filter((f) => f.is_recommend === '0')
const recommended = (app: HomeApp) => app.api.fields('getStoreList').filter((f) => f.is_recommend === '1')

describe('position', () => {
  it('locates, shows the place, stores the position and lists the stores there', async () => {
    app = await startHome({
      position: SHANGHAI_FIX,
      script: (api) => {
        api.reply('cityList', { code: 0, msg: '', data: { city_list: { S: [] }, hot: [] } })
        api.reply('getStoreList', listPage([storeRow(1)], 1))
      },
    })
    await until(() => stores(app).length > 0, 'the store list')
    expect(app.find('.home__district').textContent).toBe('黄浦区人民广场附近')
    // The place is asked for once: the page geocodes the fix itself.
    expect(app.map.locations).toEqual(['121.4737,31.2304'])
    expect(getStorageSync('CITYS_LAT')).toBe(31.2304)
    expect(getStorageSync('CITYS_LNG')).toBe(121.4737)
    expect(stores(app)).toEqual([expect.objectContaining({ page: '1', lat: '31.2304', lng: '121.4737', field: 'synthesis', sort: '1' })])
    // Asked for before the fix came.
    expect(recommended(app)).toEqual([expect.objectContaining({ lat: '', lng: '' })])
    expect(app.api.fields('getGoodsList')[0]).toMatchObject({ page: '1', lat: '', lng: '', is_hot: '1', store_id: '0' })
    // The city index is stored whatever the code.
    expect(getStorageSync('CITYS_DATA')).toEqual({ city_list: { S: [] }, hot: [] })

    // Once a place is known, a later show keeps it.
    await switchTab({ url: '/pages/tab/message/index' })
    await switchTab({ url: HOME })
    await flush()
    expect(locationControl.calls()).toHaveLength(1)
  })

  it.each([
    ['the geocoder has no answer', SHANGHAI_FIX, true],
    ['the device gives no position', undefined, false],
  ])('when %s, the stores load without a position and the next show tries again', async (_name, position, geocoded) => {
    app = await startHome({ position, script: (api, map) => (api.reply('getStoreList', listPage([storeRow(1)], 1)), map.answer('fail')) })
    await until(() => stores(app).length > 0, 'the store list')
    expect(app.map.locations.length > 0).toBe(geocoded)
    expect(app.find('.home__district').textContent).toBe('请授权获取当前位置')
    expect(stores(app)[0]).toMatchObject({ page: '1', lat: '', lng: '' })
    expect(getStorageSync('CITYS_LAT')).toBe('')
    expect(app.texts('.home__store .home__tile-name')).toEqual(['店铺1'])

    await switchTab({ url: '/pages/tab/message/index' })
    await switchTab({ url: HOME })
    await flush()
    expect(locationControl.calls()).toHaveLength(2)
  })

  it('takes a picked place, stores it and starts the store list again, even behind the goods tab', async () => {
    app = await startHome({
      position: SHANGHAI_FIX,
      script: (api) => {
        api.reply('getStoreList', (f) => (f.is_recommend === '1' ? listPage([]) : listPage([storeRow(Number(f.page))], 3)))
      },
    })
    await until(() => stores(app).length === 1, 'the first store page')
    await app.hook('onReachBottom')
    expect(stores(app).map((f) => f.page)).toEqual(['1', '2'])
    await app.tap('.home__tab--goods')

    $emit('SELECTADRESSA', { lat: '39.9087', lng: '116.3975', adress: '天安门广场', city: '北京市' })
    await flush()
    expect(app.find('.home__district').textContent).toBe('天安门广场')
    expect(getStorageSync('CITYS_LAT')).toBe('39.9087')
    expect(getStorageSync('CITYS_LNG')).toBe('116.3975')
    expect(stores(app).at(-1)).toMatchObject({ page: '1', lat: '39.9087', lng: '116.3975' })
    await app.tap('.home__tab--stores')
    expect(app.texts('.home__store .home__tile-name')).toEqual(['店铺1'])
  })

  it('listens for picks from load to unload only', async () => {
    app = await startHome()
    expect(listenerCount('SELECTADRESSA')).toBe(1)
    await app.hook('onUnload')
    expect(listenerCount('SELECTADRESSA')).toBe(0)
  })
})

describe('a start on the home', () => {
  it.each([
    ['located', SHANGHAI_FIX, { lat: '31.2304', lng: '121.4737' }, '黄浦区人民广场附近', ['121.4737,31.2304']],
    ['without a position', undefined, { lat: '', lng: '' }, '请授权获取当前位置', []],
  ])('%s: the first stores are asked once, ahead of the page’s own requests, and shown', async (_name, position, at, district, geocoded) => {
    app = await startHome({ begun: true, position, script: (api) => api.reply('getStoreList', (f) => listPage(f.is_recommend === '1' ? [] : [storeRow(Number(f.page))], 3)) })
    await until(() => app.texts('.home__store .home__tile-name').length > 0, 'the stores')
    expect(app.api.calls()[0]).toMatchObject({ key: 'getStoreList', fields: { page: '1', is_recommend: '0', ...at } })
    expect(stores(app)).toHaveLength(1)
    expect(app.map.locations).toEqual(geocoded)
    expect(locationControl.calls()).toHaveLength(1)
    expect(app.find('.home__district').textContent).toBe(district)
    expect(app.texts('.home__store .home__tile-name')).toEqual(['店铺1'])

    // What the start asked is used once: the next pages and a restart ask anew.
    await app.hook('onReachBottom')
    await app.hook('onPullDownRefresh')
    await until(() => stores(app).length === 3, 'the restart')
    expect(stores(app).map((f) => [f.page, f.lat, f.lng])).toEqual(['1', '2', '1'].map((page) => [page, at.lat, at.lng]))
  })
})

describe('store and goods lists', () => {
  it('pages the store list to its last page, one request at a time', async () => {
    app = await startHome({
      script: (api) => api.reply('getStoreList', (f) => (f.page === '2' ? 'hang' : listPage([storeRow(Number(f.page) * 10)], 2))),
    })
    await until(() => stores(app).length === 1, 'the first page')
    await app.hook('onReachBottom')
    await app.hook('onReachBottom')
    expect(stores(app).map((f) => f.page)).toEqual(['1', '2'])
  })

  it.each([
    ['without last_page, the first page is the last', listPage([storeRow(1)]), ['1']],
    ['an empty first page shows "暂无数据"', listPage([], 5), ['1']],
    ['an empty first page with another code ends the list', { code: 0, msg: '' }, ['1']],
  ])('%s: reaching the bottom sends nothing more', async (_name, first, pages) => {
    app = await startHome({ script: (api) => api.reply('getStoreList', first) })
    await until(() => stores(app).length === 1, 'the first page')
    await app.hook('onReachBottom')
    expect(stores(app).map((f) => f.page)).toEqual(pages)
    const empty = app.all('.home__empty').length === 1
    expect(empty).toBe(app.texts('.home__store').length === 0)
    if (empty) expect(app.find('.home__empty').textContent).toContain('暂无数据')
  })

  it('asks for the same page again after a refused or failed page', async () => {
    const answers: FakeReply[] = [listPage([storeRow(1)], 5), listPage([storeRow(2)], 5), { code: 0, msg: '服务繁忙' }, { status: 500 }, listPage([storeRow(3)], 5)]
    app = await startHome({ script: (api) => api.reply('getStoreList', (f) => (f.is_recommend === '1' ? listPage([]) : answers.shift()!)) })
    await until(() => stores(app).length === 1, 'the first page')
    for (let i = 0; i < 4; i++) await app.hook('onReachBottom')
    expect(stores(app).map((f) => f.page)).toEqual(['1', '2', '3', '3', '3'])
    expect(app.texts('.home__store .home__tile-name')).toEqual(['店铺1', '店铺2', '店铺3'])
  })

  it('a store list that got no reply says so, not "暂无数据", and asks again at the bottom or on a tap', async () => {
    const answers: FakeReply[] = [{ status: 500 }, { status: 500 }, listPage([storeRow(1)], 2)]
    app = await startHome({ script: (api) => api.reply('getStoreList', (f) => (f.is_recommend === '1' ? listPage([]) : answers.shift()!)) })
    await until(() => stores(app).length === 1, 'the first page')
    await flush()
    expect(app.all('.home__empty')).toHaveLength(0)
    expect(app.find('.load-more').textContent?.trim()).toBe(FAILED_TEXT)
    await app.hook('onReachBottom')
    expect(app.find('.load-more').textContent?.trim()).toBe(FAILED_TEXT)
    await app.tap('.load-more')
    expect(stores(app).map((f) => f.page)).toEqual(['1', '1', '1'])
    expect(app.texts('.home__store .home__tile-name')).toEqual(['店铺1'])
    expect(app.all('.load-more')).toHaveLength(0)
  })

  it('loads goods at the bottom while the goods tab is active, and shows each tile’s price', async () => {
    app = await startHome({
      script: (api) => {
        api.reply('getStoreList', listPage([storeRow(1)], 1))
        api.reply('getGoodsList', (f) => listPage([goodsRow(Number(f.page), { is_discount: f.page === '1' ? 1 : 0 })], 3))
      },
    })
    await until(() => app.api.calls('getGoodsList').length === 1, 'the goods')
    await app.tap('.home__tab--goods')
    await app.hook('onReachBottom')
    expect(app.api.fields('getGoodsList').map((f) => f.page)).toEqual(['1', '2'])
    expect(app.texts('.home__goods-tile .home__price')).toEqual(['￥8.00', '￥10.00'])
    expect(stores(app)).toHaveLength(1)
  })

  it('starts the store list again on pull-down and ends the indicator after 1000 ms', async () => {
    let hang = false
    app = await startHome({
      script: (api) => {
        for (const key of ['postAdvert', 'getindexNotice', 'postHomeGrid', 'cityList']) api.reply(key, () => (hang ? 'hang' : { code: 1, data: null }))
        api.reply('getStoreList', (f) => (hang ? 'hang' : listPage([storeRow(Number(f.page))], 4)))
        api.reply('getGoodsList', () => (hang ? 'hang' : listPage([goodsRow(1)], 4)))
      },
    })
    await until(() => stores(app).length === 1, 'the first page')
    await app.hook('onReachBottom')
    // Replies that never come: only the page's own timer ends the indicator.
    hang = true
    vi.useFakeTimers()
    app.page().refreshing = true
    await app.hook('onPullDownRefresh')
    expect(stores(app).map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(app.api.fields('getGoodsList').map((f) => f.page)).toEqual(['1', '1'])
    await vi.advanceTimersByTimeAsync(999)
    expect(app.page().refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.page().refreshing).toBe(false)
  })
})

describe('sections', () => {
  it('turns its carousels only while the home is on screen and each is in view', async () => {
    const viewport = fakeViewport()
    app = await startHome({
      script: (api) => {
        api.reply('postAdvert', { code: 1, data: { ads: [{ thumb: 'a.png', href: '', rgb: '' }, { thumb: 'b.png', href: '', rgb: '' }] } })
        api.reply('getindexNotice', { code: 1, data: [{ id: 1, title: '一' }, { id: 2, title: '二' }] })
        api.reply('getStoreList', listPage([storeRow(1), storeRow(2)], 1))
      },
    })
    await until(() => app.all('.home__slide').length > 0, 'the recommended stores')
    const home = app.page().vm!
    const autoplay = () => {
      const found: unknown[] = []
      const walk = (vnode: VNode | null | undefined) => {
        if (!vnode) return
        const child = vnode.component
        if (child) {
          if (child.type.name === 'QvCarousel') found.push(child.props.autoplay)
          walk(child.subTree)
        }
        if (Array.isArray(vnode.children)) (vnode.children as VNode[]).forEach(walk)
      }
      walk(home.$.subTree)
      return found
    }
    // banners, notices and recommended stores
    expect(autoplay()).toEqual([5000, 3000, 2000])
    await switchTab({ url: '/pages/tab/message/index' })
    expect(autoplay()).toEqual([0, 0, 0])
    await switchTab({ url: HOME })
    await flush()
    expect(autoplay()).toEqual([5000, 3000, 2000])

    // Scrolled away, a carousel stands still; the others turn on.
    const [banners, notices, recommended] = ['.home__banners .qv-carousel', '.home__ticker', '.home__recommend .qv-carousel'].map((s) => app.find(s))
    viewport.scroll(recommended, false)
    viewport.scroll(banners, false)
    await flush()
    expect(autoplay()).toEqual([0, 3000, 0])
    viewport.scroll(banners, true)
    viewport.scroll(notices, false)
    await flush()
    expect(autoplay()).toEqual([5000, 0, 0])
  })

  it('cuts the grid into rows of five and empties it on a refused reply', async () => {
    const entries = Array.from({ length: 11 }, (_, i) => ({ thumb: `g${i}.png`, name: `类${i}`, href: '' }))
    expect(gridRows(entries).map((r) => r.length)).toEqual([5, 5, 1])
    app = await startHome({ script: (api) => api.reply('postHomeGrid', { code: 1, data: entries }, { code: 0, msg: '' }) })
    expect(app.api.fields('postHomeGrid')).toEqual([{ typeid: '1' }])
    expect(app.all('.qv-grid__row').map((r) => r.children.length)).toEqual([5, 5, 1])
    await switchTab({ url: '/pages/tab/message/index' })
    await switchTab({ url: HOME })
    await flush()
    expect(app.all('.qv-grid__cell')).toHaveLength(0)
  })

  it('keeps the placeholder slide and notice until a reply succeeds', async () => {
    app = await startHome({ script: (api) => (api.reply('postAdvert', { code: 0, msg: '' }), api.reply('getindexNotice', { code: 0, msg: '' })) })
    expect(app.all('.home__banners .qv-swiper__slide')).toHaveLength(1)
    expect(app.find('.home__notice-title').textContent).toContain('平台消息公告')
  })

  it('shows three goods of a recommended store, a grey block without a picture, and opens a goods with the store’s facts', async () => {
    const store = storeRow(9, { background_image: '', send_mode: 1, shippingMoney: 4, start_price: 20, mobile: '021-1', goods_list: [1, 2, 3, 4, 5].map((i) => goodsRow(i)) })
    app = await startHome({ script: (api) => api.reply('getStoreList', (f) => listPage(f.is_recommend === '1' ? [store] : [], 1)) })
    expect(app.all('.home__slide-item')).toHaveLength(3)
    expect(app.all('.home__slide-grey')).toHaveLength(1)
    expect(app.find('.home__own').textContent).toBe('Velluno专送')
    const go = vi.spyOn(app.vm().$urouter, 'navigateTo').mockImplementation(() => {})
    await app.tap('.home__slide-item', 1)
    expect(go).toHaveBeenCalledWith({
      url: '/pages/goods/store-goods-detail/index',
      params: { type: 'take-out', id: 2, isOpen: true, shopId: 9, shippingMoney: 4, start_price: 20, storeMobile: '021-1' },
    })
  })

  it('paints only the recommended store in view until the others come near, and again after it was hidden', async () => {
    app = await startHome({ script: (api) => api.reply('getStoreList', (f) => listPage(f.is_recommend === '1' ? [1, 2, 3, 4, 5, 6].map((i) => storeRow(i)) : [], 1)) })
    await until(() => app.all('.home__slide').length === 6, 'the recommended stores')
    const drawn = () => app.all('.home__recommend .qv-carousel__slide').flatMap((el, i) => (el.hasAttribute('data-far') ? [] : [i]))
    expect(drawn()).toEqual([0])
    await switchTab({ url: '/pages/tab/message/index' })
    await switchTab({ url: HOME })
    await flush()
    expect(drawn()).toEqual([0])
  })

  it.each([
    [0, ''],
    [99, '99'],
    [100, '•••'],
  ])('an unread count of %i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  it('clears the cart badge of a signed-out user on every show', async () => {
    app = await startHome()
    setTabBarBadge({ index: 2, text: '3' })
    await switchTab({ url: '/pages/tab/message/index' })
    await switchTab({ url: HOME })
    await flush()
    expect(tabBarState.badges[2]).toBeUndefined()
  })

  it('asks for the unread count only when signed in', async () => {
    app = await startHome({ signedIn: true, script: (api) => api.reply('getMsg', { code: 1, data: 100 }) })
    expect(app.find('.home__badge').textContent).toBe('•••')
    app.unmount()
    app = await startHome()
    expect(app.api.calls('getMsg')).toHaveLength(0)
    expect(app.all('.home__badge')).toHaveLength(0)
  })

  it('opens the location picker with the place and city, encoded', async () => {
    app = await startHome({ position: SHANGHAI_FIX })
    await until(() => app.find('.home__district').textContent === '黄浦区人民广场附近', 'the place')
    await app.tap('.home__place')
    await app.onPage('/pages/index/chose_adress/index')
    expect(app.page().query).toEqual({ district: '黄浦区人民广场附近', city: '上海市' })
  })
})

describe('red-envelope offers', () => {
  const offers = Array.from({ length: 6 }, (_, i) => ({ id: 100 + i, eject_id: 10 + i, name: `红包${i}`, day_number: i + 1, money: `${i + 1}.00` }))

  it('opens with the first four offers; a claim reads the list again and closes on an empty one', async () => {
    app = await startHome({
      signedIn: true,
      script: (api) => {
        api.reply('couponlist', { code: 1, data: offers }, { code: 1, data: [] })
        api.reply('receiveCoupon', { code: 0, msg: '已领取过该优惠券~' })
      },
    })
    expect(app.vm().iscoupon).toBe(true)
    const popup = () => Array.from(document.querySelectorAll('.home-coupon__offer'))
    expect(popup().map((o) => o.querySelector('.home-coupon__name')?.textContent)).toEqual(['红包0', '红包1', '红包2', '红包3'])
    expect(popup()[0].querySelector('.home-coupon__days')?.textContent).toBe('1天内可用')
    app.toasted()
    ;(popup()[1].querySelector('.home-coupon__claim') as HTMLElement).click()
    await flush()
    expect(app.api.fields('receiveCoupon')).toEqual([{ cid: '101', eject_id: '11' }])
    expect(app.toasted()).toEqual(['已领取过该优惠券~'])
    expect(app.api.calls('couponlist')).toHaveLength(2)
    expect(app.vm().iscoupon).toBe(false)
  })

  it('sends a signed-out claim to sign in, and never asks for offers on show', async () => {
    app = await startHome({ signedIn: true, script: (api) => api.reply('couponlist', { code: 1, data: offers }) })
    await switchTab({ url: '/pages/tab/message/index' })
    await switchTab({ url: HOME })
    await flush()
    expect(app.api.calls('couponlist')).toHaveLength(1)
    app.vm().$store.commit('logout')
    app.vm().claim(offers[0])
    await app.onPage(LOGIN_PAGE_URL)
    expect(app.api.calls('receiveCoupon')).toHaveLength(0)
  })
})
