/*
 * Pins the address rules on literal cases: the suffix for a sex value, the region text, and the
 * fields built from a map pick.
 */
import { describe, expect, it } from 'vitest'
import { regionFromPick, regionText, sexSuffix } from './address'

describe('address entries', () => {
  // `Number('')` is 0, so without the early return in `sexSuffix` the empty row would read "(先生)".
  // The string '1' passes through the same conversion as a number.
  it.each([
    [0, '(先生)'],
    ['1', '(女士)'],
    [2, ''],
    ['', ''],
  ])('sex %j reads %j', (sex, text) => expect(sexSuffix(sex)).toBe(text))

  it('shows the city only where it differs from the province', () => {
    expect(regionText({ province: '上海市', city: '上海市', district: '黄浦区' })).toBe('上海市黄浦区')
    expect(regionText({ province: '浙江省', city: '杭州市', district: '西湖区' })).toBe('浙江省杭州市西湖区')
  })

  // The prefix names the province once when it equals the city, so 上海市黄浦区 is cut, not 上海市上海市黄浦区.
  // Codes are cut from the district code: 330106 gives 330000 and 330100.
  it.each([
    ['a prefix removed, then the place name', { province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' }, { name: '西湖', address: '浙江省杭州市西湖区龙井路1号' }, '浙江省', '杭州市', '龙井路1号西湖', ['330000', '330100', '330106']],
    ['no city level: the province twice', { province: '上海市', city: [], district: '黄浦区', adcode: '310101' }, { name: '人民广场', address: '上海市黄浦区人民大道' }, '上海市', '上海市', '人民大道人民广场', ['310000', '310100', '310101']],
    ['the rest equal to the name, once', { province: '上海市', city: '上海市', district: '黄浦区', adcode: '310101' }, { name: '人民广场', address: '上海市黄浦区人民广场' }, '上海市', '上海市', '人民广场', ['310000', '310100', '310101']],
    ['an address without the prefix', { province: '上海市', city: '上海市', district: '徐汇区', adcode: '310104' }, { name: '徐家汇公园', address: '肇嘉浜路889号' }, '上海市', '上海市', '肇嘉浜路889号徐家汇公园', ['310000', '310100', '310104']],
  ])('a pick with %s', (_what, component, pick, province, city, detail, codes) => {
    const r = regionFromPick(component, pick)
    expect([r.province, r.city, r.addressDesc]).toEqual([province, city, detail])
    expect([r.provinceCode, r.cityCode, r.districtCode]).toEqual(codes)
  })
})
