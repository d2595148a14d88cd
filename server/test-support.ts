/** Helpers for the stand-in's own tests: a server on temporary folders and short ways to call it. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { apiPath } from '../src/common/api/index.ts'
import { buildServer } from './app.ts'
import type { Envelope } from './api.ts'

/**
 * The default credentials for `signIn`; they and the id must agree with the account fixtures.
 */
export const SEEDED = { mobile: '13800138000', password: 'abc123', id: 1 }

export interface TestServer {
  app: FastifyInstance
  uploadDir: string
  close(): Promise<void>
}

/** A server on fresh temporary folders; `appHtml` puts a built app with that index.html in place. */
export async function testServer(appHtml?: string): Promise<TestServer> {
  // A unique folder per server keeps uploads and builds of tests running side by side apart.
  const root = mkdtempSync(join(tmpdir(), 'standin-'))
  const uploadDir = join(root, 'uploads')
  const distDir = join(root, 'dist')
  // Without `appHtml` the dist folder is not even created, which the server treats as an app that
  // is not built. The file must be written before `buildServer`, since its presence is checked
  // once, while the routes are registered.
  if (appHtml !== undefined) {
    mkdirSync(distDir)
    writeFileSync(join(distDir, 'index.html'), appHtml)
  }
  const { app } = await buildServer({ distDir, uploadDir })
  return {
    app,
    uploadDir,
    async close() {
      // The server is closed before its folders are deleted, so it is no longer serving from them.
      await app.close()
      rmSync(root, { recursive: true, force: true })
    },
  }
}

export interface CallOptions {
  method?: InjectOptions['method']
  /**
   * Leaving this out sends no `user-token` header, while an empty string sends an empty one.
   */
  token?: string
  query?: Record<string, string>
  headers?: Record<string, string>
}

/** Calls an endpoint by catalogue key (or path) with form fields, and parses the envelope. */
export async function call(app: FastifyInstance, key: string, fields: Record<string, string | number> = {}, opts: CallOptions = {}) {
  // A path starting with /v1/ is taken as it is; anything else must be a known key, or the call
  // throws before a request is sent. 'getMsg', for example, is looked up first, and /api is put in
  // front of the result.
  const path = key.startsWith('/v1/') ? key : apiPath(key)
  if (!path) throw new Error(`unknown key ${key}`)
  const method = opts.method ?? 'POST'
  // Numbers become text, as a form carries only strings. A GET sends no body, so `fields` is
  // dropped there and parameters belong in `opts.query`.
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.inject({
    method,
    url: `/api${path}`,
    query: opts.query,
    headers: {
      ...(method === 'GET' ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
      ...(opts.token !== undefined ? { 'user-token': opts.token } : {}),
      ...opts.headers,
    },
    payload: method === 'GET' ? undefined : form,
  })
  // The body is parsed only when `json()` is called, so a test can still look at the status and
  // text of a reply that is not JSON.
  return { status: res.statusCode, body: res.body, json: () => res.json() as Envelope }
}

export async function envelope(app: FastifyInstance, key: string, fields: Record<string, string | number> = {}, opts: CallOptions = {}) {
  return (await call(app, key, fields, opts)).json()
}

/**
 * Returns the status without throwing, leaving failures to the caller; `smsCode` relies on this to
 * give its own message.
 */
export async function control(app: FastifyInstance, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({ method, url: `/__stand-in${url}`, payload: payload as InjectOptions['payload'] })
  return { status: res.statusCode, json: () => res.json() }
}

/** A WeChat authorisation code for `identity`, from the stand-in's WeChat. */
export async function wechatCode(app: FastifyInstance, identity: Record<string, string>): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/wechat-stand-in/code', payload: identity })
  return res.json().code
}

export async function smsCode(app: FastifyInstance, mobile: string, type: string): Promise<string> {
  const res = await control(app, 'GET', `/sms?mobile=${mobile}&type=${type}`)
  if (res.status !== 200) throw new Error(`no SMS code for ${mobile}/${type}`)
  return res.json().code
}

/**
 * Each call signs in anew and yields another token, leaving earlier ones valid. Any code but 1
 * throws, so a failed sign-in shows up here and not in a later assertion.
 */
export async function signIn(app: FastifyInstance, mobile = SEEDED.mobile, password = SEEDED.password): Promise<string> {
  const reply = await envelope(app, 'postloginByAccount', { mobile, password, client_id: '', appSystem: 2, area_code: '' })
  if (reply.code !== 1) throw new Error(`sign-in failed: ${reply.msg}`)
  return (reply.data as { userinfo: { user_token: string } }).userinfo.user_token
}

/** A multipart body with text fields and file parts. */
export function multipart(parts: { field: string; filename: string; type: string; data: Buffer }[], fields: Record<string, string> = {}) {
  // The random part makes it very unlikely that the separator also occurs inside the file data.
  const boundary = '----standin' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  // Text fields go ahead of the files, so a server reading the body as a stream has them before
  // the first file arrives.
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  for (const p of parts) {
    // The file's bytes stay a Buffer between the two text pieces; joining them as a string would
    // damage binary data.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`,
      ),
      p.data,
      Buffer.from('\r\n'),
    )
  }
  // The two trailing hyphens mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
