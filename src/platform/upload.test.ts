/*
 * Drives `uploadFile` without a network: a fake request class replaces the global one for each
 * test, and the latest instance is kept so that a test can inspect what was sent and fire its
 * events by hand. The cases cover the reply, the three failure events and an unknown path, all of
 * which resolve rather than reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from './upload'
import { addLocalFile } from './files'

/** Just enough of XMLHttpRequest to see what is sent and to answer it. */
class FakeXhr {
  static last: FakeXhr
  method = ''
  url = ''
  timeout = 0
  headers: Record<string, string> = {}
  body: FormData | null = null
  status = 0
  responseText = ''
  upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.body = body
  }
}

beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr))
afterEach(() => vi.unstubAllGlobals())

/**
 * Yields 'pending' when the promise hasn't settled within 5 ms, so a test can assert that an
 * upload is still waiting.
 */
const pending = async <T>(p: Promise<T>) => Promise.race([p, new Promise((r) => setTimeout(() => r('pending'), 5))])

describe('uploadFile', () => {
  it('sends the file and the fields as multipart and settles once with the text body', async () => {
    const path = addLocalFile(new File(['png-bytes'], 'a.png', { type: 'image/png' }))
    const progress: number[] = []
    const done = uploadFile({ url: '/api/v1/up', filePath: path, name: 'file', header: { 'user-token': 't' }, formData: { module: '', dir: '' }, onProgress: (p) => progress.push(p.progress) })
    // The request already exists here, before any await, because a Promise executor runs
    // synchronously inside the call.
    const xhr = FakeXhr.last
    // No timeout was passed, so 600000 is the shared upload default.
    expect([xhr.method, xhr.url, xhr.timeout, xhr.headers]).toEqual(['POST', '/api/v1/up', 600000, { 'user-token': 't' }])
    expect(xhr.body!.get('module')).toBe('')
    expect(await (xhr.body!.get('file') as File).text()).toBe('png-bytes')
    xhr.upload.onprogress!({ loaded: 5, total: 10, lengthComputable: true })
    xhr.status = 200
    xhr.responseText = '{"code":1}'
    xhr.onload!()
    // An error after the load must change nothing: the first event settles the upload, so the
    // result stays the 200 reply.
    xhr.onerror!()
    expect(await done).toEqual({ statusCode: 200, data: '{"code":1}' })
    expect(progress).toEqual([50])
  })

  it.each(['onerror', 'ontimeout', 'onabort'] as const)('settles as a failure on %s', async (event) => {
    const done = uploadFile({ url: '/u', filePath: addLocalFile(new Blob(['x'])), name: 'file' })
    expect(await pending(done)).toBe('pending')
    FakeXhr.last[event]!()
    expect((await done).statusCode).toBeUndefined()
  })

  it('settles as a failure for a path it never handed out', async () => {
    expect(await uploadFile({ url: '/u', filePath: 'blob:nowhere', name: 'file' })).toEqual({ errMsg: expect.stringContaining('not found') })
  })
})
