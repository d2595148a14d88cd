/**
 * The request helper of the natively rendered pages (the errand form, the
 * errand order detail, the store-order detail): form-encoded, to the API base
 * joined with the path, with exactly the headers `Content-Type`, `user-token`,
 * `lang` and `group-id`. `post` sends the fields as a form body, `get` as
 * query parameters.
 *
 * A call settles once and never rejects: with the HTTP reply whatever its
 * status, or, when no reply comes within the runtime's time-out, with a
 * failure, so no loading indicator or submit guard waits for ever. An expired
 * session signs the user out and opens the sign-in page, as the shared client
 * does. How a page sees a failure is its `report`: `envelopeReport` hands it
 * an envelope with code 0 and a text to show, `flagReport` a `failed` mark.
 */
import { API_BASE_URL } from '@/common/config'
import { navigateToLogin } from '@/common/utils/login-page'
import { showToast } from '@/platform/feedback'
import { isFailure, request, type Fields } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { store } from '@/store'
import type { ApiReply } from './types'

/** How a call's outcome reaches the page. */
export interface NativeReport<R> {
  /** A reply came, with its status and body; `expired` when it ended the session. */
  reply(statusCode: number, body: unknown, expired: boolean): R
  /** No reply came within the time-out. */
  noReply(): R
}

export interface NativeRequestOptions<R> {
  /** The token the page holds at the time of the request. */
  token: () => string
  /** The storage key whose value is sent as `lang`. */
  langKey: string
  report: NativeReport<R>
}

export const NO_REPLY_TEXT = '网络不给力，请稍后重试'
const EXPIRED = new Set(['-201', '-202', '-203'])

function hasCode(body: unknown): body is ApiReply {
  return !!body && typeof body === 'object' && 'code' in body
}

/** The reply of the errand pages: always an envelope; a failure is code 0 with a text to show. */
export interface NativeReply<T = any> {
  /** 0 when no reply came. */
  statusCode: number
  data: ApiReply<T>
}

export const envelopeReport: NativeReport<NativeReply> = {
  reply: (statusCode, body) => ({
    statusCode,
    data: hasCode(body) ? body : { code: 0, msg: statusCode === 200 ? NO_REPLY_TEXT : `服务器错误(${statusCode})`, data: null },
  }),
  noReply: () => ({ statusCode: 0, data: { code: 0, msg: NO_REPLY_TEXT, data: null } }),
}

/** The reply of the store-order detail: the body as it came, and `failed` when no reply came or the session had expired. */
export interface FlaggedReply {
  statusCode: number
  /** The body; on a failure an envelope with no code. */
  data: { code?: unknown; msg?: string; data?: any; [extra: string]: unknown }
  failed: boolean
}

export const flagReport: NativeReport<FlaggedReply> = {
  reply: (statusCode, body, expired) => ({
    statusCode,
    data: body && typeof body === 'object' ? (body as FlaggedReply['data']) : { msg: '' },
    failed: expired,
  }),
  noReply: () => ({ statusCode: 0, data: { msg: '' }, failed: true }),
}

export function nativeRequest<R>(options: NativeRequestOptions<R>) {
  async function send(method: 'GET' | 'POST', path: string, fields: Fields = {}): Promise<R> {
    const reply = await request<unknown>({
      url: `${API_BASE_URL}${path}`,
      method,
      data: fields,
      header: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'user-token': options.token(),
        lang: String(getStorageSync(options.langKey) ?? ''),
        'group-id': '1',
      },
    })
    if (isFailure(reply)) return options.report.noReply()
    const expired = hasCode(reply.data) && EXPIRED.has(String(reply.data.code))
    if (expired) {
      store.commit('logout')
      showToast({ title: '登录失效，请重新登录', icon: 'none' })
      navigateToLogin()
    }
    return options.report.reply(reply.statusCode, reply.data, expired)
  }
  return {
    post: (path: string, fields?: Fields) => send('POST', path, fields),
    get: (path: string, fields?: Fields) => send('GET', path, fields),
  }
}

export type NativeRequestOf<R> = ReturnType<typeof nativeRequest<R>>

/** A post over `envelopeReport` whose reply data the caller names: how the errand form hands its requests to its panels. */
export type EnvelopePost = <T = any>(path: string, fields?: Fields) => Promise<NativeReply<T>>

