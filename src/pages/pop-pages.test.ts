import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, type App } from 'vue'
import { PageHost, getCurrentPages, reLaunch } from '@/platform/pages'
import { flush, recordingPage } from '@/testing'
import { installShell } from '@/root/install'
import { appGlobal } from '@/common/app-global'
import { apiUrls } from '@/common/api'
import { customShowAddressListPopup } from '@/common/pop-pages'
import AddressListPop from './tab/pop/address-list/index.vue'
import ModalPop from './global_pop/modal/index.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
  showModal: () => Promise.resolve({ confirm: false, cancel: true }),
}))

const BASE = '/pages/islogin/islogin'
const ADDRESS_POP = '/pages/tab/pop/address-list/index'
const MODAL_POP = '/pages/global_pop/modal/index'

const ADDRESSES = [
  { id: 1, name: '张三', sex: 0, mobile: '13800000001', address: '浙江省杭州市西湖区', address_detail: '文三路1号' },
  { id: 2, name: '李四', sex: 1, mobile: '13800000002', address: '浙江省杭州市上城区', address_detail: '解放路2号' },
]

let app: App
let el: HTMLElement
let replies: Array<{ body: unknown; delay?: number; held?: Promise<void> }>
let requests: string[]

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const routes = () => getCurrentPages().map((p) => p.route)
const popRoot = () => [...el.querySelectorAll(`[data-route="${ADDRESS_POP}"]`)].at(-1) as HTMLElement

beforeEach(async () => {
  toasts.length = 0
  requests = []
  replies = []
  vi.stubGlobal('fetch', async (url: string) => {
    requests.push(url)
    const next = replies.shift() ?? { body: { code: 1, msg: '', data: ADDRESSES } }
    if (next.delay) await wait(next.delay)
    if (next.held) await next.held
    return new Response(JSON.stringify(next.body), { status: 200 })
  })
  el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp({ render: () => h(PageHost) })
  installShell(app, {
    [BASE]: () => Promise.resolve(recordingPage('entry', [])),
    [ADDRESS_POP]: () => Promise.resolve(AddressListPop),
    [MODAL_POP]: () => Promise.resolve(ModalPop),
  })
  app.mount(el)
  await reLaunch({ url: BASE })
  appGlobal.customShowAddressListPopupSucess = null
})

afterEach(() => {
  app.unmount()
  el.remove()
  vi.unstubAllGlobals()
})

async function openAddressPop(options: Parameters<typeof customShowAddressListPopup>[1]) {
  customShowAddressListPopup(null, options)
  // the sheet's component loads with its first opening
  await vi.waitFor(() => expect(popRoot()?.querySelector('.custom-pop-address-list')).toBeTruthy())
  await flush()
}

function tap(selector: string, index = 0) {
  ;(popRoot().querySelectorAll(selector)[index] as HTMLElement).click()
}

describe('the address-list pop', () => {
  it('lists the saved addresses with the form of address', async () => {
    await openAddressPop({ success: () => {} })
    expect(routes()).toEqual([BASE, ADDRESS_POP])
    expect(requests.map((u) => new URL(u, location.href).pathname)).toEqual([`/api${apiUrls.getUserAddressAddressList}`])
    const rows = [...popRoot().querySelectorAll('.pop-address__row')].map((r) => r.textContent!.replace(/\s+/g, ''))
    expect(rows).toEqual(['张三(先生)13800000001浙江省杭州市西湖区文三路1号', '李四(女士)13800000002浙江省杭州市上城区解放路2号'])
    expect(popRoot().querySelector('.pop-address__title')!.textContent).toBe('选择地址')
  })

  it('hands each pick to the callback of the latest opening that gave one, once, then leaves', async () => {
    const picks: string[] = []
    const name = (r: { address: unknown }) => (r.address as { name: string }).name
    await openAddressPop({ success: (r) => picks.push(`pickup:${name(r)}`) })
    tap('.pop-address__row', 1)
    tap('.pop-address__row', 0)
    expect(routes()).toEqual([BASE, ADDRESS_POP])
    await wait(200)
    expect(routes()).toEqual([BASE])

    await openAddressPop({ success: (r) => picks.push(`delivery:${name(r)}`) })
    tap('.pop-address__row', 0)
    await wait(200)
    await openAddressPop({})
    tap('.pop-address__row', 1)
    await wait(200)

    expect(picks).toEqual(['pickup:李四', 'delivery:张三', 'delivery:李四'])
    expect(routes()).toEqual([BASE])
    expect(requests).toHaveLength(3)
  })

  it('shows the empty state for a user without addresses; "新增" does nothing', async () => {
    replies = [{ body: { code: 1, msg: '', data: [] } }]
    const picks: unknown[] = []
    await openAddressPop({ success: (r) => picks.push(r) })
    expect(popRoot().querySelector('.qv-empty-ui')!.textContent).toContain('您未添加任何地址')
    tap('.pop-address__add')
    await wait(200)
    expect(routes()).toEqual([BASE, ADDRESS_POP])
    expect(picks).toEqual([])
  })

  it('shows a refusal as a toast and keeps the loading placeholder', async () => {
    replies = [{ body: { code: 0, msg: '请先登录', data: null } }]
    await openAddressPop({ success: () => {} })
    expect(toasts).toEqual(['请先登录'])
    expect(popRoot().querySelector('.qv-loading')).not.toBeNull()
    expect(popRoot().querySelector('.pop-address__row')).toBeNull()
  })

  it.each([
    ['the mask', '.van-overlay'],
    ['the close icon', '.pop-address__close'],
  ])('closes on %s while loading; the late reply changes nothing', async (_name, selector) => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    replies = [{ body: { code: 0, msg: '迟到的回复', data: null }, held }]
    await openAddressPop({ success: () => {} })
    tap(selector)
    release()
    await wait(200)
    expect(routes()).toEqual([BASE])
    expect(toasts).toEqual([])
  })
})

describe('the modal pop', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers %s and leaves before the callback runs', async (label, confirm) => {
    const answers: Array<{ confirm: boolean; top: string }> = []
    appGlobal.customShowModalPopup({ content: '确定支付完成？', success: (r) => answers.push({ confirm: r.confirm, top: routes().at(-1)! }) })
    await flush()
    const page = el.querySelector(`[data-route="${MODAL_POP}"]`) as HTMLElement
    expect(page.querySelector('.pop-modal__content')!.textContent).toBe('确定支付完成？')
    const button = [...page.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLElement
    button.click()
    button.click()
    expect(answers).toEqual([{ confirm, top: BASE }])
    expect(routes()).toEqual([BASE])
  })
})
