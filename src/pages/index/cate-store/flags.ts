import type { PromotionFlag } from '@/components/qv-filter-dropdowns'

export type PromotionFlags = Record<PromotionFlag, 0 | 1>

export const PROMOTIONS: readonly { flag: PromotionFlag; name: string }[] = [
  { flag: 'is_tj', name: '天天特价' },
  { flag: 'is_mj', name: '满减优惠' },
  { flag: 'is_mpsf', name: '免配送费' },
  { flag: 'is_hb', name: '满赠红包' },
]

/** A tap on a flag: a flag at 0 becomes the only one set; the flag at 1 clears them all. */
export function togglePromotion(flags: PromotionFlags, flag: PromotionFlag): PromotionFlags {
  const none: PromotionFlags = { is_tj: 0, is_mj: 0, is_mpsf: 0, is_hb: 0 }
  return flags[flag] === 1 ? none : { ...none, [flag]: 1 }
}
