/*
 * Checks the rules of the city index as plain functions, then the city picker that works by them.
 * `openCity` stores an index, opens the address picker and puts the city picker on top, so that a
 * choice has a page to return to and to show up on. The choice itself travels as an
 * `indexChooseCity` event, which `chosen` records from the moment it is called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $on } from '@/platform/bus'
import { withQuery } from '@/platform/pages'
import { locationControl } from '@/platform/location'
import { setStorageSync } from '@/platform/storage'
import { CHOOSE_ADDRESS, CITY, flush, startHome, type HomeApp, type StartOptions } from '@/pages/tab/home/test-support'
import { highlightIndex, letterAt, searchCities, shortCityName, type CityIndex } from './city-index'

let app: HomeApp

afterEach(() => app?.unmount())

/**
 * The id shows in each field: 5 gives spell "c5", latitude "35.1" and longitude "115.2", so an
 * expected record can be traced to its city.
 */
const city = (id: number, name: string, spell = `c${id}`) => ({ id, name, spell, lat: `3${id}.1`, lng: `11${id}.2` })

const INDEX: CityIndex = {
  city_list: {
    B: [city(1, '北京市'), city(2, '保定市')],
    G: [city(3, '广州市')],
    S: [city(4, '上海市'), city(5, '深圳市'), city(6, '苏州市')],
  },
  hot: [city(4, '上海市'), city(1, '北京市')],
}

describe('the letter bar and the highlight', () => {
  const letters = ['A', 'B', 'C', 'D', 'E']
  // Steps are the distance divided by 18 with the fraction cut off towards zero. From B, 40 px is
  // 2 steps to D, and -10 px is none, where rounding down would already give A. -50 px is 2 steps
  // back, one before A, and 80 px is 4 steps, one past E, so both give null.
  it.each([
    [40, 'D'],
    [-20, 'A'],
    [-10, 'B'],
    [17, 'B'],
    [18, 'C'],
    [-50, null],
    [60, 'E'],
    [80, null],
  ])('a finger that starts on B and moves %i px reaches %j', (dy, target) => {
    expect(letterAt(letters, 1, 300, 300 + dy)).toBe(target)
  })

  const tops = [199, 499, 899]
  // A group begins exactly at its top, so 899 already belongs to group 2. 198 lies above the first
  // top and still gives group 0, and past the last top the last group stays.
  it.each([
    [0, 0],
    [198, 0],
    [199, 0],
    [500, 1],
    [700, 1],
    [899, 2],
    [5000, 2],
  ])('at offset %i the group %i is highlighted', (offset, index) => {
    expect(highlightIndex(offset, tops)).toBe(index)
  })

  it('highlights nothing without groups', () => {
    expect(highlightIndex(10, [])).toBe(-1)
  })
})

describe('names', () => {
  // The cut is at the first "市", so a name that begins with it becomes empty, and one without it
  // stays whole.
  it.each([
    ['上海市', '上海'],
    ['市中区', ''],
    ['香港', '香港'],
    ['', ''],
  ])('%j is shown as %j', (name, shown) => {
    expect(shortCityName(name)).toBe(shown)
  })

  it('finds every name that contains the text, in group order, as five-field records', () => {
    // The added entry has a sixth field, which the type forbids, hence the cast. The search builds
    // new records from five named fields, so `extra` must not come through.
    const found = searchCities({ ...INDEX.city_list, X: [{ ...city(9, '新州市'), extra: 1 } as never] }, '州')
    expect(found.map((c) => c.name)).toEqual(['广州市', '苏州市', '新州市'])
    expect(Object.keys(found[2]).sort()).toEqual(['id', 'lat', 'lng', 'name', 'spell'])
  })
})

/**
 * The index is stored after the start, because the home tab uses the same key, and before the city
 * picker opens. Pass null for no index, since undefined would bring the default back.
 */
async function openCity(name: string, options: StartOptions = {}, index: CityIndex | null = INDEX) {
  app = await startHome(options)
  if (index) setStorageSync('CITYS_DATA', index)
  await app.open(withQuery(CHOOSE_ADDRESS, { district: '', city: name }))
  await app.open(withQuery(CITY, { name }))
  await app.onPage(CITY)
  await flush()
}

function chosen(): unknown[] {
  const seen: unknown[] = []
  $on('indexChooseCity', (c) => seen.push(c))
  return seen
}

