/*
 * Checks what the server sends for plain file requests: generated PNGs, the new-order sound,
 * refused paths and the fallback to the app's page. Each test starts its own server, puts it in
 * the shared `server` variable and sends requests through `inject`, without a network port; the
 * hook after each test closes it. PNG replies are taken apart by `readPng`, so size, checksums and
 * pixel data are verified rather than just the headers.
 */
import { inflateSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { crc32 } from './media/png.ts'
import { testServer, type TestServer } from './test-support.ts'

let server: TestServer
afterEach(async () => {
  await server.close()
})

const INDEX = '<!doctype html><title>app</title>'

/** Walks the chunks of a PNG, checking every checksum; returns the size and the inflated pixel rows. */
function readPng(data: Buffer) {
  expect(data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const chunks: Record<string, Buffer[]> = {}
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence the step of
  // 12 + length. The 13-byte IHDR at 8 puts the next chunk at 33.
  for (let at = 8; at < data.length; ) {
    const length = data.readUInt32BE(at)
    const typeAndBody = data.subarray(at + 4, at + 8 + length)
    // The checksum covers the type and the body but not the length field.
    expect(data.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndBody))
    const type = typeAndBody.subarray(0, 4).toString('latin1')
    ;(chunks[type] ??= []).push(typeAndBody.subarray(4))
    at += 12 + length
  }
  const [ihdr] = chunks.IHDR
  expect(chunks.IEND).toHaveLength(1)
  // The IDAT bodies are pieces of one zlib stream, so they must be joined in order before
  // inflating.
  return { width: ihdr.readUInt32BE(0), height: ihdr.readUInt32BE(4), rows: inflateSync(Buffer.concat(chunks.IDAT)) }
}

describe('files', () => {
  it.each([
    ['/artwork/guide-1.png', 750, 1334],
    ['//artwork/guide-2.png', 750, 1334],
    ['/artwork/avatar-1.png', 120, 120],
    ['/artwork/logo.png', 300, 300],
  ])('generates a valid PNG at %s', async (url, width, height) => {
    server = await testServer()
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const png = readPng(res.rawPayload)
    expect([png.width, png.height]).toEqual([width, height])
    // Each row is one filter byte plus three bytes per pixel: 120 by 120 gives 120 * 361 = 43320.
    expect(png.rows.length).toBe(height * (1 + width * 3))
  })

  it.each(['/artwork/../app.ts', '/artwork/Guide.png', '/artwork/guide-1.gif', '/artwork/guide-9.svg', '/uploads/..%2f..%2fapp.ts'])('refuses %s', async (url) => {
    // No app page is passed, so a path that ends up outside the reserved prefixes gets a 404
    // instead of the index page with 200.
    server = await testServer()
    const res = await server.app.inject({ method: 'GET', url })
    expect([403, 404]).toContain(res.statusCode)
    // `buildServer` is a name from app.ts, so finding it in the body would mean the source file
    // was sent.
    expect(res.body).not.toContain('buildServer')
  })

  it('serves a playable silent MP3 for the new-order sound', async () => {
    server = await testServer()
    const res = await server.app.inject({ method: 'GET', url: '/uploads/MP3/news-no.mp3' })
    expect(res.headers['content-type']).toBe('audio/mpeg')
    const data = res.rawPayload
    expect(data.length % 417).toBe(0)
    for (let at = 0; at < data.length; at += 417) expect([...data.subarray(at, at + 4)]).toEqual([0xff, 0xfb, 0x90, 0xc0])
  })

  it.each([
    ['/pages/tab/home/index', 200, INDEX],
    ['/pagecenter/page/user/login/login-password/index?x=1', 200, INDEX],
    ['/__stand-in/unknown', 404, null],
    ['/uploads/missing.png', 404, null],
    ['/socket.io/', 404, null],
  ])('answers GET %s with the app only outside the reserved prefixes', async (url, status, body) => {
    // The page has to be in place when the server starts, or the first two rows would get 404 as
    // well.
    server = await testServer(INDEX)
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    if (body) expect(res.body).toBe(body)
    else expect(res.body).not.toContain(INDEX)
  })
})
