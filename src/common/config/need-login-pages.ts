/**
 * Pages that the router opens only for a signed-in user; anyone else is sent
 * to sign in. Paths are matched as they stand, so the list also keeps routes
 * that no page of the app carries.
 */
import { ROUTES, SIGNED_IN_ROUTES_WITHOUT_PAGE } from '@/common/routes'

export const needLoginPages: string[] = [
  ROUTES.payPassword,
  ROUTES.payPasswordChooser,
  ROUTES.oldPassword,
  ROUTES.profile,
  ROUTES.avatarCropping,
  ROUTES.setting,
  ROUTES.feedback,
  ROUTES.myFeedback,
  ROUTES.newPhone,
  ROUTES.favourites,
  ROUTES.footprint,
  ROUTES.messageCentre,
  ROUTES.verifyPhone,
  ROUTES.passwordChooser,
  ROUTES.addressList,
  ROUTES.recruit,
  ROUTES.about,
  ROUTES.shopForm,
  ROUTES.myReviews,
  ROUTES.cooperate,
  ROUTES.noticeList,
  ROUTES.addressEditor,
  ROUTES.newPassword,
  ROUTES.getCoupon,
  ROUTES.language,
  ROUTES.myCoupons,
  ROUTES.invoiceInfo,
  ROUTES.logisticsPicker,
  ROUTES.applyInvoiceSure,
  ROUTES.cancelAgreement,
  ROUTES.cancelReason,
  ROUTES.cancelResult,
  ...SIGNED_IN_ROUTES_WITHOUT_PAGE,
]
