import type { Fields } from '@/platform/http'

/** The envelope of every API reply. `code` 1 (or "1") is success. */
export interface ApiReply<T = any> {
  code: number | string
  msg: string
  data: T
}

export interface ClientConfig {
  baseUrl: string
  header: Record<string, string>
  method: 'GET' | 'POST'
  dataType: 'json' | 'text'
  responseType: 'text'
}

export interface RequestOptions {
  url: string | undefined
  data?: Fields
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  baseUrl?: string
  dataType?: 'json' | 'text'
}

export type FinalOptions = ClientConfig & { url: string; data: Fields }

/** What a caller receives on HTTP 200: the runtime's reply with the options that were sent. */
export interface ClientReply<T = any> {
  statusCode: number
  data: ApiReply<T>
  header: Record<string, string>
  config: FinalOptions
}

export interface ClientFailure {
  statusCode?: number
  errMessage: string
}
