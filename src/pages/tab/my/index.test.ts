import { afterEach, describe, expect, it, vi } from 'vitest'
import { callHook, switchTab } from '@/platform/pages'
import { LOGIN_PAGE_URL } from '@/common/config'
import { FAILED_TEXT } from '@/components/load-more'
import { store } from '@/store'
import { readToken } from '@/common/session'
import { getStorageSync } from '@/platform/storage'
import { USER, fakeApi, flush, mountPages, type FakeApi } from '@/testing'
import { auditRoute } from './my'

const MY = '/pages/tab/my/index'

async function startMy(options: { signedIn?: boolean; script?: (api: FakeApi) => void } = {}) {
  const api = fakeApi()
  options.script?.(api)
  const app = await mountPages(api, {
    before() {
      if (options.signedIn) store.commit('updateUserInfo', USER)
    },
    async start() {
      await switchTab({ url: MY })
      await flush()
    },
  })
  await app.onPage(MY)
  await flush()
  return {
    ...app,
    text: (selector: string) => app.find(selector).textContent?.trim() ?? '',
    texts: (selector: string) => app.all(selector).map((e) => e.textContent?.trim() ?? ''),
    async show() {
      callHook(app.page().vm, 'onShow')
      await flush()
    },
    async tapAt(selector: string, index: number) {
      app.all(selector)[index].click()
      await flush()
    },
  }
}

type MyApp = Awaited<ReturnType<typeof startMy>>
let app: MyApp

afterEach(() => app?.unmount())

const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  store_id: 30,
  thumb: `artwork/g${id}.png`,
  name: `商品${id}`,
  month_sale_num: 5,
  distance: 1.5,
  is_discount: 0,
  discount_money: '8.00',
  shop_price: '10.00',
  market_price: '12.00',
  ...extra,
})

describe('signed out', () => {
  it('shows placeholders, asks only for the adverts and sends the banner and applications to sign-in', async () => {
    app = await startMy()
    expect(app.texts('.my__money-value')).toEqual(['--', '--'])
    expect(app.has('.my__badge')).toBe(false)
    expect(app.text('.my__sign-in')).toBe('登录/注册')
    // Every grid entry has a picture of its own, none a letter for want of one.
    const pictures = app.all('.my__cell img.my__cell-icon').map((img) => img.getAttribute('src'))
    expect(pictures).toHaveLength(12)
    expect(new Set(pictures).size).toBe(12)
    expect(app.has('.my__cell-icon--text')).toBe(false)
    expect(app.has('.my__goods')).toBe(false)
    expect(app.api.calls().map((c) => c.key)).toEqual(['get_ads'])
    expect(app.api.fields('get_ads')).toEqual([{ typeid: '4' }])

    await app.tap('.my__vip')
    await app.onPage(LOGIN_PAGE_URL)
  })

  it.each([5, 6])('grid entry %i opens the sign-in page without asking the server', async (index) => {
    app = await startMy()
    await app.tapAt('.my__cell', index)
    await app.onPage(LOGIN_PAGE_URL)
    expect(app.api.calls('postShopAuth').length + app.api.calls('getRiderExamineStatus').length).toBe(0)
  })
})

