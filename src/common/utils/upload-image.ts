/**
 * The image uploader. Creating one starts a run: the files go one after
 * another to the upload endpoint behind the loading indicator "上传中";
 * `complete` gets the stored images in the order of the paths.
 */
import { SERIAL, UPLOAD_IMAGE_URL } from '@/common/config'
import { isApiAddress, replyRows } from '@/common/request'
import { hideLoading, showLoading } from '@/platform/feedback'
import { chooseImage, isChooseFailure } from '@/platform/image'
import { nativeToken } from '@/common/session'
import { isUploadFailure, uploadFile } from '@/platform/upload'
import { message } from './message'

/** One stored image, as the upload endpoint answers it. */
export interface UploadedImage {
  id: number | string
  path: string
  [field: string]: unknown
}

export interface UploadImageCallbacks {
  /** After each stored file, with the list so far. */
  success?: (list: UploadedImage[]) => void
  /** Once, after the last file, with every stored image. */
  complete?: (list: UploadedImage[]) => void
}

function headers(): Record<string, string> {
  if (!isApiAddress(UPLOAD_IMAGE_URL)) return {}
  return { 'user-token': nativeToken(), 'Accept-Language': '', 'Accept-Serial': SERIAL }
}

/** The stored image of a reply body, or null when the file was refused. */
export function storedImage(body: string): UploadedImage | null {
  let reply: { code?: unknown; data?: unknown }
  try {
    reply = JSON.parse(body)
  } catch {
    return null
  }
  const first = replyRows(reply)[0]
  return first && typeof first === 'object' ? (first as UploadedImage) : null
}

export class UploadImage {
  readonly list: UploadedImage[] = []
  private readonly paths: string[]

  constructor(paths: unknown, private callbacks: UploadImageCallbacks = {}) {
    if (!Array.isArray(paths)) throw new Error('Class UploadImg parameter must be an array')
    this.paths = [...paths]
    void this.run()
  }

  private async run(): Promise<void> {
    if (this.paths.length) {
      showLoading({ title: '上传中', mask: true })
      try {
        for (const path of this.paths) await this.send(path)
      } catch (err) {
        console.error('[upload] the run stopped', err)
      } finally {
        hideLoading()
      }
    } else {
      await Promise.resolve()
    }
    this.callbacks.complete?.([...this.list])
  }

  private async send(path: string): Promise<void> {
    const result = await uploadFile({
      url: UPLOAD_IMAGE_URL,
      filePath: String(path),
      name: 'file',
      header: headers(),
      formData: { module: '', dir: '' },
    })
    if (isUploadFailure(result)) return
    // Only an HTTP 200 stores a file, whatever the body says.
    const image = result.statusCode === 200 ? storedImage(result.data) : null
    if (!image) {
      message.info('图片上传失败，请重试')
      return
    }
    this.list.push(image)
    this.callbacks.success?.([...this.list])
  }
}

/**
 * Lets the user choose up to `count` pictures and uploads them: the stored
 * images, or none when the chooser was closed or the upload could not start.
 */
export async function chooseAndUpload(count: number): Promise<UploadedImage[]> {
  const chosen = await chooseImage({ count })
  if (isChooseFailure(chosen)) return []
  return new Promise((resolve) => {
    try {
      new UploadImage(chosen.tempFilePaths, { complete: resolve })
    } catch {
      resolve([])
    }
  })
}
