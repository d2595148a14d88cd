import { describe, expect, it } from 'vitest'
import { arrivalEstimate, cleanMoney, greatCircleDistance, latest, locatedStart, prefillOf, priceWithTip, tooFar } from './rules'

describe('errand form rules', () => {
  it.each([
    ['12.345', '12.34'],
    ['1..2', '1.2'],
    ['abc', ''],
    ['.', '0.'],
    ['007', '7'],
    ['.5', '0.5'],
    ['1.2.3', '1.23'],
    ['', ''],
  ])('cleans a typed amount %s to %s', (raw, want) => {
    expect(cleanMoney(raw)).toBe(want)
  })

  it('refuses by the straight line only from 300 km of 1.1 times its length', () => {
    expect(tooFar(272)).toBe(false)
    expect(tooFar(272.73)).toBe(true)
    const shanghaiBeijing = Number(greatCircleDistance(31.2304, 121.4737, 39.9087, 116.3975))
    expect(shanghaiBeijing).toBeGreaterThan(1000)
    expect(greatCircleDistance(31.2304, 121.4737, 31.2304, 121.4737)).toBe('0.00')
  })

  it('estimates the arrival across midnight', () => {
    const at = new Date(2026, 11, 28, 23, 45).getTime()
    expect(arrivalEstimate(at, 600)).toBe('00:05')
  })

  it('adds the tip to the quote in cents', () => {
    expect(priceWithTip('12', '3')).toBe('15.00')
    expect(priceWithTip('0.1', '0.2')).toBe('0.30')
    expect(priceWithTip('8.00', '')).toBe('8.00')
  })

  it('keeps a place name with a blank whole for the contact editor', () => {
    const start = locatedStart({ name: 'Cafe Luna 2', desc: '黄浦区人民广场附近', latitude: 31.23, longitude: 121.47, province: '上海市', city: '上海市', district: '黄浦区' })
    expect(prefillOf(start)).toMatchObject({ address: 'Cafe Luna 2', name: '黄浦区人民广场附近' })
  })

  it('tells a superseded reply from the latest', () => {
    const quotes = latest()
    const first = quotes.next()
    const second = quotes.next()
    expect([quotes.isCurrent(first), quotes.isCurrent(second)]).toEqual([false, true])
  })
})
