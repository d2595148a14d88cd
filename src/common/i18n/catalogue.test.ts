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
    expect(() => {
      ;(dictionary as Record<string, string>)['新文本'] = '新文本'
    }).toThrow()
  })

  it('keeps the global dictionary free of repeats, each text its own value', () => {
    expect(ZH_DICTIONARY_TEXTS).toHaveLength(412)
    expect(Object.keys(zhDictionary)).toEqual(ZH_DICTIONARY_TEXTS)
  })

  it('merges every table, and every value equals its key', () => {
    const expected = new Set([...ZH_DICTIONARY_TEXTS, ...catalogueTables.flatMap((t) => Object.keys(t))])
    expect(new Set(Object.keys(dictionary))).toEqual(expected)
    expect(Object.entries(dictionary).filter(([k, v]) => k !== v)).toEqual([])
  })

  it('holds "件" once although three tables bring it', () => {
    expect(zhDictionary['件']).toBe('件')
    expect(goodsBlockTexts['件']).toBe('件')
    expect(numberBoxTexts['件']).toBe('件')
    expect(Object.keys(dictionary).filter((k) => k === '件')).toHaveLength(1)
    expect(dictionary['件']).toBe('件')
  })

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
