/**
 * The small tables of the message catalogue. Keys are the display texts
 * exactly as written (punctuation width, dots and "~" included); in Chinese
 * every text is its own value.
 */
export type Dictionary = Record<string, string>

export function selfMapped(texts: readonly string[]): Dictionary {
  return Object.fromEntries(texts.map((text) => [text, text]))
}

export const emptyUiTexts = selfMapped(['暂无数据'])

export const loadingTexts = selfMapped(['加载中...'])

export const goodsBlockTexts = selfMapped(['月销', '万', '件'])

export const waterflowTexts = selfMapped(['猜你喜欢'])

export const loadMoreTexts = selfMapped(['上拉显示更多', '正在加载...', '—— 我也是有底线的 ——', '没有更多数据了'])

export const numberBoxTexts = selfMapped(['不能再少了呦~', '该商品已售馨', '该商品最多能购买', '件'])

export const payKeyboardTexts = selfMapped(['请输入支付密码', '忘记密码'])

export const pointsTexts = selfMapped(['积分', '元'])

export const noneTexts = selfMapped(['无'])

export const pickerTexts = selfMapped(['重新选择', '完成', '温馨提示'])

export const uploadTexts = selfMapped(['上传失败,请检查网络设置'])

export const couponTexts = selfMapped(['优惠', '已领取过该优惠券~'])

export const emptyTable: Dictionary = {}

/** Texts that the shell and the account pages look up and no table above holds. */
export const shellTexts = selfMapped([
  // empty address book (address pop-up and address pages)
  '您未添加任何地址',
  // feedback form
  '我要反馈',
  '反馈类型',
  '反馈内容',
  '请上传应用截图，最多上传',
  '请留下您的联系方式',
  '手机号/邮箱/QQ号',
  '友情提示',
  '确定要删除图片吗？',
  '反馈内容不能为空',
  // account cancellation
  '注销账号',
  '我已阅读并同意以上协议',
  '下一步',
  '请勾选同意协议后操作',
  '确认注销',
  '确认',
  // password and pay-password choosers, old-password change, fingerprint switch
  '修改密码',
  '旧密码验证修改',
  '手机号验证修改',
  '修改支付密码',
  '旧支付密码验证修改',
  '请输入旧密码',
  '请输入字母加数字6-12位旧密码',
  '请输入新密码',
  '请输入字母加数字6-12位新密码',
  '新密码与旧密码一致，请重新输入',
  '请输入确认新密码',
  '新密码不一致，请重新输入',
  '指纹支付',
  // search page and search results
  '暂无历史记录',
  '确定删除历史记录？',
  '请输入搜索关键字',
  '搜索你想要的商品',
  '请输入商品关键字',
  '请输入要搜索的内容',
  // store and checkout pages
  '支付结果',
  '月销量',
  '已收藏',
  '收藏',
  '领券',
  '规格',
  '送至',
  '运费',
  '运费说明',
  '商品评价',
  '好评率',
  '客服',
  '购物车',
  '加入购物车',
  '立即购买',
])

/** Labels of the user-centre pages (reviews, profile, invoice) that the dictionary lacks. */
export const userCentreTexts = selfMapped([
  '删除', '头像', '昵称', '请输入昵称', '性别', '生日', '保存', '发票类型', '电子发票', '发票信息', '抬头类型', '企业', '个人',
  '发票抬头', '公司税号', '发票内容', '商品明细', '联系方式', '电子邮箱',
])

export const catalogueTables: readonly Dictionary[] = [
  emptyUiTexts,
  loadingTexts,
  goodsBlockTexts,
  waterflowTexts,
  loadMoreTexts,
  numberBoxTexts,
  payKeyboardTexts,
  pointsTexts,
  noneTexts,
  pickerTexts,
  uploadTexts,
  couponTexts,
  emptyTable,
  shellTexts,
  userCentreTexts,
]