describe('signed in', () => {
  it('loads the profile, the unread count and the recent goods, and merges the profile into the session', async () => {
    app = await startMy({
      signedIn: true,
      script: (api) => {
        api.reply('postGetUserInfo', { code: 1, data: { vip: 1, user_money: '66.00', coupon: 4, user_nickname: '新名字', head_img: '' } })
        api.reply('getMsg', { code: 1, data: 150 })
        api.reply('getTrackGoodsLog', { code: 1, data: { data: [goods(1, { is_discount: 1 }), goods(2)], last_page: 2 } })
      },
    })
    expect(app.api.fields('postGetUserInfo')).toEqual([{ user_id: '7' }])
    expect(app.texts('.my__money-value')).toEqual(['66.00', '4'])
    expect(app.text('.my__badge')).toBe('150')
    expect(app.text('.my__vip-button')).toBe('立即查看')
    expect(app.text('.my__nickname')).toBe('新名字')
    expect(store.getters.userInfo).toMatchObject({ id: 7, user_nickname: '新名字', user_token: 'token-7' })
    expect(app.texts('.my__price')).toEqual(['￥8.00', '￥10.00'])

    const go = vi.spyOn(app.vm().$urouter, 'navigateTo').mockImplementation(() => {})
    await app.tapAt('.my__goods-card', 1)
    expect(go).toHaveBeenCalledWith({
      url: '/pages/goods/store-goods-detail/index',
      params: { type: 'take-out', id: 2, isOpen: true, shopId: 30, shippingMoney: 0, start_price: 0, storeMobile: '' },
    })
  })

  it('drops a profile that lands after a sign-out, so the app stays signed out', async () => {
    app = await startMy({
      signedIn: true,
      script: (api) =>
        api.reply('postGetUserInfo', () => {
          store.commit('logout')
          return { code: 1, data: { vip: 1, user_money: '66.00', user_nickname: '新名字', userinfo: { user_token: 'token-7' } } }
        }),
    })
    expect(app.api.calls('postGetUserInfo')).toHaveLength(1)
    expect(store.getters.isLogin).toBe(false)
    expect(getStorageSync('USER_INFO')).toBe('')
    expect(readToken()).toBe('')
  })

  it('hides the badge at 0 and shows "立即开通" for a non-member', async () => {
    app = await startMy({ signedIn: true, script: (api) => (api.reply('getMsg', { code: 1, data: 0 }), api.reply('postGetUserInfo', { code: 1, data: { vip: 0 } })) })
    expect(app.has('.my__badge')).toBe(false)
    expect(app.text('.my__vip-button')).toBe('立即开通')
  })

  it('appends the next page on a later show and stops after the last page', async () => {
    app = await startMy({
      signedIn: true,
      script: (api) => api.reply('getTrackGoodsLog', (f) => ({ code: 1, data: { data: [goods(Number(f.page))], last_page: 2 } })),
    })
    await app.show()
    await app.show()
    callHook(app.page().vm, 'onReachBottom')
    await flush()
    expect(app.api.fields('getTrackGoodsLog').map((f) => f.page)).toEqual(['1', '2'])
    expect(app.texts('.my__goods-name')).toEqual(['商品1', '商品2'])
  })

  it('asks for no recent goods signed out, and starts again from the first page for another user', async () => {
    app = await startMy({
      signedIn: true,
      script: (api) => api.reply('getTrackGoodsLog', (f) => ({ code: 1, data: { data: [goods(Number(f.page))], last_page: 3 } })),
    })
    store.commit('logout')
    callHook(app.page().vm, 'onReachBottom')
    await app.show()
    expect(app.api.fields('getTrackGoodsLog').map((f) => f.page)).toEqual(['1'])
    store.commit('updateUserInfo', { ...USER, id: Number(USER.id) + 1, user_token: 'other-user-token' })
    await app.show()
    expect(app.api.fields('getTrackGoodsLog').map((f) => f.page)).toEqual(['1', '1'])
    expect(app.texts('.my__goods-name')).toEqual(['商品1'])
  })

  it.each([
    ['an empty first page', { code: 1, data: { data: [] } }],
    ['a refused first page', { code: 0, msg: '' }],
    ['a page without last_page', { code: 1, data: { data: [goods(1)] } }],
  ])('%s ends the loader', async (_name, first) => {
    app = await startMy({ signedIn: true, script: (api) => api.reply('getTrackGoodsLog', first) })
    await app.show()
    callHook(app.page().vm, 'onReachBottom')
    await flush()
    expect(app.api.calls('getTrackGoodsLog')).toHaveLength(1)
  })

  it('says when the recent goods got no reply, and asks again for the same page on a show or a tap', async () => {
    const page = (id: number) => ({ code: 1, data: { data: [goods(id)], last_page: 3 } })
    app = await startMy({ signedIn: true, script: (api) => api.reply('getTrackGoodsLog', { status: 500 }, page(1), { status: 500 }, page(2)) })
    expect(app.all('.qv-loading')).toHaveLength(0)
    expect(app.text('.load-more')).toBe(FAILED_TEXT)
    await app.show()
    expect(app.all('.load-more')).toHaveLength(0)
    callHook(app.page().vm, 'onReachBottom')
    await flush()
    expect(app.text('.load-more')).toBe(FAILED_TEXT)
    await app.tapAt('.load-more', 0)
    expect(app.api.fields('getTrackGoodsLog').map((f) => f.page)).toEqual(['1', '1', '2', '2'])
    expect(app.all('.my__goods-card')).toHaveLength(2)
  })
})

describe('applications', () => {
  it.each([
    ['autshop', 0, '', '/pages/index/my/audit/index?type=wait'],
    ['autshop', 1, '', '/pages/index/my/audit/index?type=success&auttype=shop'],
    ['autrider', 2, '照片不清&重拍', '/pages/index/my/audit/index?type=fail&reason=%E7%85%A7%E7%89%87%E4%B8%8D%E6%B8%85%26%E9%87%8D%E6%8B%8D&auttype=rider'],
  ] as const)('%s with status %i opens the audit page', (kind, status, reason, url) => {
    expect(auditRoute(kind, status, reason)).toBe(url)
  })

  it.each([
    [5, 'postShopAuth', { code: 1, data: { status: '2', reason: '资料不全' } }, '/pages/index/my/audit/index?type=fail&reason=%E8%B5%84%E6%96%99%E4%B8%8D%E5%85%A8&auttype=shop'],
    [5, 'postShopAuth', { code: 0, msg: '暂无申请' }, '/pages/index/my/becomeRider/index'],
    [6, 'getRiderExamineStatus', { code: 0, msg: '' }, '/pages/index/my/recruit/index'],
    [6, 'getRiderExamineStatus', { status: 500 }, null],
  ] as const)('entry %i: %s answering %o opens %s', async (index, key, answer, url) => {
    app = await startMy({ signedIn: true, script: (api) => api.reply(key, answer) })
    const go = vi.spyOn(app.vm().$urouter, 'navigateTo').mockImplementation(() => {})
    await app.tapAt('.my__cell', index)
    expect(app.api.calls(key)).toHaveLength(1)
    expect(go.mock.calls).toEqual(url ? [[url]] : [])
  })

  it('opens the other entries through the router', async () => {
    app = await startMy()
    const go = vi.spyOn(app.vm().$urouter, 'navigateTo').mockImplementation(() => {})
    await app.tapAt('.my__cell', 10)
    expect(go).toHaveBeenCalledWith('/pagecenter/page/index/setting/about/index?id=6')
  })
})

describe('adverts', () => {
  it('opens an advert’s route without a sign-in test and ignores one without href', async () => {
    app = await startMy({ script: (api) => api.reply('get_ads', { code: 1, data: [{ thumb: 'a.png', href: '' }, { thumb: 'b.png', href: '/pagecenter/page/index/setting/server/index' }] }) })
    await app.tapAt('.my__ad', 0)
    expect(app.route()).toBe(MY)
    await app.tapAt('.my__ad', 1)
    await app.onPage('/pagecenter/page/index/setting/server/index')
  })
})
