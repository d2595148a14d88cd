/*
 * Checks which encoding is picked from an accept-encoding header, and that replies sent with it
 * still decode to the original text. The reply tests start a server over a throwaway build
 * directory and inject requests into it. Built files come from compressed siblings on disk, while
 * API replies are compressed on the way out, so the two are tested apart. `root` and `close` are
 * shared with the clean-up after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { apiUrls } from '../src/common/api/index.ts'
import { buildServer } from './app.ts'
import { preferredEncoding } from './compression.ts'

const decode = (encoding: string | undefined, body: Buffer) => (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString()

describe('preferredEncoding', () => {
  // A weight of 0 refuses an encoding: in "br;q=0, gzip" br scores 0 and gzip the default 1, so
  // gzip wins. "*" stands for names not listed, and br is tried first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', null],
    ['identity', null],
    ['*', 'br'],
    [undefined, null],
  ])('%s -> %s', (accept, expected) => {
    expect(preferredEncoding(accept)).toBe(expected)
  })
})

describe('compressed replies', () => {
  let root = ''
  // Does nothing until a server exists, so the clean-up still removes the directory when building
  // the server fails.
  let close = async () => {}
  afterEach(async () => {
    await close()
    rmSync(root, { recursive: true, force: true })
  })

  /** A server over a build whose script and index have compressed siblings, as the build writes them. */
  async function serverWithBuild() {
    root = mkdtempSync(join(tmpdir(), 'standin-compress-'))
    const dist = join(root, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    const script = 'export const answer = 42;\n'.repeat(200)
    const index = `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`
    for (const [file, text] of [['assets/entry.js', script], ['index.html', index]]) {
      writeFileSync(join(dist, file), text)
      writeFileSync(join(dist, `${file}.gz`), gzipSync(text))
      writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text))
    }
    const { app } = await buildServer({ distDir: dist, uploadDir: join(root, 'uploads') })
    close = () => app.close()
    return { app, script, index }
  }

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends built files and the page fallback as the client accepts (%s)', async (accept, encoding) => {
    const { app, script, index } = await serverWithBuild()
    // The second URL names no file of the build, so its reply has to be the index page.
    for (const [url, text] of [['/assets/entry.js', script], ['/pages/tab/home/index', index]]) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(decode(encoding, res.rawPayload)).toBe(text)
    }
  })

  it('compresses a large API reply and leaves a small one alone', async () => {
    const { app } = await serverWithBuild()
    const plain = await app.inject({ method: 'POST', url: `/api${apiUrls.cityList}` })
    expect(plain.headers['content-encoding']).toBeUndefined()
    // The plain reply has to exceed the 1024-byte threshold, or the gzip request below would prove
    // nothing.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const gz = await app.inject({ method: 'POST', url: `/api${apiUrls.cityList}`, headers: { 'accept-encoding': 'gzip' } })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gz.headers.vary).toContain('accept-encoding')
    expect(JSON.parse(decode('gzip', gz.rawPayload))).toEqual(JSON.parse(plain.body))
    // br is accepted here, so only the size can keep this reply plain.
    const small = await app.inject({ method: 'POST', url: `/api${apiUrls.getindexNotice}`, headers: { 'accept-encoding': 'br' } })
    expect(small.rawPayload.length).toBeLessThan(1024)
    expect(small.headers['content-encoding']).toBeUndefined()
  })
})
