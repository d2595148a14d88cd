/**
 * The runtime's HTTP client over fetch. Every call settles exactly once:
 * with the reply (any status) or with a failure that carries no status,
 * a time-out included. It never rejects.
 */
export const networkTimeouts = {
  request: 60000,
  socket: 60000,
  upload: 600000,
  download: 60000,
}

export type Fields = Record<string, unknown>

export interface HttpReply<T = unknown> {
  statusCode: number
  /** Parsed JSON, or the raw text when the body is not JSON. */
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  statusCode?: undefined
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Fields
  header?: Record<string, string>
  dataType?: 'json' | 'text'
  timeout?: number
}

/** Form-encodes flat fields; every value is sent as text, absent ones are left out. */
export function encodeForm(fields: Fields | undefined): string {
  const body = new URLSearchParams()
  for (const [name, value] of Object.entries(fields ?? {})) {
    if (value === undefined) continue
    body.append(name, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return body.toString()
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

function parseBody(text: string, dataType: string | undefined): unknown {
  if (dataType === 'text') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T | HttpFailure> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  try {
    return await run(ctrl.signal)
  } catch (err) {
    return { errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(err as Error)?.message ?? ''}`.trim() }
  } finally {
    clearTimeout(timer)
  }
}

export function request<T = unknown>(options: RequestOptions): Promise<HttpReply<T> | HttpFailure> {
  const method = options.method ?? 'GET'
  const headers = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  if (method === 'GET') {
    const query = encodeForm(options.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    body = encodeForm(options.data)
  }
  return withTimeout(options.timeout ?? networkTimeouts.request, async (signal) => {
    const res = await fetch(url, { method, headers, body, signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text, options.dataType) as T, header: headersOf(res) }
  })
}

export function isFailure(r: HttpReply | HttpFailure): r is HttpFailure {
  return r.statusCode === undefined
}
