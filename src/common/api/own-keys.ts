/**
 * Operations the pages call that the operator's tables lack. These paths are
 * this project's own, not the operator's; the stand-in server answers them.
 */
export const ownKeys = {
  cancelAccount: '/v1/a84bba07931db',
  cancelAccountSub: '/v1/925306a0799dc',
  cancelAccountAgreement: '/v1/6ebd718b8c764',
  postGoodsAddToCart: '/v1/d1c0acb3dea13',
  postGoodsCollect: '/v1/3f7be21c905d4',
  getOrderInfo: '/v1/519a60a077bbd',
  payStatus: '/v1/142880e8427ab',
  getMyMoney: '/v1/eec12975fd559',
  postClassificationAll: '/v1/11ea2cbd390b6',
  submitDriverOrder: '/v1/56a4d2bad821d',
  payRunOrder: '/v1/f997d529975dc',
  payDriverOrder: '/v1/b6de0703b4ab7',
} as const
