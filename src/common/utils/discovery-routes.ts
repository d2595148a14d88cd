/** Routes of the discovery pages that other pages open. */
export const SEARCH_PAGE_URL = '/pages/index/search/search/index'
export const SEARCH_LIST_URL = '/pages/index/search/search-list/index'
export const STORE_SEARCH_URL = '/pages/goods/store-search/index'
export const CATE_STORE_URL = '/pages/index/cate-store/cate-store'
