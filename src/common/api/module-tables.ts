/**
 * The smaller endpoint tables of the app's areas. A key that the main table
 * also holds carries the same path here.
 */

export const feedback = {
  feedbackType: '/v1/61550fa69e7dc',
  feedbackAdd: '/v1/61551086df02f',
} as const

/**
 * `postGetUserInfo` stands again in `personalCentre`. Change the path of a repeated key in every
 * copy; otherwise the first table merged decides and the merge-order test fails.
 */
export const userProfile = {
  postGetUserInfo: '/v1/5c78c4772da97',
  editUserinfo: '/v1/5cb54af125f1c',
  getMyAuth: '/v1/5d6baaec27b0d',
} as const

/**
 * The list and delete keys are repeated in `notices`; `postReadMessage` is held only here among
 * these module tables.
 */
export const systemMessages = {
  getOperationGetSystemMsgList: '/v1/5cc56966e9287',
  postReadMessage: '/v1/5ff58a95ddc0b',
  postOperationDelSystemMsg: '/v1/5cc56bffbfe7a',
} as const

/**
 * `getGoodsGetGoodsList` has the same path as `getStoreList` in `home`, an alias pair the
 * catalogue test lists. It is not the path of the similarly named `getGoodsList`.
 */
export const goodsSearch = {
  getGoodsGetGoodsList: '/v1/600e33c8308c6',
  getGoodNumber: '/v1/5fe18e5b5ff13',
  getGoodsSkuList: '/v1/5fe2ae82d3247',
  advancedSearch: '/v1/5fe054c4adb43',
} as const

export const goodsComments = {
  postGoodsCommentList: '/v1/5def10d71d037',
} as const

export const personalCentre = {
  postMessageNum: '/v1/5ff58503a5ab7',
  postOrderNum: '/v1/5e4a028c4dcc4',
  postGetUserInfo: '/v1/5c78c4772da97',
  postEditSignature: '/v1/5f3347146f04c',
  postAuthStatus: '/v1/5d6bb7f4c39ab',
  getPayOrderYue: '/v1/615fb331b2600',
} as const

export const balanceDetail = {
  getMoneyDetail: '/v1/6114f2aa1801c',
} as const

/**
 * `addOrder` here and `postAddOrder` in `recharge` are different endpoints despite the close
 * names.
 */
export const membership = {
  addOrder: '/v1/616682e48936a',
  getMemberInfo: '/v1/61667ad72029f',
} as const

/**
 * `postReceiveCoupon` appears in three module tables: here, in `home` and in `homeShortForm`.
 */
export const rewardsAfterPayment = {
  postWinningList: '/v1/5fdc61683cd1b',
  getSendGift: '/v1/5fdc7f57b1357',
  postReceiveCoupon: '/v1/5d8f00ee67072',
  getPaySuccessCoupon: '/v1/5fe2f74b38a06',
} as const

export const articleDetail = {
  postOperationGetArticleDetail: '/v1/600f6d1f02173',
} as const

/**
 * Keys are matched by exact spelling, so `hostStroeList` and `getindexNotice` must be written as
 * they stand, here and at any caller.
 */
export const home = {
  getCouponList: '/v1/5d81ea9110809',
  postReceiveCoupon: '/v1/5d8f00ee67072',
  postAdvert: '/v1/611a2cb47564e',
  postHomeGrid: '/v1/5c98e475427d2',
  postSearchHistoryRecommend: '/v1/6007d16265739',
  postGetConfig: '/v1/5f802beb5cb06',
  postSearchScanCode: '/v1/5fcf15cb26163',
  getMsg: '/v1/5ddb3e1ff2a8d',
  getindexNotice: '/v1/61736d182846e',
  hostStroeList: '/v1/6004fd17a57e3',
  getStoreList: '/v1/600e33c8308c6',
  getGoodsList: '/v1/600533066800a',
} as const

/**
 * The add and delete keys are shared with `addressEditor`, so a changed path must be changed there
 * too.
 */
export const addressList = {
  getUserAddressAddressList: '/v1/5cadcdd909c17',
  updateDefaultAddress: '/v1/5cadce9008a62',
  postUserAddressDelAddress: '/v1/5cadd0d3a0c93',
  postUserAddressAddAddress: '/v1/5cadb304426d8',
} as const

export const invoices = {
  invoiceUpdate: '/v1/5fd03bc8735af',
  postInvoiceApply: '/v1/5fcf53f28990e',
  pistInvoiceSelect: '/v1/5fdc6f1639771',
} as const

/**
 * `getOperationGetSystemMsgType` differs from `getOperationGetSystemMsgList` only in its last word
 * but leads to another path.
 */
export const messageKindsAndPush = {
  getOperationGetSystemMsgType: '/v1/5d67ac9454d53',
  postUserSet_client_id: '/v1/5d8b062aefc08',
} as const

export const addressEditor = {
  getLabel: '/v1/614bd8c62b669',
  getCityLabel: '/v1/61614acf54817',
  postUserAddressGetOneAddress: '/v1/5cadc769e4f16',
  postUserAddressAddAddress: '/v1/5cadb304426d8',
  postUserAddressEditAddress: '/v1/5cadcf462e1ad',
  postUserAddressDelAddress: '/v1/5cadd0d3a0c93',
  getAreaCode: '/v1/6160e9049e969',
  addLabel: '/v1/614bd88d9ca79',
} as const