describe('city picker', () => {
  it('shows the current city without "市", the hot cities and the groups; a choice goes back with the stored entry', async () => {
    await openCity('上海市')
    expect(app.find('.city__current').textContent).toBe('当前城市:上海')
    expect(app.texts('.city__hot-city')).toEqual(['上海市', '北京市'])
    expect(app.texts('.city__letter')).toEqual(['B', 'G', 'S'])
    expect(app.texts('.city__group-city')).toEqual(['北京市', '保定市', '广州市', '上海市', '深圳市', '苏州市'])
    const seen = chosen()
    // Index 2 counts across all groups: after the two cities of B comes the first of G, 广州市.
    await app.tap('.city__group-city', 2)
    expect(seen).toEqual([INDEX.city_list.G[0]])
    expect(app.route()).toBe(CHOOSE_ADDRESS)
    expect(app.find('.chose__city-name').textContent).toBe('广州市')
  })

  it('searches on confirm, asks for a text when empty, and shows the groups again when cleared', async () => {
    await openCity('北京市')
    await app.hook('onNavigationBarSearchInputConfirmed', { text: '' })
    expect(app.toasted()).toEqual(['请输入搜索内容~'])
    await app.hook('onNavigationBarSearchInputChanged', { text: '州' })
    await app.hook('onNavigationBarSearchInputConfirmed', { text: '州' })
    expect(app.texts('.city__result')).toEqual(['广州市', '苏州市'])
    expect(app.all('.city__groups')).toHaveLength(0)
    await app.hook('onNavigationBarSearchInputChanged', { text: '' })
    expect(app.all('.city__result')).toHaveLength(0)
    expect(app.all('.city__group')).toHaveLength(3)

    await app.hook('onNavigationBarSearchInputChanged', { text: '圳' })
    await app.hook('onNavigationBarSearchInputConfirmed', { text: '圳' })
    const seen = chosen()
    await app.tap('.city__result')
    // Results are copies made by the search, but they hold the same values as the stored entry.
    expect(seen).toEqual([{ id: 5, name: '深圳市', spell: 'c5', lat: '35.1', lng: '115.2' }])
  })

  it('reaches the page from the title bar’s search field', async () => {
    await openCity('北京市')
    // The pages underneath stay in the document, so the field is looked up in the top frame.
    // Setting `value` fires no event, so `input` and the Enter key are sent by hand.
    const input = app.el.querySelector<HTMLInputElement>('.page-frame--top .title-bar__search')!
    input.value = '广'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flush()
    expect(app.texts('.city__result')).toEqual(['广州市'])
  })

  it.each([
    ['a located city in the index is sent and the page stays', '上海市', '上海市', [{ id: 4, name: '上海市', lng: '114.2', lat: '34.1' }]],
    ['a located city not in the index leaves "定位中..."', '拉萨市', '定位中...', []],
  ])('without a name it locates in GCJ-02: %s', async (_name, located, shown, sent) => {
    // Recording starts before the page opens, because the located city is sent during the opening
    // without any tap. Its coordinates are those of the index entry, "34.1" and "114.2", not the
    // device's.
    const seen = chosen()
    await openCity('', { position: { latitude: 31.23, longitude: 121.47 }, script: (_api, map) => map.answer({ desc: '某地', city: located }) })
    await flush()
    expect(locationControl.calls().at(-1)).toEqual({ type: 'gcj02', geocode: true })
    expect(app.find('.city__current-name').textContent).toBe(shown)
    expect(seen).toEqual(sent)
    expect(app.route()).toBe(CITY)
  })

  it('says so when the device gives no position', async () => {
    await openCity('')
    expect(app.find('.city__current-name').textContent).toBe('定位失败，请检查定位服务是否开启')
  })

  it('without a stored index has no groups, no letters and no hot block', async () => {
    await openCity('上海市', {}, null)
    expect(app.all('.city__group')).toHaveLength(0)
    expect(app.all('.city__letter')).toHaveLength(0)
    expect(app.all('.city__hot')).toHaveLength(0)
  })

  it('shows the touched letter as a tip and follows the finger in 18 px steps', async () => {
    await openCity('上海市')
    const bar = app.find('.city__letters')
    // A plain event with `touches` added to it serves as the touch. On `touchend` the list is
    // empty, as no finger is left on the screen.
    const touch = (type: string, target: Element, pageY: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { pageY: number }[] }
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ pageY }] })
      target.dispatchEvent(event)
    }
    touch('touchstart', app.all('.city__letter')[0], 100)
    await flush()
    expect(app.find('.city__tip').textContent).toBe('B')
    // 40 px from the start is 2 steps, from B to S. At 160 it is 60 px and 3 steps, past the last
    // of three letters, so the tip stays but is empty until the touch ends.
    touch('touchmove', bar, 140)
    await flush()
    expect(app.find('.city__tip').textContent).toBe('S')
    touch('touchmove', bar, 160)
    await flush()
    expect(app.find('.city__tip').textContent).toBe('')
    touch('touchend', bar, 0)
    await flush()
    expect(app.all('.city__tip')).toHaveLength(0)
  })
})
