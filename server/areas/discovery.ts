/**
 * Discovery: the category tree, a category's subcategories, the store lists
 * of the category and search pages, the search history and hot words.
 *
 * The stores themselves are the home area's; this area adds what the
 * discovery lists filter on (categories, promotion flags, keyword) and then
 * hands the rest (position, delivery kind, price range, free delivery, order
 * and paging) to the home area's store list.
 */
import { ok, open, signedIn, type Endpoint, type Fields } from '../api.ts'
import { loadFixture } from '../fixtures.ts'
import { userOf } from '../session.ts'
import { homeListEndpoints, storeList, type StoreRow } from './home.ts'
import type { State } from '../state.ts'

export interface CategoryNode {
  id: number
  name: string
  image: string
  son_list?: CategoryNode[]
}

/** What the discovery lists know of a home-area store, by its `user_id`. */
export interface StoreFacts {
  category_ids: number[]
  is_tj: number
  is_mj: number
  is_hb: number
}

export interface SearchWord {
  keyword: string
}

export interface DiscoveryState {
  categories: CategoryNode[]
  storeFacts: Record<string, StoreFacts>
  hotWords: SearchWord[]
  searchLogByUser: Record<string, SearchWord[]>
}

export function createDiscoveryState(): DiscoveryState {
  return loadFixture<DiscoveryState>('discovery.json')
}

const NO_FACTS: StoreFacts = { category_ids: [], is_tj: 0, is_mj: 0, is_hb: 0 }

const text = (fields: Fields, name: string) => (fields[name] ?? '').trim()

function findCategory(nodes: CategoryNode[], id: number): CategoryNode | null {
  for (const node of nodes) {
    if (node.id === id) return node
    const found = findCategory(node.son_list ?? [], id)
    if (found) return found
  }
  return null
}

function withDescendants(node: CategoryNode): number[] {
  return [node.id, ...(node.son_list ?? []).flatMap(withDescendants)]
}

/** The ids a category field selects: none for "" or 0 (no restriction), an empty set for an unknown id. */
function categorySelection(state: DiscoveryState, value: string): Set<number> | null {
  if (value === '' || value === '0') return null
  const node = /^\d+$/.test(value) ? findCategory(state.categories, Number(value)) : null
  return new Set(node ? withDescendants(node) : [])
}

function inCategory(facts: StoreFacts, selection: Set<number> | null): boolean {
  return !selection || facts.category_ids.some((id) => selection.has(id))
}

/** The store list of every page: discovery's own filters first, then the home area's list. */
export function discoveryStoreList(state: State, fields: Fields) {
  const factsOf = (s: StoreRow) => state.discovery.storeFacts[String(s.user_id)] ?? NO_FACTS
  const byCategory = categorySelection(state.discovery, text(fields, 'category_id'))
  const byCid = categorySelection(state.discovery, text(fields, 'cid'))
  const keyword = text(fields, 'keyword')
  const promotions = (['is_tj', 'is_mj', 'is_hb'] as const).filter((flag) => text(fields, flag) === '1')

  const stores = state.home.stores
    .filter((s) => inCategory(factsOf(s), byCategory) && inCategory(factsOf(s), byCid))
    .filter((s) => promotions.every((flag) => factsOf(s)[flag] === 1))
    .filter((s) => !keyword || s.name.includes(keyword) || state.home.goods.some((g) => g.store_id === s.user_id && g.name.includes(keyword)))
    .map((s) => {
      const { is_tj, is_mj, is_hb } = factsOf(s)
      return { ...s, is_tj, is_mj, is_hb }
    })
  return storeList({ ...state.home, stores }, fields)
}

/** A searched word joins the user's server history by the same rule as the app's local one. */
function recordSearch(state: DiscoveryState, userId: number, word: string): void {
  if (!word) return
  const log = (state.searchLogByUser[String(userId)] ??= [])
  if (!log.some((entry) => entry.keyword === word)) log.unshift({ keyword: word })
}

export const discoveryEndpoints: Endpoint[] = [
  open('getGoodsMenu', ({ state }) => ok(state.discovery.categories)),
  open('getCategory', ({ state, fields }) => {
    const pid = text(fields, 'pid')
    if (pid === '' || pid === '0') return ok({ data: state.discovery.categories.map(({ son_list: _, ...top }) => top) })
    const node = /^\d+$/.test(pid) ? findCategory(state.discovery.categories, Number(pid)) : null
    return ok({ data: node?.son_list ?? [] })
  }),
  open('getStoreList', ({ state, fields, request }) => {
    const user = userOf(request)
    if (user) recordSearch(state.discovery, user.id, text(fields, 'keyword'))
    return ok(discoveryStoreList(state, fields))
  }),
  open('postSearchHistoryRecommend', ({ state, request }) => {
    const user = userOf(request)
    const log = user ? (state.discovery.searchLogByUser[String(user.id)] ?? []) : []
    return ok({ hot_log: state.discovery.hotWords, search_log: log })
  }),
  signedIn('delSearchLog', ({ state, user }) => {
    delete state.discovery.searchLogByUser[String(user.id)]
    return ok(null, '删除成功')
  }),
  // The goods list stays the home area's.
  ...homeListEndpoints.filter((endpoint) => endpoint.key !== 'getStoreList'),
]
