/**
 * Multipart upload of a local file. Like `request`, every call settles once
 * and never rejects: with the reply (any status, body as text) or with a
 * failure that carries no status (no network, an unknown path, the time-out).
 */
import { networkTimeouts } from './http'
import { getLocalFile } from './files'

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** A path the image chooser (or `addLocalFile`) handed out. */
  filePath: string
  /** The multipart field of the file. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

export interface UploadReply {
  statusCode: number
  data: string
}

export interface UploadFailure {
  statusCode?: undefined
  errMsg: string
}

export type UploadResult = UploadReply | UploadFailure

export function isUploadFailure(r: UploadResult): r is UploadFailure {
  return r.statusCode === undefined
}

function fileNameOf(blob: Blob, path: string): string {
  if (blob instanceof File && blob.name) return blob.name
  const ext = blob.type.startsWith('image/') ? '.' + blob.type.slice(6).replace('jpeg', 'jpg') : ''
  return (path.split('/').pop() || 'file') + ext
}

export function uploadFile(options: UploadOptions): Promise<UploadResult> {
  return new Promise((resolve) => {
    const blob = getLocalFile(options.filePath)
    if (!blob) {
      resolve({ errMsg: 'uploadFile:fail file not found' })
      return
    }
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
    form.append(options.name, blob, fileNameOf(blob, options.filePath))

    let settled = false
    const settle = (result: UploadResult) => {
      if (settled) return
      settled = true
      resolve(result)
    }
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? networkTimeouts.upload
    for (const [key, value] of Object.entries(options.header ?? {})) xhr.setRequestHeader(key, value)
    if (options.onProgress) {
      const report = options.onProgress
      xhr.upload.onprogress = (e) => {
        const total = e.lengthComputable ? e.total : blob.size
        report({ progress: total ? Math.round((e.loaded / total) * 100) : 0, totalBytesSent: e.loaded, totalBytesExpectedToSend: total })
      }
    }
    xhr.onload = () => settle({ statusCode: xhr.status, data: String(xhr.responseText ?? '') })
    xhr.onerror = () => settle({ errMsg: 'uploadFile:fail' })
    xhr.onabort = () => settle({ errMsg: 'uploadFile:fail abort' })
    xhr.ontimeout = () => settle({ errMsg: 'uploadFile:fail timeout' })
    try {
      xhr.send(form)
    } catch (err) {
      settle({ errMsg: `uploadFile:fail ${(err as Error)?.message ?? ''}`.trim() })
    }
  })
}
