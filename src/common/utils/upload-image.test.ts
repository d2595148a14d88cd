import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions, UploadResult } from '@/platform/upload'
import { setStorageSync } from '@/platform/storage'
import { SERIAL, UPLOAD_IMAGE_URL } from '@/common/config'
import { UploadImage, type UploadedImage } from './index'

const log = vi.hoisted(() => ({ events: [] as string[], sent: [] as UploadOptions[] }))
let answers: Record<string, UploadResult>

vi.mock('@/platform/upload', async (original) => ({
  ...(await original<typeof import('@/platform/upload')>()),
  uploadFile: (options: UploadOptions) => {
    log.sent.push(options)
    return new Promise<UploadResult>((resolve) => setTimeout(() => resolve(answers[options.filePath] ?? { errMsg: 'uploadFile:fail' }), 1))
  },
}))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => log.events.push(`toast ${o.title}`),
  showLoading: (o: { title?: string }) => log.events.push(`loading ${o.title}`),
  hideLoading: () => log.events.push('hide'),
}))

const stored = (id: number): UploadResult => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', data: [{ id, path: `uploads/${id}.png` }] }) })
const refused: UploadResult = { statusCode: 200, data: JSON.stringify({ code: 0, msg: '只能上传图片', data: null }) }

/** Runs an upload to its end; resolves with what `complete` received and how often. */
function run(paths: string[], extra: { success?: (l: UploadedImage[]) => void } = {}) {
  return new Promise<{ list: UploadedImage[]; completes: number; successes: UploadedImage[][] }>((resolve) => {
    const successes: UploadedImage[][] = []
    let completes = 0
    let list: UploadedImage[] = []
    new UploadImage(paths, {
      success: (l) => {
        successes.push(l)
        extra.success?.(l)
      },
      complete: (l) => {
        completes++
        list = l
        log.events.push('complete')
        setTimeout(() => resolve({ list, completes, successes }), 20)
      },
    })
  })
}

beforeEach(() => {
  log.events = []
  log.sent = []
  answers = {}
})

afterEach(() => vi.restoreAllMocks())

describe('UploadImage', () => {
  it('leaves a refused file out, says so once, and completes once with the rest in order', async () => {
    answers = { 'blob:a': stored(1), 'blob:b': refused, 'blob:c': stored(3) }
    const { list, completes, successes } = await run(['blob:a', 'blob:b', 'blob:c'])

    expect(list.map((i) => i.id)).toEqual([1, 3])
    expect(completes).toBe(1)
    expect(successes.map((l) => l.length)).toEqual([1, 2])
    expect(log.sent.map((o) => o.filePath)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(log.events).toEqual(['loading 上传中', 'toast 图片上传失败，请重试', 'hide', 'complete'])
  })

  it.each([
    ['a refused reply', refused, 1],
    ['a body that is not JSON', { statusCode: 502, data: '<html>Bad Gateway</html>' } as UploadResult, 1],
    ['code 1 without a stored image', { statusCode: 200, data: JSON.stringify({ code: 1, data: [] }) } as UploadResult, 1],
    ['HTTP 500 with a normal-looking body', { statusCode: 500, data: JSON.stringify({ code: 1, msg: '上传成功', data: [{ id: 9, path: 'uploads/9.png' }] }) } as UploadResult, 1],
    ['no HTTP answer', { errMsg: 'uploadFile:fail timeout' } as UploadResult, 0],
  ])('completes after a last file with %s (toasts: %i)', async (_name, last, toasts) => {
    answers = { 'blob:a': stored(1), 'blob:z': last }
    const { list, completes } = await run(['blob:a', 'blob:z'])
    expect(list.map((i) => i.id)).toEqual([1])
    expect(completes).toBe(1)
    expect(log.events.filter((e) => e.startsWith('toast'))).toHaveLength(toasts)
    expect(log.events.at(-2)).toBe('hide')
  })

  it.each([
    ['signed in', { id: 5, user_token: 'tok-5' }, 'tok-5'],
    ['signed out', null, ''],
  ])('sends each file as the field "file" with the session headers (%s)', async (_name, user, token) => {
    if (user) setStorageSync('USER_INFO', user)
    answers = { 'blob:a': stored(1) }
    await run(['blob:a'])
    expect(log.sent[0]).toMatchObject({
      url: UPLOAD_IMAGE_URL,
      name: 'file',
      formData: { module: '', dir: '' },
      header: { 'user-token': token, 'Accept-Language': '', 'Accept-Serial': SERIAL },
    })
  })

  it.each([[null], ['blob:a'], [{ 0: 'blob:a', length: 1 }]])('refuses %j as the list of paths, sending nothing', (paths) => {
    expect(() => new UploadImage(paths, {})).toThrow('Class UploadImg parameter must be an array')
    expect(log.sent).toEqual([])
    expect(log.events).toEqual([])
  })

  it('releases the loading indicator when a callback fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    answers = { 'blob:a': stored(1), 'blob:b': stored(2) }
    const { list, completes } = await run(['blob:a', 'blob:b'], {
      success: () => {
        throw new Error('page bug')
      },
    })
    expect(log.events).toContain('hide')
    expect(completes).toBe(1)
    expect(list.map((i) => i.id)).toEqual([1])
  })

  it('completes an empty run with an empty list and no indicator', async () => {
    const { list } = await run([])
    expect(list).toEqual([])
    expect(log.events).toEqual(['complete'])
  })
})
