/**
 * The operator's API as the app sees it: `/api/v1/<13 hex>` whatever the
 * method, fields from the query string and the body merged (the body wins),
 * every reply the envelope {code, msg, data} with HTTP 200 unless a script
 * says otherwise. Endpoints are named by catalogue key; the path comes from
 * the app's own catalogue.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { apiPath, apiUrls, type ApiKey } from '../src/common/api/index.ts'
import type { Account } from './areas/account.ts'
import { FieldError } from './fields.ts'
import { tokenOf, userOf } from './session.ts'
import type { CallRecord, Script, State } from './state.ts'

export interface Envelope {
  code: number | string
  msg: string
  data: unknown
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: 1, msg, data })
export const fail = (msg: string, code: number | string = 0, data: unknown = null): Envelope => ({ code, msg, data })

export type Fields = Record<string, string>

export interface UploadedFile {
  field: string
  filename: string
  data: Buffer
}

export interface Ctx {
  fields: Fields
  files: UploadedFile[]
  /** Why the multipart body could not be read in full (too large, too many files). */
  fileError: string | null
  request: FastifyRequest
  state: State
}

export interface SignedInCtx extends Ctx {
  user: Account
}

/** A catalogue key, or a path for the few endpoints that have no key. */
export type EndpointName = ApiKey | `/v1/${string}`

export type Endpoint =
  | { key: EndpointName; auth: false; handle: (ctx: Ctx) => Envelope | Promise<Envelope> }
  | { key: EndpointName; auth: true; handle: (ctx: SignedInCtx) => Envelope | Promise<Envelope> }

/** An endpoint anyone may call. */
export const open = (key: EndpointName, handle: (ctx: Ctx) => Envelope | Promise<Envelope>): Endpoint => ({ key, auth: false, handle })
/** An endpoint that needs a valid `user-token`. */
export const signedIn = (key: EndpointName, handle: (ctx: SignedInCtx) => Envelope | Promise<Envelope>): Endpoint => ({
  key,
  auth: true,
  handle,
})

export const NO_SUCH_ENDPOINT: Envelope = { code: 0, msg: '接口不存在', data: null }
/** A body that cannot be read as its content type says (a multipart body without its boundary, broken JSON). */
export const UNREADABLE_BODY: Envelope = { code: 0, msg: '请求内容有误', data: null }

export const UPLOAD_LIMITS = { fileSize: 10 * 1024 * 1024, files: 9, fields: 50 }

const MAX_CALLS = 2000
const SECRET_FIELD = /pass|pwd|security_code/i
/** SMS and WeChat login codes sent by the client; the control's own SMS read is the way to a live code. */
const CODE_FIELD = /^(code|vercode)$/i
/** Identity numbers and the pictures of identity documents and licences (onboarding applications). */
const IDENTITY_FIELD = /^(id_no|id_number|id_front|id_back|id_hold|business_image|food_image|it_images)$/i
/** Headers that carry a session. */
const SECRET_HEADER = /^(user-token|authorization|cookie)$/i
const MASK = '******'

/** Catalogue keys by path; aliases share a path. */
export const keysByPath = new Map<string, string[]>()
for (const [key, path] of Object.entries(apiUrls)) keysByPath.set(path, [...(keysByPath.get(path) ?? []), key])

/** A catalogue key, a path "/v1/<hex>" or a bare id, as a path; null for a key the catalogue lacks. */
export function resolvePath(keyOrPath: string): string | null {
  if (/^\/v1\/[0-9a-f]{13}$/.test(keyOrPath)) return keyOrPath
  if (/^[0-9a-f]{13}$/.test(keyOrPath)) return `/v1/${keyOrPath}`
  return apiPath(keyOrPath) ?? null
}

