/*
 * Checks the route names against the page table, then the page builders against the parser that
 * reads their addresses. Payment addresses go a step further, through `payOrderOf`, to show that
 * an order survives the trip from opener to page.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_TABLE } from '@/page-table'
import { parsePageUrl } from '@/platform/pages'
import { errandDetailPage, orderDetailPage, payOrderOf, payPage, payResultPage, ROUTES, ROUTES_WITHOUT_PAGE, SIGNED_IN_ROUTES_WITHOUT_PAGE, storeOrderDetailPage, substitutePayPage, webPage, type PayOrder } from './routes'

const table = new Set(PAGE_TABLE.map((r) => r.path))

describe('route names', () => {
  it('name each page of the table at most once, and only pages of the table', () => {
    const named = Object.values(ROUTES)
    expect(named.filter((r) => !table.has(r))).toEqual([])
    // A set drops repeats, so a path given under two names makes its size smaller than the list's
    // length.
    expect(new Set(named).size).toBe(named.length)
  })

  it('keep the routes without a page apart from the table', () => {
    const without = [...Object.values(ROUTES_WITHOUT_PAGE), ...SIGNED_IN_ROUTES_WITHOUT_PAGE]
    expect(without.filter((r) => table.has(r))).toEqual([])
  })
})

describe('order page builders', () => {
  // The order number holds `&`, a space and `?`, which would split or cut the query if the builder
  // did not encode them.
  const base = { orderSn: 'R2026&1 ?', price: '12.00', endTime: 1767000000 }

  // Only membership sends `paylei` 1; store and errand both send 0, so errand needs its extra
  // `kind` field to be told apart. Fields an order lacks, such as an errand's store name, must be
  // absent from the address.
  it.each([
    ['store', { ...base, kind: 'store', storeName: '老街生煎' }, { name: '老街生煎', price: '12.00', order: 'R2026&1 ?', endTime: '1767000000', paylei: '0' }],
    ['errand', { ...base, kind: 'errand' }, { price: '12.00', order: 'R2026&1 ?', endTime: '1767000000', paylei: '0', kind: 'errand' }],
    ['membership', { ...base, kind: 'membership' }, { price: '12.00', order: 'R2026&1 ?', endTime: '1767000000', paylei: '1' }],
  ] as [string, PayOrder, Record<string, string>][])('open the payment page for a %s order, and the page reads the same order back', (_kind, order, query) => {
    const opened = parsePageUrl(payPage(order))
    expect(opened).toEqual({ route: ROUTES.pay, query })
    // Query values come back as text, so the numeric `endTime` 1767000000 is expected as a string.
    expect(payOrderOf(opened.query)).toEqual({ storeName: undefined, ...order, endTime: String(order.endTime) })
    expect(parsePageUrl(substitutePayPage(order))).toEqual({ route: ROUTES.substitutePay, query })
  })

  it('read an order without a kind as a store order, as the older links have it', () => {
    expect(payOrderOf({ order: 'S1', price: '3', endTime: '9' }).kind).toBe('store')
    // An unknown `kind` also falls back to store.
    expect(payOrderOf({ order: 'S1', paylei: '0', kind: 'other' }).kind).toBe('store')
  })

  it.each([
    ['the store-order detail', storeOrderDetailPage('S1'), ROUTES.storeOrderDetail, { id: 'S1' }],
    ['the errand detail', errandDetailPage('R1'), ROUTES.errandDetail, { orderSn: 'R1' }],
    ['the detail of an errand by its kind', orderDetailPage('errand', 'R1'), ROUTES.errandDetail, { orderSn: 'R1' }],
    ['the detail of a store order by its kind', orderDetailPage('store', 'S1'), ROUTES.storeOrderDetail, { id: 'S1' }],
    ['the payment result', payResultPage('S1', 2), ROUTES.payResult, { order: 'S1', type: '2' }],
    ['the web page for an order', webPage({ orderSn: 'S1', type: 1 }), ROUTES.webPage, { order_no: 'S1', type: '1' }],
    ['the web page alone', webPage(), ROUTES.webPage, {}],
  ])('put the order number where %s reads it', (_name, address, route, query) => {
    expect(parsePageUrl(address)).toEqual({ route, query })
  })
})
