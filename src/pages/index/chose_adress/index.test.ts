/*
 * Opens the address picker above the home tab and follows a chosen place back to it. Saved
 * addresses, nearby places, search results and relocation all hand their place over as a
 * `SELECTADRESSA` event, which the home tab takes up and shows. `openPicker` starts the app with
 * its replies and device position already scripted, then waits until the page has settled. A test
 * that looks at the event calls `picks` before the tap, since earlier events are not recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $emit, $on, listenerCount } from '@/platform/bus'
import { navigateBack, withQuery } from '@/platform/pages'
import { getStorageSync } from '@/platform/storage'
import { LOGIN_PAGE_URL } from '@/common/config'
import { CHOOSE_ADDRESS, CITY, HOME, SHANGHAI_FIX, flush, startHome, type HomeApp, type StartOptions } from '@/pages/tab/home/test-support'

let app: HomeApp

// `app` is still undefined if the very first start fails; the optional call keeps the cleanup from
// hiding that error behind its own.
afterEach(() => app?.unmount())

/**
 * The number runs through the fields to keep addresses apart: 1 gives latitude "31.231" and, as 1
 * % 2 is 1, the title "女士", while 2 gives "先生". `extra` is spread last and so overrides any field.
 */
const address = (n: number, extra: Record<string, unknown> = {}) => ({
  name: `收货人${n}`,
  sex: n % 2,
  mobile: `1380013800${n}`,
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  address: '南京东路',
  address_detail: `${n}号楼`,
  lat: `31.23${n}`,
  lng: `121.47${n}`,
  ...extra,
})

/**
 * A query passed in replaces the default one whole, so a test that wants no city must give both
 * fields as empty text.
 */
async function openPicker(options: StartOptions = {}, query = { district: '人民广场', city: '上海市' }) {
  app = await startHome(options)
  await app.open(withQuery(CHOOSE_ADDRESS, query))
  await app.onPage(CHOOSE_ADDRESS)
  await flush()
}

/**
 * The returned array is live: it starts empty and fills as events arrive, so it can be read again
 * after the tap.
 */
function picks(): unknown[] {
  const seen: unknown[] = []
  $on('SELECTADRESSA', (p) => seen.push(p))
  return seen
}

describe('saved addresses', () => {
  it('shows two of three, all after "展开全部地址", with the region once for a municipality', async () => {
    const list = [address(1), address(2, { province: '浙江省', city: '杭州市', district: '西湖区' }), address(3)]
    await openPicker({ signedIn: true, script: (api) => api.reply('getUserAddressAddressList', { code: 1, data: list }) })
    expect(app.api.fields('getUserAddressAddressList')).toEqual([{ city: '上海市' }])
    // Province and city are both "上海市" in the first address and are written once; in the second
    // they differ and both appear. The street, "南京东路", is left out of both lines.
    expect(app.texts('.chose__address-line')).toEqual(['上海市黄浦区1号楼', '浙江省杭州市西湖区2号楼'])
    expect(app.texts('.chose__address-person span:first-child')).toEqual(['收货人1女士', '收货人2先生'])
    await app.tap('.chose__expand')
    expect(app.all('.chose__address')).toHaveLength(3)
    expect(app.all('.chose__expand')).toHaveLength(0)
  })

  it('with exactly two there is no link; a refused list shows its message and empties the list', async () => {
    await openPicker({
      signedIn: true,
      // The first reply serves the opening and the second, a refusal, the `onShow` further down.
      script: (api) => api.reply('getUserAddressAddressList', { code: 1, data: [address(1), address(2)] }, { code: 0, msg: '地址读取失败' }),
    })
    expect(app.all('.chose__address')).toHaveLength(2)
    expect(app.all('.chose__expand')).toHaveLength(0)
    // Reading the toasts also empties their record, so the next read holds just what the refusal
    // adds.
    app.toasted()
    await app.hook('onShow')
    expect(app.toasted()).toEqual(['地址读取失败'])
    expect(app.texts('.chose__heading')).toEqual(['附近地址'])
  })

  it('hands a saved address back to the home tab and goes back', async () => {
    await openPicker({ signedIn: true, script: (api) => api.reply('getUserAddressAddressList', { code: 1, data: [address(1)] }) })
    const seen = picks()
    await app.tap('.chose__address')
    // `adress` is the detail part alone, without region or street, and the coordinates stay text
    // as they were saved.
    expect(seen).toEqual([{ lat: '31.231', lng: '121.471', adress: '1号楼', city: '上海市' }])
    await app.onPage(HOME)
    expect(app.find('.home__district').textContent).toBe('1号楼')
    expect(getStorageSync('CITYS_LAT')).toBe('31.231')
  })

  it('signed out: no request, no heading, and "新增地址" opens sign-in', async () => {
    await openPicker()
    expect(app.api.calls('getUserAddressAddressList')).toHaveLength(0)
    expect(app.texts('.chose__heading')).toEqual(['附近地址'])
    await app.tap('.chose__add')
    await app.onPage(LOGIN_PAGE_URL)
  })
})

