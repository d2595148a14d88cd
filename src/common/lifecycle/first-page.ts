/**
 * The page a start opens, chosen before the app mounts. A user who has
 * passed the entry guide would only be handed on by it to the home, so the
 * home opens at once; anyone else starts on the platform's entry page.
 */
import { getStorageSync } from '@/platform/storage'
import { INDEX_PAGE_URL } from '@/common/config'
import { STORAGE_KEYS } from '@/common/storage-keys'

/** The home's route, or undefined for the platform's entry page. */
export function firstPage(): string | undefined {
  return getStorageSync(STORAGE_KEYS.guidePassed) ? INDEX_PAGE_URL : undefined
}
