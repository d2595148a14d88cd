/**
 * Component tests of the home tab and its pickers: the page harness over a
 * faked API and map service behind `fetch`, and a scripted device position.
 * The API and the position are scripted before the home tab is created,
 * since its first load and show use them.
 */
import { callHook, switchTab } from '@/platform/pages'
import { locationControl, type LocationScript } from '@/platform/location'
import { store } from '@/store'
import { beginHomeStart } from './start'
import { USER, fakeApi, flush, mountPages, reply, until, type FakeApi } from '@/testing'

export { USER, flush, until }

export const HOME = '/pages/tab/home/index'
export const CHOOSE_ADDRESS = '/pages/index/chose_adress/index'
export const CITY = '/pages/index/city/index'

/** A place as the map service answers it. */
export interface FakePlace {
  desc: string
  city: string
  pois?: { name: string; location: string }[]
}

export const PEOPLES_SQUARE: FakePlace = {
  desc: '黄浦区人民广场附近',
  city: '上海市',
  pois: [
    { name: '人民广场', location: '121.4752,31.2317' },
    { name: '上海博物馆', location: '121.4757,31.2282' },
  ],
}

/** The map service: one answer for every position, or a refusal. */
export function fakeMap() {
  const locations: string[] = []
  let answer: FakePlace | 'fail' = PEOPLES_SQUARE
  return {
    locations,
    answer(place: FakePlace | 'fail') {
      answer = place
    },
    respond(url: string): Response {
      const location = new URL(url, 'http://host').searchParams.get('location') ?? ''
      locations.push(location)
      if (answer === 'fail') return reply(200, JSON.stringify({ status: '0', info: 'NO_DATA' }))
      const regeocode = {
        desc: answer.desc,
        formatted_address: answer.desc,
        addressComponent: { province: answer.city, city: answer.city, district: '', township: '', street: '', streetNumber: '', adcode: '' },
        pois: (answer.pois ?? []).map((p, i) => ({ id: String(i), address: '', distance: 10 * i, type: '', ...p })),
      }
      return reply(200, JSON.stringify({ status: '1', info: 'OK', regeocode }))
    },
  }
}

export type FakeMap = ReturnType<typeof fakeMap>

export interface StartOptions {
  signedIn?: boolean
  /** The device's fix (WGS-84) or a refusal; a refusal when not given. */
  position?: LocationScript
  /** Replies scripted before the home tab loads. */
  script?: (api: FakeApi, map: FakeMap) => void
  /** The start begins the position and the first stores before the tab mounts, as a start on the home does. */
  begun?: boolean
}

export const SHANGHAI_FIX: LocationScript = { latitude: 31.2304, longitude: 121.4737 }

/** The app with the home tab open. */
export async function startHome(options: StartOptions = {}) {
  const api = fakeApi()
  const map = fakeMap()
  options.script?.(api, map)
  const app = await mountPages(api, {
    fetch: (input, init) => (String(input).includes('/map/regeo') ? Promise.resolve(map.respond(String(input))) : api.fetch(input, init)),
    before() {
      if (options.signedIn) store.commit('updateUserInfo', USER)
      locationControl.reset()
      locationControl.script(options.position ?? { refuse: true })
    },
    async start() {
      if (options.begun) beginHomeStart()
      await switchTab({ url: HOME })
      await flush()
    },
  })

  return {
    ...app,
    map,
    texts: (selector: string) => app.all(selector).map((e) => e.textContent?.trim() ?? ''),
    async tap(selector: string, index = 0) {
      const target = app.all(selector)[index]
      if (!target) throw new Error(`nothing matches ${selector} #${index} on ${app.page().route}`)
      target.click()
      await flush()
    },
    async submit(selector: string) {
      app.find(selector).dispatchEvent(new Event('submit', { cancelable: true }))
      await flush()
    },
    async hook(name: Parameters<typeof callHook>[1], ...args: unknown[]) {
      callHook(app.page().vm, name, ...args)
      await flush()
    },
    unmount() {
      app.unmount()
      locationControl.reset()
    },
  }
}

export type HomeApp = Awaited<ReturnType<typeof startHome>>

/** A reply page of a list. */
export function listPage<T>(rows: T[], last_page?: number) {
  return { code: 1, msg: '', data: { data: rows, ...(last_page === undefined ? {} : { last_page }) } }
}

export function storeRow(id: number, extra: Record<string, unknown> = {}) {
  return { user_id: id, name: `店铺${id}`, logo: `artwork/store-${id}.png`, month_sale_num: 10, distance: 1.2, start_price: 15, freight: 3, coupon_list: [], is_open: 1, ...extra }
}

export function goodsRow(id: number, extra: Record<string, unknown> = {}) {
  return { id, store_id: 1, thumb: `artwork/goods-${id}.png`, name: `商品${id}`, month_sale_num: 5, distance: 0.8, is_discount: 0, discount_money: '8.00', shop_price: '10.00', market_price: '12.00', ...extra }
}
