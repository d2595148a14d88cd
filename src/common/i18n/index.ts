import { catalogueTables, type Dictionary } from './tables'
import { zhDictionary } from './zh-dictionary'

export type { Dictionary }

export const LOCALE_DEFAULT = 'zh'

export interface MessageSet {
  readonly defVal: Readonly<Dictionary>
}

/**
 * Built once: every page, the app's shared data and the global object hold
 * this very dictionary object, never a copy. A text held by several tables
 * has the same value in each, so the merge order does not matter.
 */
const zhDefVal: Readonly<Dictionary> = Object.freeze(Object.assign({}, zhDictionary, ...catalogueTables))

/** Message sets by language type; only "zh" exists. */
export interface MessageCatalogue {
  readonly zh: MessageSet
  readonly [locale: string]: MessageSet
}

export const messageCatalogue: MessageCatalogue = Object.freeze({
  zh: Object.freeze({ defVal: zhDefVal }),
})