describe('nearby places and relocation', () => {
  it('lists the places near the device and hands one back with its position as text', async () => {
    await openPicker({
      position: SHANGHAI_FIX,
      // `location` puts the longitude first, so "113.3,23.1" is handed on as lng "113.3" and lat
      // "23.1". The city sent along is the one the map answered, 广州市, not the 上海市 of the query.
      script: (_api, map) => map.answer({ desc: '天河区附近', city: '广州市', pois: [{ name: '体育中心', location: '113.3,23.1' }] }),
    })
    expect(app.texts('.chose__nearby')).toEqual(['体育中心'])
    const seen = picks()
    await app.tap('.chose__nearby')
    expect(seen).toEqual([{ lng: '113.3', lat: '23.1', adress: '体育中心', city: '广州市' }])
    expect(app.route()).toBe(HOME)
  })

  it('relocates: the place becomes the pick and the home tab is switched to', async () => {
    await openPicker({ position: SHANGHAI_FIX }, { district: '', city: '' })
    app.map.answer({ desc: '徐汇区徐家汇附近', city: '上海市' })
    const seen = picks()
    await app.tap('.chose__relocate')
    // Here the coordinates are the numbers of the device's fix, whereas places picked from a list
    // carry text.
    expect(seen).toEqual([{ lat: 31.2304, lng: 121.4737, adress: '徐汇区徐家汇附近', city: '上海市' }])
    await app.onPage(HOME)
    // One route is left, so the picker is gone from the stack and not merely covered by the home
    // tab.
    expect(app.routes()).toEqual([HOME])
    expect(app.find('.home__district').textContent).toBe('徐汇区徐家汇附近')
  })

  it('changes nothing when the device gives no position', async () => {
    await openPicker()
    const seen = picks()
    await app.tap('.chose__relocate')
    expect(seen).toEqual([])
    expect(app.route()).toBe(CHOOSE_ADDRESS)
    expect(app.all('.chose__nearby')).toHaveLength(0)
  })
})

describe('malformed positions', () => {
  // A usable location is exactly two numbers, longitude then latitude, each within its range; 200
  // is more than the 180 degrees a longitude can reach.
  it.each([
    ['a search result with one part', { location: '121.4705' }],
    ['a search result with three parts', { location: '121.4,31.2,9' }],
    ['a search result with words', { location: 'abc,def' }],
    ['a search result out of range', { location: '200,31.2' }],
  ])('%s is not handed on and nothing is stored', async (_name, extra) => {
    await openPicker({ script: (api) => api.reply('getNearbyPosition', { code: 1, data: [{ name: '某地', district: '黄浦区', ...extra }] }) })
    await app.submit('.chose__search')
    const seen = picks()
    await app.tap('.chose__result')
    expect(seen).toEqual([])
    expect(app.toasted()).toEqual(['该地点位置有误'])
    expect(getStorageSync('CITYS_LAT')).not.toBe('def')
    // The stored value may be a number, so it is turned into text before the search for pieces of
    // the bad locations.
    expect(String(getStorageSync('CITYS_LNG'))).not.toMatch(/abc|200/)
  })

  // "31.2; drop" begins like a number, and `parseFloat` would read 31.2 from it, so the whole text
  // has to be checked and not just its start.
  it.each([
    ['an empty latitude', { lat: '', lng: '121.47' }],
    ['a latitude of words', { lat: '31.2; drop', lng: '121.47' }],
    ['a latitude beyond 90', { lat: '91', lng: '121.47' }],
  ])('a saved address with %s is not handed on', async (_name, extra) => {
    await openPicker({ signedIn: true, script: (api) => api.reply('getUserAddressAddressList', { code: 1, data: [address(1, extra)] }) })
    const seen = picks()
    await app.tap('.chose__address')
    expect(seen).toEqual([])
    expect(app.toasted()).toEqual(['该地点位置有误'])
  })
})

