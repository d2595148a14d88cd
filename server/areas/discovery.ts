/**
 * Discovery: the category tree, a category's subcategories, the store lists
 * of the category and search pages, the search history and hot words. The
 * categories, stores and goods are the catalogue's.
 */
import { ok, open, signedIn, type Endpoint } from '../api.ts'
import { optionalId, text } from '../fields.ts'
import { loadFixture } from '../fixtures.ts'
import { userOf } from '../session.ts'
import { findCategory, goodsList, storeList } from './catalogue.ts'

export interface SearchWord {
  keyword: string
}

export interface DiscoveryState {
  hotWords: SearchWord[]
  searchLogByUser: Record<string, SearchWord[]>
}

export function createDiscoveryState(): DiscoveryState {
  return loadFixture<DiscoveryState>('discovery.json')
}

/** A searched word joins the user's server history by the same rule as the app's local one. */
function recordSearch(state: DiscoveryState, userId: number, word: string): void {
  if (!word) return
  const log = (state.searchLogByUser[String(userId)] ??= [])
  if (!log.some((entry) => entry.keyword === word)) log.unshift({ keyword: word })
}

export const discoveryEndpoints: Endpoint[] = [
  open('getGoodsMenu', ({ state }) => ok(state.catalogue.categories)),
  open('getCategory', ({ state, fields }) => {
    const pid = optionalId(fields, 'pid')
    if (pid === null) return ok({ data: state.catalogue.categories.map(({ son_list: _, ...top }) => top) })
    return ok({ data: findCategory(state.catalogue.categories, pid)?.son_list ?? [] })
  }),
  open('getStoreList', ({ state, fields, request }) => {
    const page = storeList(state.catalogue, fields)
    const user = userOf(request)
    if (user) recordSearch(state.discovery, user.id, text(fields, 'keyword'))
    return ok(page)
  }),
  open('getGoodsList', ({ state, fields }) => ok(goodsList(state.catalogue, fields))),
  open('postSearchHistoryRecommend', ({ state, request }) => {
    const user = userOf(request)
    const log = user ? (state.discovery.searchLogByUser[String(user.id)] ?? []) : []
    return ok({ hot_log: state.discovery.hotWords, search_log: log })
  }),
  signedIn('delSearchLog', ({ state, user }) => {
    delete state.discovery.searchLogByUser[String(user.id)]
    return ok(null, '删除成功')
  }),
]
