import type { ApiReply } from '@/common/request/types'
import { isOk } from '@/common/request'

/**
 * A comment reply as the list engine reads a paged reply: the rows and `total`
 * of its `list`, with `corner_mark` kept beside them for the counts.
 */
export function commentPageOf<T extends { data?: ApiReply }>(request: Promise<T>): Promise<T> {
  return request.then((res) => {
    const body = res.data
    const data = (body?.data ?? null) as { corner_mark?: unknown; list?: Record<string, unknown> } | null
    if (!isOk(body) || !data) return res
    return { ...res, data: { ...body, data: { ...(data.list ?? {}), corner_mark: data.corner_mark } } }
  })
}
