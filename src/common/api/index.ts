/**
 * The endpoint catalogue `apiUrls`: every table merged into one frozen
 * dictionary. A key already present keeps its path; tables that share a key
 * agree on it, so the order of the merge does not change the result.
 */
import { mainTable } from './main-table'
import { moduleTables } from './module-tables'
import { ownKeys } from './own-keys'

type Table = Readonly<Record<string, string>>

type KeysOf<T> = T extends unknown ? keyof T : never

export type ApiKey = keyof typeof mainTable | KeysOf<(typeof moduleTables)[number]> | keyof typeof ownKeys

export function mergeTables(tables: readonly Table[]): Readonly<Record<string, string>> {
  // No prototype: a lookup of `toString` or `constructor` finds nothing, like any unknown key.
  const merged: Record<string, string> = Object.create(null)
  for (const table of tables) {
    for (const [key, path] of Object.entries(table)) {
      if (!Object.hasOwn(merged, key)) merged[key] = path
    }
  }
  return Object.freeze(merged)
}

/** The names of the operations whose paths are this project's own. */
export const OWN_KEYS = Object.freeze(Object.keys(ownKeys) as (keyof typeof ownKeys)[])

/** The catalogue by key: a key that is not in a table does not compile. */
export type ApiUrls = Readonly<Record<ApiKey, string>>

export const apiUrls = mergeTables([mainTable, ...moduleTables, ownKeys]) as ApiUrls

/** The path of a key known only as text (a call log, a test table); undefined for any other text. */
export function apiPath(key: string): string | undefined {
  return Object.hasOwn(apiUrls, key) ? (apiUrls as Readonly<Record<string, string>>)[key] : undefined
}

export { mainTable, moduleTables, ownKeys }
