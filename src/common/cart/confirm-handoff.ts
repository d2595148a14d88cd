/**
 * The checkout pre-check asks the server the same question as the
 * confirmation page's first request: the confirmation data of one store's
 * cart. The page the pre-check opens draws from the pre-check's reply
 * instead of asking again. A reply is held, by store, only while its page
 * is being pushed, and is read at most once: a confirmation page opened any
 * other way (an address typed in, a reload, history) finds none and asks.
 */
import type { ApiReply } from '@/common/request'

const handed = new Map<string, ApiReply>()

/** Holds `reply` for the confirmation page of `storeId` while `open` pushes it; dropped once `open` settles. */
export async function openWithReply<T>(storeId: string, reply: ApiReply, open: () => Promise<T>): Promise<T> {
  handed.set(storeId, reply)
  try {
    return await open()
  } finally {
    if (handed.get(storeId) === reply) handed.delete(storeId)
  }
}

/** The reply handed over for `storeId`, taken so that no later page reads it again. */
export function takeHandedReply(storeId: string): ApiReply | undefined {
  const reply = handed.get(storeId)
  handed.delete(storeId)
  return reply
}
