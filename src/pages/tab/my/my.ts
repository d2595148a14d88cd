/**
 * The "my" tab's fixed tables and the rules of its recent-goods pager and
 * its application checks.
 */
import { withQuery } from '@/platform/pages'
import { ROUTES } from '@/common/routes'

export interface GridEntry {
  name: string
  icon: string
  url: string
  type?: 'autshop' | 'autrider'
}

const entries: [string, string, GridEntry['type']?][] = [
  ['我的收藏', ROUTES.favourites],
  ['购买记录', ROUTES.footprint],
  ['我的评价', ROUTES.myReviews],
  ['红包商城', ROUTES.member],
  ['地址管理', ROUTES.addressList],
  ['商家入驻', ROUTES.shopForm, 'autshop'],
  ['骑手招募', ROUTES.recruit, 'autrider'],
  ['我要合作', ROUTES.cooperate],
  ['平台资质', ROUTES.platformQualification],
  ['意见反馈', ROUTES.feedback],
  ['关于我们', withQuery(ROUTES.about, { id: 6 })],
  ['联系我们', ROUTES.service],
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
  if (status == 0) return withQuery(ROUTES.audit, { type: 'wait' })
  if (status == 1) return withQuery(ROUTES.audit, { type: 'success', auttype })
  return withQuery(ROUTES.audit, { type: 'fail', reason: String(reason ?? ''), auttype })
}
