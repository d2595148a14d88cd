/*
 * Mounts the real pages against a scripted API and drives them by taps and typing: the three
 * application forms, the audit result and the qualification article. Each test scripts its
 * replies, opens a route through `open`, then reads the DOM, the toasts, the current route and the
 * fields that were posted. The mounted app is shared through `app`, which the small readers `text`
 * and `value` use as well, so they work only after `open` has finished.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callHook, navigateTo } from '@/platform/pages'
import { getStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { USER, fakeApi, flush, mountPages, until, type FakeApi, type PageApp } from '@/testing'

const SHOP = '/pages/index/my/becomeRider/index'
const RIDER = '/pages/index/my/recruitment/index'
const PARTNER = '/pages/index/my/cooperate/index'
const AUDIT = '/pages/index/my/audit/index'
const PICKER = '/pages/order/afterorder/afterorder-logistics/index'

const ID_X = '11010519900307101X'

let app: PageApp

// The optional call covers a test that failed before anything was mounted.
afterEach(() => app?.unmount())

/**
 * Replies are scripted before mounting, because the forms ask for the earlier application as they
 * open. The user is put in the store ahead of the navigation, and the wait compares the path
 * alone, so the query is cut off. The final flush lets the loaded data reach the DOM.
 */
async function open(url: string, script: (api: FakeApi) => void = () => {}) {
  const api = fakeApi()
  script(api)
  app = await mountPages(api, {
    before: () => store.commit('updateUserInfo', USER),
    start: () => navigateTo({ url }),
  })
  await app.onPage(url.split('?')[0])
  await flush()
  return app
}

/**
 * A refused application (status 2) with every checked field filled, so on the merchant form the
 * agreement tick is the one check left to fail.
 */
const shopApplication = {
  status: 2,
  reason: '照片模糊',
  real_name: '王店长',
  logo: 'uploads/logo.png',
  name: '小王面馆',
  category_id: 102,
  category_name: '面馆粉店',
  address: '上海市黄浦区',
  address_desc: '人民大道200号',
  mobile: '13800138000',
  id_front: 'uploads/front.png',
  id_back: 'uploads/back.png',
  business_image: 'uploads/licence.png',
  food_image: '',
  lng: 121.47,
  lat: 31.23,
  id_no: '110105199003071239',
}

const text = (selector: string) => app.find(selector).textContent?.trim() ?? ''
const value = (selector: string) => app.find<HTMLInputElement>(selector).value

describe('merchant settle-in form', () => {
  // The submission is left hanging on purpose: while no reply arrives the guard stays taken, which
  // makes the second tap visible as a request that was not sent.
  it('comes back filled after a refusal, unticked, and sends one application per tap with a lower-case x sent as X', async () => {
    await open(SHOP, (api) => {
      api.reply('postShopAuth', { code: 1, data: shopApplication })
      api.reply('postShopSure', 'hang')
    })
    expect([value('.apply__real-name'), value('.apply__shop-name'), text('.apply__category'), text('.apply__region')]).toEqual(['王店长', '小王面馆', '店铺分类面馆粉店', '店铺地址上海市黄浦区'])
    // The agreement is not part of the loaded data, so a form that comes back must be ticked
    // again.
    expect(app.has('.agreement-line__mark')).toBe(false)

    await app.tap('.apply__submit')
    expect(app.toasted()).toEqual(['请勾选协议'])
    await app.tap('.agreement-line__tick')
    await app.type('.apply__id', ID_X.toLowerCase())
    await app.tap('.apply__submit')
    await app.tap('.apply__submit')
    expect(app.api.fields('postShopSure')).toHaveLength(1)
    // Posted fields are read back as text, so the numeric category 102 appears as "102".
    expect(app.api.fields('postShopSure')[0]).toMatchObject({ id_no: ID_X, food_image: '', category_id: '102', logo: 'uploads/logo.png' })

    // The reply never came (the sign-in page took over); back on the form, the guard is free again.
    callHook(app.vm(), 'onShow')
    await flush()
    await app.tap('.apply__submit')
    expect(app.api.fields('postShopSure')).toHaveLength(2)
    // Nothing of the identity card reached the device's storage.
    expect(JSON.stringify(localStorage)).not.toContain('110105199003071')
    // Shows that this storage is really in use, so the absence of the identity number above means
    // something.
    expect(getStorageSync('USER_INFO')).toMatchObject({ id: USER.id })
  })

  // Code 0 means no redirect to the waiting page, and the typed data stays because the submission
  // never resets the form.
  it('shows why the server refuses a submission and keeps every input', async () => {
    await open(SHOP, (api) => {
      api.reply('postShopAuth', { code: 1, data: shopApplication })
      api.reply('postShopSure', { code: 0, msg: '您的申请正在审核中，请勿重复提交' })
    })
    await app.tap('.agreement-line__tick')
    await app.tap('.apply__submit')
    expect(app.toasted()).toEqual(['您的申请正在审核中，请勿重复提交'])
    expect(app.route()).toBe(SHOP)
    expect(value('.apply__id')).toBe('110105199003071239')
  })

  it('takes the picked category back from the picker, the earlier second level with the first level in view', async () => {
    await open(SHOP, (api) =>
      api.reply('getGoodsMenu', {
        code: 1,
        data: [
          { id: 1, name: '美食', son_list: [{ id: 101, name: '快餐便当' }] },
          { id: 2, name: '甜点饮品', son_list: [] },
        ],
      }),
    )
    await app.tap('.apply__category')
    await app.onPage(PICKER)
    // The categories arrive by request, so the list has to be waited for; the first group, with
    // its single child 101, is in view at the start.
    await until(() => app.all('.category-picker__second').length === 1)
    await app.tap('.category-picker__second')
    expect(app.has('.category-picker__check')).toBe(true)
    // Moves to the group with no children. The view changes but the choice does not, so confirming
    // still returns 101.
    app.all('.category-picker__first')[1].click()
    await flush()
    expect(text('.category-picker__empty')).toBe('暂无数据')
    await app.tap('.category-picker__confirm')
    await app.onPage(SHOP)
    expect(text('.apply__category')).toBe('店铺分类快餐便当')
    expect(app.vm().category_id).toBe(101)
  })
})

