/*
 * Checks that a located position goes from `locatedStart` to `prefillOf` with its name uncut, and
 * that `contactText` words the sex and gives nothing without a name.
 */
import { describe, expect, it } from 'vitest'
import { contactText, locatedStart, prefillOf } from './address'

describe('errand addresses', () => {
  it('keeps a place name with a blank whole for the contact editor', () => {
    const start = locatedStart({ name: 'Cafe Luna 2', desc: '黄浦区人民广场附近', latitude: 31.23, longitude: 121.47, province: '上海市', city: '上海市', district: '黄浦区' })
    // The description lands in the editor's `name` field; `address` takes only the place name.
    expect(prefillOf(start)).toMatchObject({ address: 'Cafe Luna 2', name: '黄浦区人民广场附近' })
  })

  it.each([
    [{ address_id: 1, name: '王', sex: 0, mobile: '13800000000' }, '王 先生 13800000000'],
    [{ address_id: 1, name: '李', sex: '1', mobile: '13900000000' }, '李 女士 13900000000'],
    [{ address_id: '' }, ''],
  ])('reads the contact of %o', (a, text) => {
    expect(contactText(a)).toBe(text)
  })
})
