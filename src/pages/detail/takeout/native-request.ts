/**
 * The store-order detail's own request pair: POST with the fields in a
 * form body, GET with them as query parameters, to the API base joined with
 * the path, with exactly the headers `Content-Type`, `user-token`, `lang` and
 * `group-id`. A call settles once: with the whole reply whatever its status,
 * or, when no reply comes within the configured time-out, with a failure, so
 * a caller's guard and loading indicator are always released. An expired
 * session signs out and opens the sign-in page, as the shell's client does;
 * the caller then gets the failure.
 */
import { API_BASE_URL } from '@/common/config'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { showToast } from '@/platform/feedback'
import { isFailure, networkTimeouts, request, type Fields } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'

export interface NativeReply {
  statusCode: number
  /** The body; on a failure an envelope with no code. */
  data: { code?: unknown; msg?: string; data?: any; [extra: string]: unknown }
  /** No reply came, or the session had expired. */
  failed: boolean
}

export interface NativeRequestEnv {
  token(): string
  signOut(): void
  openSignIn(): void
}

const EXPIRED = new Set(['-201', '-202', '-203'])

export function nativePageRequest(env: NativeRequestEnv) {
  function send(method: 'GET' | 'POST', path: string, fields: Fields = {}): Promise<NativeReply> {
    const lang = getStorageSync<string>(STORAGE_KEYS.localeCode)
    return request({
      url: API_BASE_URL + path,
      method,
      data: fields,
      timeout: networkTimeouts.request,
      header: { 'Content-Type': 'application/x-www-form-urlencoded', 'user-token': env.token(), lang: String(lang ?? ''), 'group-id': '1' },
    }).then((reply) => {
      if (isFailure(reply)) return { statusCode: 0, data: { msg: '' }, failed: true }
      const body = reply.data && typeof reply.data === 'object' ? (reply.data as NativeReply['data']) : { msg: '' }
      if (EXPIRED.has(String(body.code))) {
        env.signOut()
        showToast({ title: '登录失效，请重新登录', icon: 'none' })
        env.openSignIn()
        return { statusCode: reply.statusCode, data: body, failed: true }
      }
      return { statusCode: reply.statusCode, data: body, failed: false }
    })
  }
  return {
    post: (path: string, fields?: Fields) => send('POST', path, fields),
    get: (path: string, fields?: Fields) => send('GET', path, fields),
  }
}

export type NativePageRequest = ReturnType<typeof nativePageRequest>
