import { describe, expect, it } from 'vitest'
import { chooseLocale, createTranslator } from './locale'
import { messageCatalogue } from './i18n'
import { LANGUAGES } from './config'

describe('locale choice', () => {
  it.each([
    ['nothing stored', '', 'zh'],
    ['"zh" stored', 'zh', 'zh'],
    ['another language stored', 'en', 'en'],
  ])('with %s the locale is %s', (_, stored, locale) => {
    expect(chooseLocale(stored, LANGUAGES, messageCatalogue).locale).toBe(locale)
  })

  it('gives the dictionary object itself, shared by reference', () => {
    const { locale, messages } = chooseLocale('', LANGUAGES, messageCatalogue)
    const t = createTranslator(locale, messages)
    expect(t.t('defVal')).toBe(messageCatalogue.zh.defVal)
    expect(t.t('defVal')['加载中']).toBe('加载中')
  })

  it('falls back to the default dictionary for a language the catalogue lacks', () => {
    const { locale, messages } = chooseLocale('en', LANGUAGES, messageCatalogue)
    expect(createTranslator(locale, messages).t('defVal')).toBe(messageCatalogue.zh.defVal)
  })

  it('lets a later default language win', () => {
    const langs = [
      { type: 'zh', default: true },
      { type: 'ja', default: true },
    ]
    expect(chooseLocale('', langs, messageCatalogue).locale).toBe('ja')
  })
})
