/**
 * Every route the app opens, named once, and the builders of the pages that
 * take an order by their query. A page is opened by its name here, never by
 * a path written in place (lint holds this); a name the page table does not
 * hold does not compile.
 *
 * Inside the app an order number is `orderSn`; the builders put it under the
 * query field each page reads (`order`, `id`, `orderSn`, `order_no`).
 */
import type { Route } from '@/page-table'
import { withQuery } from '@/platform/pages'

export type { Route }

export const ROUTES = {
  // Sign-in and account
  loginPassword: '/pagecenter/page/user/login/login-password/index',
  loginCode: '/pagecenter/page/user/login/login-code/index',
  register: '/pagecenter/page/user/login/register/index',
  forget: '/pagecenter/page/user/login/forget/index',
  bindPhone: '/pagecenter/page/user/login/bind-phone/index',
  wxLogin: '/pagecenter/page/user/login/wx_login/wx_login',
  bindPhoneWx: '/pagecenter/page/user/login/bindphone-wx/index',
  agreement: '/pagecenter/page/user/login/user-agreement/index',
  setting: '/pagecenter/page/index/setting/setting/index',
  verifyPhone: '/pagecenter/page/index/setting/modify-password-verify-phone/index',
  newPassword: '/pagecenter/page/index/setting/modify-change-password/index',
  oldPassword: '/pagecenter/page/index/setting/change-password/index',
  passwordChooser: '/pagecenter/page/index/setting/modify-password/index',
  payPassword: '/pagecenter/page/index/setting/change-pay-password/index',
  payPasswordChooser: '/pagecenter/page/index/setting/modify-pay-password/index',
  newPhone: '/pagecenter/page/index/setting/change-newphone/index',
  feedback: '/pagecenter/page/index/setting/feedback/index',
  myFeedback: '/pagecenter/page/index/setting/my-feedback/index',
  cancelAgreement: '/pagecenter/page/index/setting/cancelAccount/index',
  cancelReason: '/pagecenter/page/index/setting/affirm-cancel-account/index',
  cancelResult: '/pagecenter/page/index/setting/result/index',
  about: '/pagecenter/page/index/setting/about/index',
  service: '/pagecenter/page/index/setting/server/index',
  language: '/pagecenter/page/index/setting/language/index',
  biological: '/pagecenter/page/index/setting/biological/index',

  // Tabs and their pop pages
  homeTab: '/pages/tab/home/index',
  categoryTab: '/pages/tab/fenlei/index',
  messageTab: '/pages/tab/message/index',
  ordersTab: '/pages/tab/order/index',
  myTab: '/pages/tab/my/index',
  member: '/pages/tab/member/index',
  errandTab: '/pages/tab/run/index',
  addressPop: '/pages/tab/pop/address-list/index',
  modalPop: '/pages/global_pop/modal/index',

  // Discovery
  choseAddress: '/pages/index/chose_adress/index',
  city: '/pages/index/city/index',
  search: '/pages/index/search/search/index',
  searchList: '/pages/index/search/search-list/index',
  cateStore: '/pages/index/cate-store/cate-store',

  // Store and cart
  store: '/pages/goods/store-detail/index',
  storeGoodsDetail: '/pages/goods/store-goods-detail/index',
  storeSearch: '/pages/goods/store-search/index',
  storeComments: '/pages/goods/store-conmment/index',
  report: '/pages/goods/report/index',
  storeQualification: '/pages/goods/qualification/index',
  mallGoodsDetail: '/pages/goods/goodsdetail/goods-detail/index',

  // Checkout and orders
  confirmOrder: '/pages/goods/confirm-order/index',
  orderRemark: '/pages/order/send/remark/index',
  redEnvelope: '/pages/order/send/red-envelope/index',
  pay: '/pages/goods/pay/pay',
  payResult: '/pages/goods/pay-success/index',
  substitutePay: '/pages/goods/substitute-pay/index',
  storeOrderDetail: '/pages/detail/takeout/index',
  afterSale: '/pages/detail/after-sale/index',
  afterDetail: '/pages/detail/after-detail/index',
  review: '/pages/detail/evaluation/index',
  reviewDone: '/pages/detail/success/index',
  delayed: '/pages/detail/delayed/index',

  // Errands
  errandForm: '/pagerun/pages/run-errands/index',
  errandDetail: '/pages/order/send/order-detail/index',
  errandReview: '/pages/order/send/comment/index',
  commonAddresses: '/pagerun/pages/add-list/index',
  errandContact: '/pagerun/pages/add_adress/index',
  searchAddress: '/pagerun/pages/search-address/index',
  errandRemark: '/pagerun/pages/remark/index',
  chat: '/pagerun/pages/message-detail/index',

  // User centre and messages
  profile: '/pages/user/user/info/index',
  avatarCropping: '/pages/user/user/avatar-cropping/index',
  addressList: '/pages/user/address/address-list/index',
  addressEditor: '/pages/user/address/address-add/index',
  wallet: '/pages/user/wallet/my-wallet/index',
  consumerDetail: '/pages/user/wallet/consumer-detail/index',
  recharge: '/pages/user/wallet/recharge/index',
  rechargeResult: '/pages/user/wallet/recharge-success/index',
  myCoupons: '/pagecenter/page/user/coupon/my-coupon/index',
  getCoupon: '/pagecenter/page/user/coupon/get_coupon/index',
  favourites: '/pagecenter/page/my/my-favorites/index',
  footprint: '/pagecenter/page/my/my-footprint/index',
  myReviews: '/pagecenter/page/my/myEvaluate/index',
  webPage: '/pagecenter/page/my/webview2/webview2',
  messageCentre: '/pages/service-message/message/message-type/index',
  noticeList: '/pages/service-message/message/message-system/index',
  messageDetail: '/pages/service-message/message/message-detail/index',
  applyInvoiceSure: '/pages/invoice/invoice/apply-invoice-sure/index',
  invoiceInfo: '/pages/invoice/invoice/invoice-info/index',

  // Onboarding
  audit: '/pages/index/my/audit/index',
  shopForm: '/pages/index/my/becomeRider/index',
  riderForm: '/pages/index/my/recruitment/index',
  recruit: '/pages/index/my/recruit/index',
  cooperate: '/pages/index/my/cooperate/index',
  platformQualification: '/pages/index/my/qualification/index',
  logisticsPicker: '/pages/order/afterorder/afterorder-logistics/index',
} as const satisfies Record<string, Route>

