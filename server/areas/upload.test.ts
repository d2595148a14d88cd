/*
 * Sends multipart uploads to the endpoint and checks both the JSON answer and what is left in the
 * upload directory. Before a test runs, a new server and a signed-in token replace the shared
 * ones, and the server is closed afterwards. The directory is compared as a whole listing, so the
 * tests count on starting with it empty.
 */
import { readdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng } from '../media/png.ts'
import { multipart, signIn, testServer, type TestServer } from '../test-support.ts'
import { UPLOAD_PATH } from './upload.ts'

let server: TestServer
let token: string
beforeEach(async () => {
  server = await testServer()
  token = await signIn(server.app)
})
afterEach(async () => {
  await server.close()
})

const png = encodePng(4, 4, [[255, 0, 0]])
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])

/**
 * The default for `userToken` is evaluated at each call, so it picks up the token of the running
 * test.
 */
async function upload(part: { field: string; filename: string; type: string; data: Buffer }, userToken = token) {
  const body = multipart([part], { module: '', dir: '' })
  const res = await server.app.inject({
    method: 'POST',
    url: `/api${UPLOAD_PATH}`,
    headers: { ...body.headers, 'user-token': userToken },
    payload: body.payload,
  })
  return res.json() as { code: number; msg: string; data: { id: number; path: string }[] | null }
}

describe('image upload', () => {
  it('stores good images under random names, serves them back, and refuses a non-image', async () => {
    const first = await upload({ field: 'file', filename: '../../evil.png', type: 'image/png', data: png })
    const second = await upload({ field: 'file[]', filename: 'photo.jpg', type: 'image/jpeg', data: jpeg })
    // Name and declared type say PNG, but the content starts with `#!/bin/sh`, so imageKind
    // returns null and the upload is refused.
    const third = await upload({ field: 'file', filename: 'note.png', type: 'image/png', data: Buffer.from('#!/bin/sh\necho hi\n') })

    expect(first.code).toBe(1)
    expect(second.code).toBe(1)
    expect(third).toMatchObject({ code: 0, msg: '只能上传图片' })
    const [a, b] = [first.data![0], second.data![0]]
    expect(a.id).not.toBe(b.id)
    expect(a.path).toMatch(/^uploads\/[0-9a-f-]{36}\.png$/)
    expect(b.path).toMatch(/^uploads\/[0-9a-f-]{36}\.jpg$/)
    // Exactly two names: the refused third upload wrote nothing. Both sides are sorted because the
    // names are random.
    expect(readdirSync(server.uploadDir).sort()).toEqual([a.path, b.path].map((p) => p.slice('uploads/'.length)).sort())

    const served = await server.app.inject({ method: 'GET', url: `/${a.path}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(png)).toBe(true)
  })

  it.each([
    ['a signed-out user', '', -201],
    ['an unknown token', 'nope', -201],
  ])('refuses %s', async (_name, userToken, code) => {
    expect((await upload({ field: 'file', filename: 'a.png', type: 'image/png', data: png }, userToken)).code).toBe(code)
    expect(readdirSync(server.uploadDir)).toEqual([])
  })

  // The big file is the PNG plus 10 MiB, so it still starts with a valid signature and its size
  // alone refuses it. The field `picture` is filtered out before the content check, which leaves
  // no image.
  it.each([
    ['a file over 10 MB', { field: 'file', filename: 'big.png', type: 'image/png', data: Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]) }, '图片过大'],
    ['a file in another field', { field: 'picture', filename: 'a.png', type: 'image/png', data: png }, '请选择图片'],
  ])('refuses %s', async (_name, part, msg) => {
    expect(await upload(part)).toMatchObject({ code: 0, msg })
    expect(readdirSync(server.uploadDir)).toEqual([])
  })
})
