/**
 * The request client. Pages pass an endpoint path and flat fields; the
 * client adds the base address and the shared headers, and turns HTTP
 * failures and an expired login into toasts and session changes before
 * the caller sees anything.
 */
import { request as httpRequest, isFailure, type HttpFailure, type HttpReply } from '@/platform/http'
import type { ClientConfig, ClientFailure, ClientReply, FinalOptions, RequestOptions } from './types'
import { statusText } from './status-texts'

export interface ClientEnvironment {
  /** Looks a text up in the message catalogue. */
  text(key: string): string
  toast(title: string, where: 'bottom' | 'default'): void
  logout(): void
  navigateToLogin(): void
  stopPullDownRefresh(): void
  needProductUrl: string[]
  productBase: string
}

type RequestHook = (options: FinalOptions) => Partial<FinalOptions> | void
type ReplyHook = (reply: HttpReply | HttpFailure) => HttpReply | HttpFailure

const EXPIRED_CODES = ['-201', '-202', '-203']

const DEFAULTS: ClientConfig = {
  baseUrl: '',
  header: { 'Content-Type': 'application/x-www-form-urlencoded' },
  method: 'GET',
  dataType: 'json',
  responseType: 'text',
}

export class RequestClient {
  config: ClientConfig = { ...DEFAULTS, header: { ...DEFAULTS.header } }
  private requestHook: RequestHook = () => {
    // No hook set: the options go as they are.
  }
  private replyHook: ReplyHook = (r) => r

  constructor(private env: ClientEnvironment) {}

  /** True when the text holds an absolute web address anywhere in it. */
  static posUrl(text: string): boolean {
    return /https?:\/\/[\w.]+/.test(text)
  }

  setConfig(fn: (defaults: ClientConfig) => ClientConfig): this {
    this.config = fn(this.config)
    return this
  }

  interceptor = {
    request: (fn: RequestHook) => {
      this.requestHook = fn
    },
    response: (fn: ReplyHook) => {
      this.replyHook = fn
    },
  }

  get<T = any>(url: string | undefined, data?: RequestOptions['data']): Promise<ClientReply<T>> {
    return this.request<T>({ url, data, method: 'GET' })
  }

  post<T = any>(url: string | undefined, data?: RequestOptions['data']): Promise<ClientReply<T>> {
    return this.request<T>({ url, data, method: 'POST' })
  }

  request<T = any>(options: RequestOptions): Promise<ClientReply<T>> {
    const path = options.url
    if (!path) {
      // A page refreshing by pull-down would otherwise keep its spinner for a request that never leaves.
      this.env.stopPullDownRefresh()
      return Promise.reject()
    }
    const base = this.env.needProductUrl.includes(path) ? this.env.productBase : (options.baseUrl ?? this.config.baseUrl)
    const merged: FinalOptions = {
      ...this.config,
      method: options.method ?? this.config.method,
      dataType: options.dataType ?? this.config.dataType,
      header: { ...this.config.header, ...(options.header ?? {}) },
      baseUrl: base,
      url: RequestClient.posUrl(path) ? path : base + path,
      data: { ...(options.data ?? {}) },
    }
    const final: FinalOptions = { ...merged, ...(this.requestHook(merged) ?? {}) }

    return new Promise<ClientReply<T>>((resolve, reject) => {
      void httpRequest({ url: final.url, method: final.method, data: final.data, header: final.header, dataType: final.dataType }).then(
        (raw) => this.complete<T>(raw, final, resolve, reject),
      )
    })
  }

  private complete<T>(
    raw: HttpReply | HttpFailure,
    final: FinalOptions,
    resolve: (r: ClientReply<T>) => void,
    reject: (f: ClientFailure) => void,
  ): void {
    const reply = this.replyHook(isFailure(raw) ? raw : { ...raw, config: final } as HttpReply)
    try {
      if (isFailure(reply) || reply.statusCode !== 200) {
        const status = isFailure(reply) ? undefined : reply.statusCode
        const text = this.env.text(statusText(status))
        if (status === 401) {
          this.env.toast(this.env.text('登录失效'), 'bottom')
          this.env.logout()
        } else {
          this.env.toast(text, 'bottom')
        }
        reject({ statusCode: status, errMessage: text })
        return
      }
      const body = reply.data as { code?: unknown } | null
      const code = body && typeof body === 'object' ? body.code : undefined
      if (code !== undefined && code !== null && EXPIRED_CODES.includes(String(code))) {
        this.env.toast(this.env.text('登录失效，请重新登录'), 'default')
        this.env.logout()
        this.env.navigateToLogin()
        return
      }
      resolve(reply as unknown as ClientReply<T>)
    } finally {
      this.env.stopPullDownRefresh()
    }
  }
}