/**
 * Routes that no page of the table carries. A link to one leads nowhere;
 * the names keep the places that still point there.
 */
export const ROUTES_WITHOUT_PAGE = {
  mallCart: '/pages/goods/cart/index',
  mallConfirm: '/pages/goods/goods-confirm/index',
  /** Where the errand tab's native view once led. */
  errandNext: '/pages/order/send/index',
} as const

/** Routes that need a signed-in user though no page carries them (the sign-in guard keeps them all). */
export const SIGNED_IN_ROUTES_WITHOUT_PAGE: readonly string[] = [
  '/pages/service-mssage/message/message-list/index',
  '/pagecenter/page/index/setting/verify-oldphone/index',
  '/pages/user/wallet/wallet/my-wallet/index',
  '/pages/user/wallet/wallet/consumer-detail/index',
  '/pages/user/wallet/wallet/recharge/index',
  '/pages/user/wallet/wallet/recharge-log/index',
  '/pages/order/afterorder/afterorder-apply/index',
  '/pages/order/afterorder/afterorder-status-list/index',
  '/pages/order/afterorder/afterorder-detail/index',
  '/pages/order/afterorder/afterorder-sendback/index',
  '/pages/order/order-process/confirm-order/index',
  '/pages/order/order-process/pay-order/index',
  '/pages/order/order-process/pay-success/index',
  '/pages/order/order-process/choos_coupon/index',
  '/pages/order/order-list/all-order/index',
  '/pages/order/orderdetail/order-detail/index',
  '/pages/order/orderdetail/express-delivery/index',
  '/pages/order/evaluation/order-evaluation/index',
  '/pages/news/article/article-favoriters/index',
  '/pages/goods/ask-answer/my-ask-answer/index',
  '/pages/user/coupon/my-coupon/index',
  '/pages/integral/myintegral/my-integral/index',
  '/pages/distribution/distribution/my-distribution/index',
  '/pages/service-message/service/service-detail/index',
  '/pages/user/invite/user-invite/index',
  '/pages/user/bill/billList/index',
  '/pages/index/my/invitation/index',
  '/pages/user/user/my-auth/index',
  '/pages/user/user/my-favorites/index',
  '/pages/user/user/my-footprint/index',
  '/pages/integral/integralgoods/integral-goods-list/index',
  '/pages/service-message/message/message-list/index',
  '/pages/user/wallet/withdraw-success/index',
  '/pages/member/vip/pay-vip/index',
  '/pages/member/vip/pay-vip-success/index',
]

