/** Where a store list leads: the store page and a store's goods detail. */
import { navigateTo, withQuery } from '@/platform/pages'
import type { Router } from '@/common/utils/router'
import { ROUTES } from '@/common/routes'

export function storePageUrl(userId: number | string): string {
  return withQuery(ROUTES.store, { id: userId })
}

/** Pushes the store page straight on the page stack (no sign-in guard). */
export function openStorePage(userId: number | string): void {
  void navigateTo({ url: storePageUrl(userId) })
}

/** Extra params a caller passes on to the goods detail (the home tab's store facts). */
export interface GoodsDetailExtras {
  shippingMoney?: unknown
  start_price?: unknown
  storeMobile?: unknown
}

/** Opens a goods detail through the router; the goods page reads the store's real open state itself. */
export function openGoodsDetail(router: Pick<Router, 'navigateTo'>, goodsId: number | string, shopId: number | string, extras: GoodsDetailExtras = {}): void {
  router.navigateTo({ url: ROUTES.storeGoodsDetail, params: { type: 'take-out', id: goodsId, isOpen: true, shopId, ...extras } })
}
