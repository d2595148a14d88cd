/**
 * Buyers' comments as the store and goods screens list them: one row's record,
 * the counts per filter that come with every page, and the five filter tabs.
 */
import { previewImage } from '@/platform/image'
import { message } from '@/common/utils/message'

export interface GoodsComment {
  user_info?: { head_img?: string; user_nickname?: string }
  star: number | string
  create_time: string
  content: string
  thumb?: string[] | null
  reply_content?: string
}

export interface CornerMark {
  total_num: number
  good_num: number
  picture_num: number
  bad_num: number
  medium_num: number
}

export interface CommentTab {
  label: string
  /** The filter sent as `type`. */
  type: number
  count: keyof CornerMark
}

const COUNTS: (keyof CornerMark)[] = ['total_num', 'good_num', 'picture_num', 'bad_num', 'medium_num']

/** The tab labels of each screen, trailing blanks as each screen has them. */
export const TAB_LABELS = {
  store: ['全部', '好评 ', '有图', '差评', '中评'],
  goods: ['全部', '好评 ', '有图', '差评', '中评'],
  allComments: ['全部 ', '好评 ', '有图 ', '差评', '中评 '],
} as const

export function commentTabs(labels: readonly string[]): CommentTab[] {
  return labels.map((label, type) => ({ label, type, count: COUNTS[type] }))
}

/** The counts of a reply's `corner_mark`; a missing count reads 0. */
export function cornerCounts(mark: unknown): CornerMark {
  const m = (mark ?? {}) as Record<string, unknown>
  return Object.fromEntries(COUNTS.map((k) => [k, Number(m[k]) || 0])) as unknown as CornerMark
}

/** Star k of five (1 to 5) is lit when k − 1 is below the rating, so a fraction lights the next star. */
export function litStars(star: unknown): boolean[] {
  const rating = Number(star) || 0
  return [1, 2, 3, 4, 5].map((k) => k - 1 < rating)
}

export const SAVED_TOAST_DELAY = 1000

/** The full-screen preview over a list of pictures; a long press saves one, and "已保存到相册" follows. */
export function previewSaving(urls: string[], current: number): void {
  previewImage({ urls, current, onSaved: () => setTimeout(() => message.info('已保存到相册'), SAVED_TOAST_DELAY) })
}
