/*
 * Checks picture addresses, the choice of a goods price and date texts against the view filters.
 * The price cases pass the member flag themselves, so the result does not depend on who is signed
 * in to the store.
 */
import { describe, expect, it } from 'vitest'
import { assembleImgSrc, filterGoodsPrice, formatDate } from './filters'
import { IMG_BASE_URL } from './config'

describe('assembleImgSrc', () => {
  // A missing or empty value gives the bare base address. The last row shows that a scheme
  // anywhere in the text, not just at its start, leaves it unchanged.
  it.each([
    [undefined, IMG_BASE_URL],
    ['', IMG_BASE_URL],
    ['uploads/a.png', `${IMG_BASE_URL}uploads/a.png`],
    ['/uploads/a.png', `${IMG_BASE_URL}/uploads/a.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['x?u=http://cdn/a.png', 'x?u=http://cdn/a.png'],
  ])('%j gives %j', (value, expected) => {
    expect(assembleImgSrc(value)).toBe(expected)
  })
})

describe('filterGoodsPrice', () => {
  // Three different prices, so the result alone tells which branch was taken.
  const goods = { activity_price: 5, member_price: 8, shop_price: 12 }
  it.each([
    ['activity, non-member', { ...goods, activity_type: 2 }, undefined, false, 5],
    ['activity, member', { ...goods, activity_type: 2 }, undefined, true, 5],
    ['activity switched off', { ...goods, activity_type: 2, isActive: 0 }, undefined, false, 12],
    ['activity off by the flag', { ...goods, activity_type: 2 }, '0', false, 12],
    ['no activity, member', { ...goods, activity_type: 0 }, undefined, true, 8],
    ['member price 0', { ...goods, activity_type: 0, member_price: 0 }, undefined, true, 12],
    ['member price empty', { ...goods, member_price: '' }, undefined, true, 12],
    ['no activity, non-member', { ...goods, activity_type: '0' }, undefined, false, 12],
  ])('%s', (_, record, flag, member, price) => {
    expect(filterGoodsPrice(record, flag, member)).toBe(price)
  })

  it('gives empty text for a missing record', () => {
    expect(filterGoodsPrice(null, undefined, true)).toBe('')
  })
})

describe('formatDate', () => {
  it('shows seconds by default and a given pattern otherwise', () => {
    const at = new Date(2021, 2, 4, 5, 6, 7).getTime()
    expect(formatDate(at)).toBe('2021-03-04 05:06:07')
    // The same moment in seconds, about 1.6e9, is below the 1e12 limit and is read as a Unix time;
    // the millisecond value above, about 1.6e12, is not.
    expect(formatDate(at / 1000, 'YYYY-MM-DD')).toBe('2021-03-04')
    expect(formatDate('')).toBe('')
  })
})