function textOf(value: unknown): string {
  if (Array.isArray(value)) return textOf(value[value.length - 1])
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function flatFields(source: unknown): Fields {
  const out: Fields = {}
  if (source && typeof source === 'object' && !Array.isArray(source) && !Buffer.isBuffer(source)) {
    for (const [name, value] of Object.entries(source)) out[name] = textOf(value)
  }
  return out
}

async function readMultipart(request: FastifyRequest, fields: Fields): Promise<{ files: UploadedFile[]; fileError: string | null }> {
  const files: UploadedFile[] = []
  try {
    for await (const part of request.parts({ limits: UPLOAD_LIMITS })) {
      if (part.type === 'file') files.push({ field: part.fieldname, filename: part.filename, data: await part.toBuffer() })
      else fields[part.fieldname] = textOf(part.value)
    }
    return { files, fileError: null }
  } catch (err) {
    const code = (err as { code?: string }).code ?? ''
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { files, fileError: '图片过大' }
    // Any other fault of the body itself (limits, a missing or broken boundary) is the sender's.
    return { files, fileError: '上传内容有误' }
  }
}

function record(state: State, call: CallRecord): void {
  state.calls.push(call)
  if (state.calls.length > MAX_CALLS) state.calls.splice(0, state.calls.length - MAX_CALLS)
}

/** The call log keeps what was sent, except that passwords, codes and identity documents are masked. */
function masked(fields: Fields): Fields {
  const out: Fields = {}
  for (const [name, value] of Object.entries(fields)) out[name] = (SECRET_FIELD.test(name) || CODE_FIELD.test(name) || IDENTITY_FIELD.test(name)) && value ? MASK : value
  return out
}

/** Headers as sent, with session tokens masked like passwords. */
function maskedHeaders(headers: FastifyRequest['headers']): CallRecord['headers'] {
  const out: CallRecord['headers'] = {}
  for (const [name, value] of Object.entries(headers)) out[name] = SECRET_HEADER.test(name) && value ? MASK : value
  return out
}

function takeScript(state: State, path: string): Script | null {
  const queue = state.scripts.get(path)
  const script = queue?.[0]
  if (!queue || !script) return null
  script.times -= 1
  if (script.times <= 0) queue.shift()
  if (queue.length === 0) state.scripts.delete(path)
  return script
}

function scriptedEnvelope(script: Script): Envelope | null {
  if (script.code === undefined && script.msg === undefined && script.data === undefined) return null
  return { code: script.code ?? 1, msg: script.msg ?? '', data: script.data ?? null }
}

export function registerApi(app: FastifyInstance, endpoints: Endpoint[]): void {
  const byPath = new Map<string, Endpoint>()
  for (const endpoint of endpoints) {
    const path = resolvePath(endpoint.key)
    if (!path) throw new Error(`No path for the key ${endpoint.key}`)
    if (byPath.has(path)) throw new Error(`Two endpoints on ${path} (${endpoint.key}, ${byPath.get(path)?.key})`)
    byPath.set(path, endpoint)
  }

  // Delayed replies wake up when the server closes, so closing never waits for a script.
  const pending = new Set<() => void>()
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer)
        pending.delete(wake)
        resolve()
      }
      const timer = setTimeout(wake, ms)
      pending.add(wake)
    })
  app.addHook('onClose', async () => {
    for (const wake of [...pending]) wake()
  })

  // A body the parsers refuse (a multipart type without a boundary, broken JSON) gets an envelope, not an HTTP error.
  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500
    if (request.url.startsWith('/api/') && status >= 400 && status < 500) return reply.code(200).send(UNREADABLE_BODY)
    return reply.send(error)
  })

  app.all('/api/*', async (request, reply) => {
    const state = app.standIn
    const path = '/' + ((request.params as { '*': string })['*'] ?? '')
    const fields: Fields = { ...flatFields(request.query), ...flatFields(request.body) }
    const { files, fileError } = request.isMultipart() ? await readMultipart(request, fields) : { files: [], fileError: null }
    record(state, {
      keys: keysByPath.get(path) ?? [],
      path,
      method: request.method,
      fields: masked(fields),
      headers: maskedHeaders(request.headers),
      at: Date.now(),
    })

    const script = takeScript(state, path)
    if (script?.delayMs) await sleep(script.delayMs)
    reply.code(script?.status ?? 200)
    if (script?.rawBody !== undefined) return reply.type('text/plain; charset=utf-8').send(script.rawBody)
    const scripted = script && scriptedEnvelope(script)
    if (scripted) return scripted

    const endpoint = byPath.get(path)
    if (!endpoint) return NO_SUCH_ENDPOINT
    const ctx: Ctx = { fields, files, fileError, request, state }
    try {
      if (!endpoint.auth) return await endpoint.handle(ctx)
      const user = userOf(request)
      if (!user) return fail(tokenOf(request) ? '登录失效' : '请先登录', -201)
      return await endpoint.handle({ ...ctx, user })
    } catch (err) {
      if (err instanceof FieldError) return fail(err.message)
      throw err
    }
  })
}
