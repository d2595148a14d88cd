/*
 * Guards the agreements inside the page table that the types can't express: unique routes, the
 * entry page in first place, and tab rows that match the native bar in content and order. Adding
 * or removing a page means updating the counts here as well.
 */
import { describe, expect, it } from 'vitest'
import { APP_CONFIG, NATIVE_TAB_BAR, PAGE_TABLE } from './page-table'
import type { PageRow } from '@/platform/pages/types'

const paths = (rows: PageRow[]) => rows.map((r) => r.path)

describe('page table', () => {
  it('holds 102 distinct routes, each under one of the three roots', () => {
    expect(PAGE_TABLE).toHaveLength(102)
    expect(new Set(paths(PAGE_TABLE)).size).toBe(102)
    const outside = paths(PAGE_TABLE).filter((p) => !/^\/(pages|pagecenter\/page|pagerun\/pages)\//.test(p))
    expect(outside).toEqual([])
  })

  it('starts with the entry page', () => {
    expect(PAGE_TABLE[0].path).toBe('/pages/islogin/islogin')
    expect(APP_CONFIG.entryPage).toBe('/pages/islogin/islogin')
  })

  // Compares two lists kept by hand, so moving a tab in just one of them fails.
  it('has exactly the five tab pages of the native bar, in bar order', () => {
    const tabs = paths(PAGE_TABLE.filter((r) => r.tab))
    expect(tabs).toEqual(NATIVE_TAB_BAR.list.map((i) => i.pagePath))
    expect(NATIVE_TAB_BAR.list.map((i) => i.index)).toEqual([0, 1, 2, 3, 4])
    expect(tabs).not.toContain('/pages/tab/member/index')
    expect(tabs).not.toContain('/pages/tab/run/index')
  })

  it('makes the entry page and the tab pages the only roots', () => {
    const roots = paths(PAGE_TABLE.filter((r) => r.root))
    expect(roots).toEqual(['/pages/islogin/islogin', ...NATIVE_TAB_BAR.list.map((i) => i.pagePath)])
  })

  it.each([
    ['native', 4],
    ['pullDown', 7],
    ['ownBar', 51],
    ['transparent', 3],
  ] as const)('flags %s on %i rows', (flag, count) => {
    // Counts rows where the flag is truthy; a row that omits it counts as unset.
    expect(PAGE_TABLE.filter((r) => r[flag])).toHaveLength(count)
  })
})
