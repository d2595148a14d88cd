/*
 * Tests which coordinate values are accepted and what that means for splitting a location text and
 * for the position kept in storage. The first table holds the shared rule; the rest shows one bad
 * half making the whole pair unusable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { splitLocation, storedPosition, storePosition, validCoordinates } from './position'

afterEach(() => {
  removeStorageSync('CITYS_LAT')
  removeStorageSync('CITYS_LNG')
})

// The limits themselves are valid and outer spaces are trimmed, but an exponent or a line break
// inside the text fails the decimal pattern.
describe('coordinates', () => {
  it.each([
    [31.2304, 121.4737, true],
    ['31.2304', '121.4737', true],
    [' -33.9 ', '-70.6', true],
    [90, -180, true],
    ['', '121.47', false],
    ['31.2', '', false],
    ['90.01', '121.47', false],
    ['31.2', '180.5', false],
    ['31.2e1', '121.47', false],
    ['31.2\r\nx-evil: 1', '121.47', false],
    [NaN, 121.47, false],
    [null, undefined, false],
    [{}, [], false],
  ])('lat %j lng %j valid: %s', (lat, lng, ok) => {
    expect(validCoordinates(lat, lng)).toBe(ok)
  })

  it.each([
    ['113.3,23.1', { lng: '113.3', lat: '23.1' }],
    ['113.3, 23.1', { lng: '113.3', lat: '23.1' }],
    ['113.3', null],
    ['113.3,23.1,5', null],
    [',', null],
    // Latitude first: its second half is out of a latitude's range.
    ['23.1,113.3', null],
    [undefined, null],
  ])('splits %j', (location, expected) => {
    expect(splitLocation(location)).toEqual(expected)
  })
})

describe('the stored position', () => {
  it('keeps only a valid position and sends both halves empty unless both are valid', () => {
    expect(storedPosition()).toEqual({ lat: '', lng: '' })
    expect(storePosition('31.23', '121.47')).toBe(true)
    // Refused before either half is written, so 31.23 is still stored below.
    expect(storePosition('abc', '121.47')).toBe(false)
    expect(getStorageSync('CITYS_LAT')).toBe('31.23')
    expect(storedPosition()).toEqual({ lat: '31.23', lng: '121.47' })
    // A value written before the check existed is not sent.
    setStorageSync('CITYS_LNG', '121.47,31.2')
    // The latitude is still valid by itself, yet half a position is not returned.
    expect(storedPosition()).toEqual({ lat: '', lng: '' })
  })
})
