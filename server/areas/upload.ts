/**
 * Image upload: multipart field `file` (the chat page sends `file[]`). Files
 * are kept under random names in the upload directory, never under the
 * client's file name, and only when their content is a PNG, JPEG, GIF or
 * WebP image; the client's declared type is not trusted. Only a signed-in
 * user may upload.
 */
import { randomUUID } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fail, ok, signedIn, type Endpoint, type UploadedFile } from '../api.ts'

export const UPLOAD_PATH = '/v1/5d5fa8984f0c2'
const FILE_FIELDS = new Set(['file', 'file[]'])

/** The image kind of a file by its first bytes, as a file extension; null for anything else. */
export function imageKind(data: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  const head = data.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif'
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

export function uploadEndpoints(uploadDir: string): Endpoint[] {
  return [
    signedIn(UPLOAD_PATH, async ({ state, user, files, fileError }) => {
      if (fileError) return fail(fileError)
      const images: { file: UploadedFile; kind: string }[] = []
      for (const file of files.filter((f) => FILE_FIELDS.has(f.field))) {
        const kind = imageKind(file.data)
        if (!kind) return fail('只能上传图片')
        images.push({ file, kind })
      }
      if (images.length === 0) return fail('请选择图片')
      const stored = []
      for (const { file, kind } of images) {
        const name = `${randomUUID()}.${kind}`
        await writeFile(join(uploadDir, name), file.data, { flag: 'wx' })
        const id = state.nextUploadId++
        state.uploads.set(id, { path: `uploads/${name}`, owner: user.id })
        stored.push({ id, path: `uploads/${name}` })
      }
      return ok(stored, '上传成功')
    }),
  ]
}