/**
 * `getPickUpCodeStand` shares its path with `postRiderActic` in `invitationsAndOnboarding`. Both
 * names stay in the merged catalogue, since only equal keys collapse, not equal paths.
 */
export const errands = {
  getGoodsInfo: '/v1/611b81b9e63f8',
  getTimeOptions: '/v1/61551fe3f0ebe',
  getTipsConfig: '/v1/6007f0a75b98c',
  getUsableCoupon: '/v1/611b85eb2dc5a',
  getPickUpCodeStand: '/v1/5d63befcb25d9',
  getOrderStance: '/v1/615d46c120fcd',
  submitRunOrder: '/v1/611e1b2b909ab',
  postCancelRunOrder: '/v1/612c89609a616',
  getRunOrderDetail: '/v1/612c4076e107d',
  postDelRunOrder: '/v1/615ea8b89d9a6',
  postConfirmRunOrder: '/v1/615fa60cc0d11',
  postCommentRunOrder: '/v1/612c905141aa0',
} as const

export const invitationsAndOnboarding = {
  postMyQrcode: '/v1/5fe465c1a1967',
  postMyInvitation: '/v1/611b2ff19baa7',
  postRiderActic: '/v1/5d63befcb25d9',
  postRiderSure: '/v1/6013ee1c56250',
  partner: '/v1/61517abfa7009',
  getPartnerStatus: '/v1/61517f2e4baae',
  postCarMenu: '/v1/612f46c17e5e8',
} as const

/**
 * All seven keys are also in `home` with the same paths, so this table adds nothing to the merged
 * catalogue. A path edited in only one of the two would make the result depend on merge order.
 */
export const homeShortForm = {
  getCouponList: '/v1/5d81ea9110809',
  postReceiveCoupon: '/v1/5d8f00ee67072',
  postAdvert: '/v1/611a2cb47564e',
  postHomeGrid: '/v1/5c98e475427d2',
  postSearchHistoryRecommend: '/v1/6007d16265739',
  postGetConfig: '/v1/5f802beb5cb06',
  postSearchScanCode: '/v1/5fcf15cb26163',
} as const

export const notices = {
  postOperationGetColumnArticleList: '/v1/5d648c8d37977',
  getOperationGetSystemMsgList: '/v1/5cc56966e9287',
  postOperationDelSystemMsg: '/v1/5cc56bffbfe7a',
} as const

/**
 * Shares three keys with `goodsSearch`; the fourth, `getGoodsList`, comes from `home` instead of
 * `getGoodsGetGoodsList`, and the two have different paths.
 */
export const goodsSearchSecondForm = {
  getGoodsList: '/v1/600533066800a',
  getGoodNumber: '/v1/5fe18e5b5ff13',
  getGoodsSkuList: '/v1/5fe2ae82d3247',
  advancedSearch: '/v1/5fe054c4adb43',
} as const

/**
 * Repeats the one key from `invoices`, so it too adds no key to the merge.
 */
export const invoiceChoice = {
  pistInvoiceSelect: '/v1/5fdc6f1639771',
} as const

export const errandOrderList = {
  getRunOrderList: '/v1/612a0759f22d9',
} as const

/**
 * The three payment keys are second names: the catalogue test pairs them with `payOrder`, `alipay`
 * and `wxpay`, and each pair must keep one path.
 */
export const recharge = {
  getRechargeRule: '/v1/616f73b9d5603',
  postAddOrder: '/v1/614d983cbb934',
  balancePay: '/v1/5e489f45a051d',
  alipayOrder: '/v1/5d7a088403825',
  wxpayOrder: '/v1/5d7868c138418',
} as const

export const pointsRule = {
  postIntegralRule: '/v1/5dfb4da24ce6a',
} as const

/**
 * `postSearchHistoryRecommend` is also in `home` and `homeShortForm`; `delSearchLog` is held only
 * here among these tables.
 */
export const searchHistory = {
  postSearchHistoryRecommend: '/v1/6007d16265739',
  delSearchLog: '/v1/6007d328954f2',
} as const

export const pointsList = {
  postGetScoreList: '/v1/5d75bbc77d252',
} as const

/**
 * A table takes effect only once listed here: the merge reads this list, and `ApiKey` takes its
 * names from the element types, so keys found only in an unlisted table would not compile on
 * `apiUrls`. The names are collected table by table, because `keyof` on the plain union would keep
 * only keys common to all of them. The catalogue test expects 26 entries, so a new table changes
 * that count as well as the key total if it brings new names.
 */
export const moduleTables = [
  feedback, userProfile, systemMessages, goodsSearch,
  goodsComments, personalCentre, balanceDetail, membership,
  rewardsAfterPayment, articleDetail, home, addressList,
  invoices, messageKindsAndPush, addressEditor, errands,
  invitationsAndOnboarding, homeShortForm, notices, goodsSearchSecondForm,
  invoiceChoice, errandOrderList, recharge, pointsRule,
  searchHistory, pointsList,
] as const
