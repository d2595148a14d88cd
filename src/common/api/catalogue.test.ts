/*
 * Checks the merged endpoint dictionary against its source tables: key counts, path shape, aliases
 * and independence from merge order. The main and module tables overlap, so a repeated key must
 * carry one path wherever it appears, while the own keys must stay clear of every table path.
 * Adding or removing an endpoint means updating the literal counts and, for a second name on one
 * path, the alias list.
 */
import { describe, expect, it } from 'vitest'
import { OWN_KEYS, apiPath, apiUrls, mainTable, mergeTables, moduleTables, ownKeys } from './index'

/**
 * Exactly 13 lowercase hex digits after `/v1/`; the anchors rule out a query or a longer path.
 */
const PATH = /^\/v1\/[0-9a-f]{13}$/

// Keys that name one operation; each row must resolve to a single path.
const aliasGroups: [string, string, string?][] = [
  ['createOrder', 'postCreateOrder'],
  ['wxpay', 'wxpayOrder'],
  ['alipay', 'alipayOrder'],
  ['payOrder', 'balancePay'],
  ['isSetPay', 'postUserCheck_pay_password', '/v1/5f64a4d364b44'],
  ['getStoreList', 'getGoodsGetGoodsList', '/v1/600e33c8308c6'],
  ['get_ads', 'get_guide_map'],
  ['getcoupon', 'getCouponList'],
  ['userfindcoupon', 'get_user_coupn'],
  ['receiveCoupon', 'postReceiveCoupon'],
  ['getGoodsType', 'getGoodsInfo'],
  ['createrunOrder', 'submitRunOrder'],
  ['getReportType', 'feedbackType'],
  ['report', 'feedbackAdd'],
  ['getPickUpCodeStand', 'postRiderActic'],
]

describe('endpoint catalogue', () => {
  // A name held by several tables counts once in the 178. The 15 alias pairs each spend two keys
  // on one path, hence 178 - 15 = 163 distinct table paths.
  it('holds the 178 table keys and the 12 own ones, every path well formed', () => {
    const keys = Object.keys(apiUrls)
    expect(keys).toHaveLength(178 + 12)
    expect(Object.keys(mainTable)).toHaveLength(101)
    expect(moduleTables).toHaveLength(26)
    for (const key of keys) expect(apiPath(key), key).toMatch(PATH)
    const tablePaths = new Set(keys.filter((k) => !OWN_KEYS.includes(k as never)).map((k) => apiPath(k)))
    expect(tablePaths.size).toBe(163)
  })

  it.each(aliasGroups)('%s and %s name the same path', (a, b, path) => {
    // Two unknown keys would both give undefined and compare equal, so the first key must be shown
    // to exist.
    expect(apiPath(a)).toBeDefined()
    expect(apiPath(a)).toBe(apiPath(b))
    if (path) expect(apiPath(a)).toBe(path)
  })

  // Groups keys by path and keeps the paths with more than one. A third key on a known path also
  // fails, because its joined names no longer match the pair. Names and groups are sorted on both
  // sides, so order plays no part.
  it('has no aliases beyond the known groups', () => {
    const byPath = new Map<string, string[]>()
    for (const [key, path] of Object.entries(apiUrls)) byPath.set(path, [...(byPath.get(path) ?? []), key])
    const shared = [...byPath.values()].filter((keys) => keys.length > 1).map((keys) => keys.sort().join(' '))
    expect(shared.sort()).toEqual(aliasGroups.map(([a, b]) => [a, b].sort().join(' ')).sort())
  })

  // `mergeTables` lets the first table holding a key win, so two tables that disagreed on a path
  // would give different results here.
  it('does not depend on the order of the module tables', () => {
    const reversed = mergeTables([mainTable, ...[...moduleTables].reverse(), ownKeys])
    const modulesFirst = mergeTables([...moduleTables, mainTable, ownKeys])
    expect({ ...reversed }).toEqual({ ...apiUrls })
    expect({ ...modulesFirst }).toEqual({ ...apiUrls })
  })

  it('gives a main-table key the same path in every module table that repeats it', () => {
    const main: Record<string, string> = mainTable
    let repeated = 0
    for (const table of moduleTables) {
      for (const [key, path] of Object.entries(table)) {
        if (key in main) {
          repeated++
          expect(path, key).toBe(main[key])
        }
      }
    }
    // Without an overlap the loop would compare nothing and still pass.
    expect(repeated).toBeGreaterThan(0)
  })

  it('keeps the own paths apart from every table path and from each other', () => {
    expect([...OWN_KEYS].sort()).toEqual(
      [
        'cancelAccount', 'cancelAccountSub', 'cancelAccountAgreement', 'postGoodsAddToCart', 'postGoodsCollect', 'getOrderInfo', 'payStatus',
        'getMyMoney', 'postClassificationAll', 'submitDriverOrder', 'payRunOrder', 'payDriverOrder',
      ].sort(),
    )
    const tablePaths = new Set(Object.values(mergeTables([mainTable, ...moduleTables])))
    const own = OWN_KEYS.map((k) => apiUrls[k])
    expect(new Set(own).size).toBe(OWN_KEYS.length)
    // This also catches an own key named like a table key: the own table merges last, so the
    // lookup would return the table's path.
    for (const path of own) expect(tablePaths.has(path), path).toBe(false)
  })

  it('yields nothing for keys no table holds, inherited names included, and cannot be changed', () => {
    for (const key of ['noSuchKey', 'toString', 'constructor', '__proto__']) expect((apiUrls as Record<string, string>)[key]).toBeUndefined()
    expect(Object.isFrozen(apiUrls)).toBe(true)
    expect(() => {
      ;(apiUrls as Record<string, string>).getCategory = '/v1/0000000000000'
    }).toThrow()
  })
})
