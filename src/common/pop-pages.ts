/**
 * The app's global pop-up pages, opened for callers that cannot hold the
 * pop-up components themselves (natively rendered pages, the in-app web page).
 */
import { navigateTo } from '@/platform/pages'
import { appGlobal, type ModalPopupOptions } from './app-global'
import { ROUTES } from '@/common/routes'

/** The tapped address goes to the `success` of the latest call that gave one. */
export function customShowAddressListPopup(_page: unknown, options: { success?: (r: { address: unknown }) => void } = {}): void {
  if (options.success) appGlobal.customShowAddressListPopupSucess = options.success
  void navigateTo({ url: ROUTES.addressPop })
}

export function customShowModalPopup(options: ModalPopupOptions): void {
  appGlobal.customShowModelPopupOptions = options
  void navigateTo({ url: ROUTES.modalPop })
}
