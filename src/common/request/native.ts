/**
 * The request helper of the natively rendered pages (the errand form, the
 * errand order detail): a form-encoded POST to the API with only the page's
 * own headers. It resolves with the HTTP reply, whatever its status, and
 * never rejects. A request that gets no reply settles after the runtime's
 * time-out with a failure envelope (`code` 0 and a text to show), so no
 * loading indicator or submit guard waits for ever; an expired session
 * signs the user out and opens the sign-in page, as the shared client does.
 */
import { API_BASE_URL } from '@/common/config'
import { navigateToLogin } from '@/common/utils/login-page'
import { showToast } from '@/platform/feedback'
import { isFailure, request, type Fields } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { store } from '@/store'
import type { ApiReply } from './types'

export interface NativeReply<T = any> {
  /** 0 when no reply came. */
  statusCode: number
  data: ApiReply<T>
}

export interface NativeRequestOptions {
  /** The token the page holds at the time of the request. */
  token: () => string
  /** The storage key whose value is sent as `lang`. */
  langKey: string
}

export const NO_REPLY_TEXT = '网络不给力，请稍后重试'
const EXPIRED = new Set(['-201', '-202', '-203'])

function envelopeOf(data: unknown, statusCode: number): ApiReply {
  if (data && typeof data === 'object' && 'code' in data) return data as ApiReply
  return { code: 0, msg: statusCode === 200 ? NO_REPLY_TEXT : `服务器错误(${statusCode})`, data: null }
}

export function createNativeRequest(options: NativeRequestOptions) {
  const post = async <T = any>(path: string, body: Fields = {}): Promise<NativeReply<T>> => {
    const reply = await request<unknown>({
      url: `${API_BASE_URL}${path}`,
      method: 'POST',
      data: body,
      header: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'user-token': options.token(),
        lang: String(getStorageSync(options.langKey) ?? ''),
        'group-id': '1',
      },
    })
    if (isFailure(reply)) return { statusCode: 0, data: { code: 0, msg: NO_REPLY_TEXT, data: null } as ApiReply<T> }
    const data = envelopeOf(reply.data, reply.statusCode)
    if (EXPIRED.has(String(data.code))) {
      showToast({ title: '登录失效，请重新登录', icon: 'none' })
      store.commit('logout')
      navigateToLogin()
    }
    return { statusCode: reply.statusCode, data: data as ApiReply<T> }
  }
  return { post, get: post }
}

export type NativeRequest = ReturnType<typeof createNativeRequest>
