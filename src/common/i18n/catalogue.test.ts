/*
 * Checks the merged text dictionary as one object: it is frozen, holds exactly the texts of its
 * source tables, and gives each text as its own value. The global list and the small tables are
 * also compared directly, since a merge hides conflicts by keeping the last value.
 */
import { describe, expect, it } from 'vitest'
import { LOCALE_DEFAULT, messageCatalogue } from './index'
import { catalogueTables, goodsBlockTexts, numberBoxTexts } from './tables'
import { ZH_DICTIONARY_TEXTS, zhDictionary } from './zh-dictionary'

const dictionary = messageCatalogue.zh.defVal

describe('message catalogue', () => {
  it('holds the one language "zh", shared as one frozen dictionary', () => {
    expect(LOCALE_DEFAULT).toBe('zh')
    expect(Object.keys(messageCatalogue)).toEqual(['zh'])
    expect(Object.isFrozen(dictionary)).toBe(true)
    // Modules run in strict mode, where adding a key to a frozen object throws instead of being
    // ignored.
    expect(() => {
      ;(dictionary as Record<string, string>)['新文本'] = '新文本'
    }).toThrow()
  })

  it('keeps the global dictionary free of repeats, each text its own value', () => {
    expect(ZH_DICTIONARY_TEXTS).toHaveLength(412)
    // An object holds a key once, so a text repeated in the list would make the list longer than
    // the keys.
    expect(Object.keys(zhDictionary)).toEqual(ZH_DICTIONARY_TEXTS)
  })

  it('merges every table, and every value equals its key', () => {
    const expected = new Set([...ZH_DICTIONARY_TEXTS, ...catalogueTables.flatMap((t) => Object.keys(t))])
    expect(new Set(Object.keys(dictionary))).toEqual(expected)
    expect(Object.entries(dictionary).filter(([k, v]) => k !== v)).toEqual([])
  })

  it('gives a text that several tables bring ("件" comes from three) one value, whatever the merge order', () => {
    const sources = [zhDictionary, ...catalogueTables]
    // `values` gathers the distinct values of each text and `holders` counts the tables that bring
    // it; a set larger than one would mean that two tables disagree.
    const values = new Map<string, Set<string>>()
    const holders = new Map<string, number>()
    for (const table of sources) {
      for (const [key, value] of Object.entries(table)) {
        values.set(key, new Set([...(values.get(key) ?? []), value]))
        holders.set(key, (holders.get(key) ?? 0) + 1)
      }
    }
    expect([zhDictionary['件'], goodsBlockTexts['件'], numberBoxTexts['件']]).toEqual(['件', '件', '件'])
    expect(holders.get('件')).toBeGreaterThanOrEqual(3)
    expect([...values].filter(([, v]) => v.size > 1).map(([k]) => k)).toEqual([])
    // `Object.assign` lets the later table win, so merging backwards gives the same result only if
    // shared texts agree.
    const reversed = Object.assign({}, ...[...sources].reverse())
    expect(reversed).toEqual({ ...dictionary })
  })

  // Near misses differ by a dot or by the width of a comma or exclamation mark, and must find
  // nothing.
  it.each([
    ['加载中', '加载中'],
    ['加载中...', '加载中...'],
    ['加载中..', undefined],
    ['服务器错误!', '服务器错误!'],
    ['服务器错误！', undefined],
    ['上传失败,请检查网络设置', '上传失败,请检查网络设置'],
    ['上传失败，请检查网络设置', undefined],
    ['上传失败，请重试', '上传失败，请重试'],
    ['上传失败,请重试', undefined],
    ['您未添加任何地址', '您未添加任何地址'],
  ])('looks %s up by its exact characters', (key, value) => {
    expect(dictionary[key]).toBe(value)
  })
})