describe('search and city', () => {
  it('searches in the page’s city and hands a result back with that city', async () => {
    await openPicker({
      script: (api) => api.reply('getNearbyPosition', { code: 1, data: [{ name: '人民公园', district: '黄浦区', location: '121.4705,31.2320' }] }),
    })
    await app.type('.chose__keyword', '人民')
    await app.submit('.chose__search')
    expect(app.api.fields('getNearbyPosition')).toEqual([{ city_name: '上海市', keyword: '人民' }])
    expect(app.texts('.chose__result-name')).toEqual(['人民公园'])
    expect(app.all('.chose__nearby')).toHaveLength(0)
    const seen = picks()
    await app.tap('.chose__result')
    // The result has no city of its own and gets the page's. The latitude keeps its final zero,
    // "31.2320", which a conversion to a number and back would lose.
    expect(seen).toEqual([{ lng: '121.4705', lat: '31.2320', adress: '人民公园', city: '上海市' }])
  })

  it.each([
    ['an empty list', { code: 1, data: [] }],
    ['a reply whose data is not a list', { code: 0, msg: '', data: null }],
  ])('with %s says "没有找到相关地址" and shows the lists again', async (_name, reply) => {
    // The first search finds one place so that the second has something to clear; without it an
    // old result left on screen would go unnoticed.
    await openPicker({ script: (api) => api.reply('getNearbyPosition', { code: 1, data: [{ name: '甲', district: '乙', location: '1,2' }] }, reply) })
    await app.submit('.chose__search')
    expect(app.all('.chose__result')).toHaveLength(1)
    app.toasted()
    await app.submit('.chose__search')
    expect(app.api.fields('getNearbyPosition').at(-1)).toEqual({ city_name: '上海市', keyword: '' })
    expect(app.toasted()).toEqual(['没有找到相关地址'])
    expect(app.all('.chose__result')).toHaveLength(0)
    expect(app.texts('.chose__heading')).toEqual(['附近地址'])
  })

  it('opens the city picker with its city and takes the chosen one, for addresses and search alike', async () => {
    await openPicker({ signedIn: true }, { district: '', city: '' })
    await app.tap('.chose__city')
    await app.onPage(CITY)
    expect(app.page().query).toEqual({ name: '' })
    // Stands in for a tap in the city picker, which sends the same event. Sending it does not
    // leave the page, hence the explicit step back.
    $emit('indexChooseCity', { id: 1, name: '北京市', spell: 'beijing', lat: '39.9', lng: '116.4' })
    navigateBack()
    await flush()
    expect(app.find('.chose__city-name').textContent).toBe('北京市')
    expect(app.api.fields('getUserAddressAddressList').at(-1)).toEqual({ city: '北京市' })
    await app.submit('.chose__search')
    expect(app.api.fields('getNearbyPosition').at(-1)).toMatchObject({ city_name: '北京市' })
  })

  it('listens for the city from load to unload', async () => {
    await openPicker()
    expect(listenerCount('indexChooseCity')).toBe(1)
    await app.hook('onUnload')
    // A listener that stayed after unload would add up with each opening, and one choice would
    // then be handled several times.
    expect(listenerCount('indexChooseCity')).toBe(0)
  })
})
