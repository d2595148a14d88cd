import type { PerCapitaRange, StoreType } from '@/components/qv-filter-dropdowns'

export const STORE_TYPE_OPTIONS: readonly { name: string; value: StoreType }[] = [
  { name: '平台配送', value: 1 },
  { name: '商家自配送', value: 2 },
]

export const PER_CAPITA_OPTIONS: readonly { name: string; value: PerCapitaRange }[] = [
  { name: '￥20以下', value: 1 },
  { name: '￥20-￥40', value: 2 },
  { name: '￥40以上', value: 3 },
]
