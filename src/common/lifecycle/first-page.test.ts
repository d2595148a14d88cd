/*
 * Checks that the stored guide flag decides the first page, clearing storage after each case so
 * that no flag carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { INDEX_PAGE_URL } from '@/common/config'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { firstPage } from './first-page'

afterEach(() => clearStorageSync())

describe('firstPage', () => {
  it.each([
    ['never opened: the entry guide', undefined, undefined],
    ['passed the guide: the home', true, INDEX_PAGE_URL],
    ['a cleared flag: the entry guide', '', undefined],
  ])('%s', (_name, stored, expected) => {
    // Undefined stands for a key never written; the empty string is really stored and must count
    // as not passed.
    if (stored !== undefined) setStorageSync(STORAGE_KEYS.guidePassed, stored)
    expect(firstPage()).toBe(expected)
  })
})