describe('rider certification form', () => {
  // The last column is the expected `is_afresh`: 0 for a first application, 1 for one sent again
  // after a refusal, and null where the form cannot be submitted and the flag is not looked at.
  it.each([
    ['no application', '提交', { code: 0, msg: '暂无申请' }, '0'],
    ['under review', '审核中', { code: 1, data: { status: 0 } }, null],
    ['approved', '审核通过', { code: 1, data: { status: 1 } }, null],
    ['refused', '提交', { code: 1, data: { status: 2, province: '上海市', city: '上海市', area: '黄浦区' } }, '1'],
  ] as const)('%s: the footer reads %s', async (_name, button, loaded, afresh) => {
    await open(RIDER, (api) => api.reply('getRiderExamineStatus', loaded))
    expect(text('.apply__submit')).toBe(button)
    if (afresh === null) return
    expect(String(app.vm().is_afresh)).toBe(afresh)
    // A loaded region is joined as it comes, so a city equal to its province appears twice; only a
    // fresh map pick leaves the repeat out.
    if (afresh === '1') expect(text('.apply__region')).toBe('上海市上海市黄浦区')
  })
})

describe('agent cooperation form', () => {
  it('is locked while under review', async () => {
    await open(PARTNER, (api) => api.reply('getPartnerStatus', { code: 1, data: { status: 0, name: '赵代理', mobile: '13800138000' } }))
    expect(text('.apply__submit')).toBe('审核中')
    expect(app.all('.apply__input').every((input) => (input as HTMLInputElement).disabled)).toBe(true)
    expect(app.find('.apply__id-back .photo-tile__box').getAttribute('aria-disabled')).toBe('true')
  })

  // The reason holds tags and an ampersand, so rendering it as HTML would change the text and
  // create a `b` element.
  it('opens a refusal with its reason as text, and the box closes onto the filled form', async () => {
    const reason = '<b>照片</b> & 证件 #1'
    await open(PARTNER, (api) => api.reply('getPartnerStatus', { code: 1, data: { status: 2, reason, name: '赵代理', mobile: '13800138000', address: '人民大道200号' } }))
    expect(text('.refusal__title')).toBe('审核失败')
    expect(text('.refusal__reason')).toBe(`失败原因:${reason}`)
    expect(app.has('.refusal__reason b')).toBe(false)
    await app.tap('.refusal__again')
    expect(app.has('.refusal')).toBe(false)
    expect(value('.apply__real-name')).toBe('赵代理')
    expect(app.find<HTMLInputElement>('.apply__real-name').disabled).toBe(false)
    expect(text('.apply__submit')).toBe('提交')
  })
})

describe('audit result', () => {
  // With no type the page reads as approved for riders, and an unknown type gives no text but
  // still offers to submit again. The escaped reason must be decoded once and then shown
  // literally.
  it.each([
    ['', '您的资质认证已审核通过,请您下载骑手端APP进行使用', '返回首页'],
    ['?type=wait', '您的资质认证已提交，我们会在1-3个工作日对您提交的资料进行审核，审核通过您即可正常使用APP', '返回首页'],
    ['?type=success&auttype=shop', '您的资质认证已审核通过,请您下载商家端APP进行使用', '返回首页'],
    ['?type=fail&reason=%3Ci%3E%E6%A8%A1%E7%B3%8A%3C%2Fi%3E%20%26%20%231&auttype=rider', '您的资质认证已审核失败，请您重新提交的资料进行审核，失败原因<i>模糊</i> & #1', '重新提交'],
    ['?type=other', '', '重新提交'],
  ])('%s', async (query, lines, button) => {
    await open(AUDIT + query)
    // The message is spread over several elements; joining them keeps the test independent of
    // where the lines break.
    expect(app.all('.audit__line').map((p) => p.textContent).join('')).toBe(lines)
    expect(app.has('.audit__line i')).toBe(false)
    expect(text('.audit__button')).toBe(button)
  })

  // An empty `auttype` falls back to the rider form.
  it.each([
    ['shop', SHOP],
    ['rider', RIDER],
    ['', RIDER],
  ])('"重新提交" with auttype %j opens %s in its place', async (auttype, form) => {
    await open(`${AUDIT}?type=fail&reason=x&auttype=${auttype}`)
    await app.tap('.audit__button')
    await app.onPage(form)
    // A single route is left, so the form has replaced the audit page and going back cannot return
    // to the old result.
    expect(app.routes()).toEqual([form])
  })
})

describe('platform qualification', () => {
  // The route carries id=3, yet the request must still ask for article 16. The content mixes a
  // script with an image that has an error handler, and neither the script element nor the handler
  // may reach the DOM.
  it('always shows article 16, sanitised', async () => {
    await open('/pages/index/my/qualification/index?id=3', (api) =>
      api.reply('postOperationGetColumn', { code: 1, data: { content: '<p>营业执照</p><script>window.__ran = true</script><img src="x" onerror="window.__ran = true">' } }),
    )
    expect(app.api.fields('postOperationGetColumn')).toEqual([{ article_id: '16' }])
    expect(text('.qualification__body')).toBe('营业执照')
    expect(app.has('.qualification__body script')).toBe(false)
    expect(app.find('.qualification__body').innerHTML).not.toContain('onerror')
  })
})