/** What the payment page pays: a store order, an errand order or a membership purchase. */
export type OrderKind = 'store' | 'errand' | 'membership'

export interface PayOrder {
  kind: OrderKind
  orderSn: string
  /** The amount payable in yuan, as the server gave it. */
  price?: string | number
  /** The payment deadline, Unix seconds. */
  endTime?: string | number
  /** A store order's store name (the page does not read it). */
  storeName?: string
}

/** How a payment was made, as the result page reads it: 0 wallet, 1 Alipay, 2 WeChat Pay. */
export type PaidBy = 0 | 1 | 2

function orderQuery(o: PayOrder): Record<string, string | number | undefined> {
  return {
    name: o.storeName,
    price: o.price,
    order: o.orderSn,
    endTime: o.endTime,
    paylei: o.kind === 'membership' ? 1 : 0,
    kind: o.kind === 'errand' ? 'errand' : undefined,
  }
}

/** The payment page for one order; its kind decides which order the page asks about and where it leads. */
export function payPage(o: PayOrder): string {
  return withQuery(ROUTES.pay, orderQuery(o))
}

/** The payment page's query read back: the kind as the openers gave it. */
export function payOrderOf(query: Record<string, string | undefined>): PayOrder {
  const kind: OrderKind = query.paylei === '1' ? 'membership' : query.kind === 'errand' ? 'errand' : 'store'
  return { kind, orderSn: query.order ?? '', price: query.price ?? '', endTime: query.endTime ?? '', storeName: query.name }
}

/** Paying for a store order on someone's behalf: the same query as the payment page. */
export function substitutePayPage(o: PayOrder): string {
  return withQuery(ROUTES.substitutePay, orderQuery(o))
}

export function payResultPage(orderSn: string, paidBy: PaidBy): string {
  return withQuery(ROUTES.payResult, { order: orderSn, type: paidBy })
}

export function storeOrderDetailPage(orderSn: string): string {
  return withQuery(ROUTES.storeOrderDetail, { id: orderSn })
}

export function errandDetailPage(orderSn: string): string {
  return withQuery(ROUTES.errandDetail, { orderSn })
}

/** The detail page of an order of either kind. */
export function orderDetailPage(kind: 'store' | 'errand', orderSn: string): string {
  return kind === 'errand' ? errandDetailPage(orderSn) : storeOrderDetailPage(orderSn)
}

/** The in-app web page; with an order, it asks after a hide whether that order was paid. */
export function webPage(order?: { orderSn: string; type?: string | number }): string {
  return withQuery(ROUTES.webPage, order ? { order_no: order.orderSn, type: order.type } : undefined)
}
