import type { ApiReply } from '@/common/request/types'

/**
 * A comment reply as the list engine reads a paged reply: the rows and `total`
 * of its `list`, with `corner_mark` kept beside them for the counts.
 */
export function commentPageOf<T extends { data?: ApiReply }>(request: Promise<T>): Promise<T> {
  return request.then((res) => {
    const body = res.data
    const data = (body?.data ?? null) as { corner_mark?: unknown; list?: Record<string, unknown> } | null
    if (body?.code != 1 || !data) return res
    return { ...res, data: { ...body, data: { ...(data.list ?? {}), corner_mark: data.corner_mark } } }
  })
}
