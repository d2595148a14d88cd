/*
 * Checks the sign-in list against the page table, whose paths are gathered into a set at load. The
 * order of the list matters as much as its content, because one test cuts it at index 32.
 */
import { describe, expect, it } from 'vitest'
import { needLoginPages } from './need-login-pages'
import { PAGE_TABLE } from '@/page-table'

const tableRoutes = new Set(PAGE_TABLE.map((r) => r.path))

describe('needLoginPages', () => {
  it('holds 67 distinct bare paths', () => {
    expect(needLoginPages).toHaveLength(67)
    // A repeated path would keep the length right, so the set's size is compared too.
    expect(new Set(needLoginPages).size).toBe(67)
    expect(needLoginPages.filter((p) => !p.startsWith('/') || /[?#&=]/.test(p))).toEqual([])
  })

  it('names 32 pages of the table first, then 35 routes that no page carries', () => {
    const known = needLoginPages.slice(0, 32)
    const unknown = needLoginPages.slice(32)
    expect(known.filter((p) => !tableRoutes.has(p))).toEqual([])
    expect(unknown.filter((p) => tableRoutes.has(p))).toEqual([])
  })

  it.each([
    ...PAGE_TABLE.filter((r) => r.tab).map((r) => r.path),
    '/pages/goods/store-detail/index',
    '/pages/goods/store-goods-detail/index',
    '/pages/goods/store-search/index',
    '/pages/goods/goodsdetail/goods-detail/index',
    '/pages/goods/confirm-order/index',
    '/pages/goods/pay/pay',
    '/pages/detail/takeout/index',
    '/pages/order/send/order-detail/index',
    '/pages/user/wallet/my-wallet/index',
    '/pagerun/pages/message-detail/index',
  ])('lets a signed-out user open %s', (path) => {
    // A misspelt path would be missing from the list as well and pass the next check unnoticed, so
    // it must first be a page of the table.
    expect(tableRoutes.has(path)).toBe(true)
    expect(needLoginPages).not.toContain(path)
  })
})
