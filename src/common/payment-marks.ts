/** The marks of the two payment platforms on the image host, shown beside their names wherever a user picks one. */
export const PLATFORM_MARKS = {
  wxpay: 'uploads/xstp/pay-wx.png',
  alipay: 'uploads/xstp/pay-zfb.png',
} as const
