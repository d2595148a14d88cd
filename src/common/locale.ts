/**
 * The message-translation facility and the choice of its locale at start-up.
 */
import type { Dictionary } from './i18n'

export type MessageSet = { defVal: Dictionary }
export type Catalogue = Record<string, MessageSet>

export interface Translator {
  locale: string
  messages: Record<string, MessageSet | undefined>
  /** `t("defVal")` gives the locale's whole dictionary, the object itself. */
  t<K extends keyof MessageSet>(key: K): MessageSet[K]
}

export function chooseLocale(
  stored: unknown,
  languages: { type: string; default?: boolean }[],
  catalogue: Catalogue,
): { locale: string; messages: Record<string, MessageSet | undefined> } {
  const messages: Record<string, MessageSet | undefined> = { zh: catalogue.zh }
  let locale = 'zh'
  const type = typeof stored === 'string' ? stored : ''
  if (type && type !== 'zh') {
    messages[type] = catalogue[type]
    locale = type
  } else if (!type) {
    for (const lang of languages) {
      if (!lang.default) continue
      messages[lang.type] = catalogue[lang.type]
      locale = lang.type
    }
  }
  return { locale, messages }
}

export function createTranslator(locale: string, messages: Record<string, MessageSet | undefined>): Translator {
  return {
    locale,
    messages,
    t(key) {
      // A locale without messages of its own falls back to the default one.
      const set = messages[locale] ?? messages.zh
      return set ? set[key] : ({} as Dictionary)
    },
  }
}
