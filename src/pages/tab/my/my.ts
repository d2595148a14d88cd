/**
 * The "my" tab's fixed tables and the rules of its recent-goods pager and
 * its application checks.
 */
import { withQuery } from '@/platform/pages'

export interface GridEntry {
  name: string
  icon: string
  url: string
  type?: 'autshop' | 'autrider'
}

export const AUDIT_URL = '/pages/index/my/audit/index'
export const PROFILE_URL = '/pages/user/user/info/index'
export const MESSAGES_URL = '/pages/service-message/message/message-type/index'
export const SETTING_URL = '/pagecenter/page/index/setting/setting/index'
export const WALLET_URL = '/pages/user/wallet/my-wallet/index'
export const COUPON_URL = '/pagecenter/page/user/coupon/my-coupon/index'
export const MEMBER_URL = '/pages/tab/member/index'

const entries: [string, string, GridEntry['type']?][] = [
  ['我的收藏', '/pagecenter/page/my/my-favorites/index'],
  ['购买记录', '/pagecenter/page/my/my-footprint/index'],
  ['我的评价', '/pagecenter/page/my/myEvaluate/index'],
  ['红包商城', MEMBER_URL],
  ['地址管理', '/pages/user/address/address-list/index'],
  ['商家入驻', '/pages/index/my/becomeRider/index', 'autshop'],
  ['骑手招募', '/pages/index/my/recruit/index', 'autrider'],
  ['我要合作', '/pages/index/my/cooperate/index'],
  ['平台资质', '/pages/index/my/qualification/index'],
  ['意见反馈', '/pagecenter/page/index/setting/feedback/index'],
  ['关于我们', '/pagecenter/page/index/setting/about/index?id=6'],
  ['联系我们', '/pagecenter/page/index/setting/server/index'],
]

export function gridEntries(): GridEntry[] {
  return entries.map(([name, url, type], i) => ({
    name,
    url,
    icon: `/static/yicon/${String(i + 1).padStart(2, '0')}.png`,
    ...(type ? { type } : {}),
  }))
}

/** Where an earlier application leads, by its audit state. */
export function auditRoute(kind: 'autshop' | 'autrider', status: unknown, reason: unknown): string {
  const auttype = kind === 'autshop' ? 'shop' : 'rider'
  if (status == 0) return withQuery(AUDIT_URL, { type: 'wait' })
  if (status == 1) return withQuery(AUDIT_URL, { type: 'success', auttype })
  return withQuery(AUDIT_URL, { type: 'fail', reason: String(reason ?? ''), auttype })
}
