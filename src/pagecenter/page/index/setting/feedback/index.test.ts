import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IMG_BASE_URL } from '@/common/config'
import { chooseImage, previewImage, type ChooseImageResult } from '@/platform/image'
import { uploadFile, type UploadResult } from '@/platform/upload'
import { BASE, flush, startSignedIn, type SignedInApp } from '../test-support'
import { ROUTES } from '@/common/routes'

const chooser = vi.hoisted(() => ({ answers: [] as (ChooseImageResult | Promise<ChooseImageResult>)[] }))
const uploads = vi.hoisted(() => ({ replies: [] as UploadResult[], next: 1 }))

vi.mock('@/platform/image', async (original) => ({
  ...(await original<typeof import('@/platform/image')>()),
  chooseImage: vi.fn(async () => chooser.answers.shift() ?? { errMsg: 'chooseImage:fail cancel' }),
  previewImage: vi.fn(),
}))
vi.mock('@/platform/upload', async (original) => ({
  ...(await original<typeof import('@/platform/upload')>()),
  uploadFile: vi.fn(async () => {
    const queued = uploads.replies.shift()
    if (queued) return queued
    const id = uploads.next++
    return { statusCode: 200, data: JSON.stringify({ code: 1, data: [{ id, path: `uploads/shot-${id}.png` }] }) }
  }),
}))

const PAGE = ROUTES.feedback
const TYPES = { code: 1, data: [{ id: 1, title: '功能建议' }, { id: 2, title: '程序错误' }] }
let app: SignedInApp

beforeEach(async () => {
  chooser.answers = []
  uploads.replies = []
  uploads.next = 1
  vi.mocked(chooseImage).mockClear()
  vi.mocked(previewImage).mockClear()
  vi.mocked(uploadFile).mockClear()
  app = await startSignedIn()
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

async function openForm(types: unknown = TYPES) {
  app.api.reply('feedbackTypes', types as never)
  await app.open(PAGE)
  app.toasted()
}

const picked = (n: number): ChooseImageResult => {
  const paths = Array.from({ length: n }, (_, i) => `blob:shot-${i}`)
  return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 10 })) }
}

async function addScreenshots(n: number) {
  chooser.answers.push(picked(n))
  await app.tap('.feedback__add')
  await flush()
}

const screenshots = () => app.all('.feedback__picture').map((img) => img.getAttribute('src'))

async function fill(body: string, contact: string) {
  await app.type('.feedback__body', body)
  await app.type('.feedback__contact', contact)
  app.toasted()
}

describe('feedback form', () => {
  it('chooses the first type and sends the title of the chosen one', async () => {
    app.api.reply('feedbackAdds', { code: 0, msg: '请稍后再试' })
    await openForm()
    expect(app.all('.feedback__type--on').map((t) => t.textContent?.trim())).toEqual(['功能建议'])
    await fill('  闪退  ', 'qq 123')
    await app.tap('.feedback__submit')
    app.all('.feedback__type')[1].click()
    await flush()
    await app.tap('.feedback__submit')
    expect(app.api.fields('feedbackAdds')).toEqual([
      { body: '  闪退  ', contact: 'qq 123', type: '功能建议', thumb: '' },
      { body: '  闪退  ', contact: 'qq 123', type: '程序错误', thumb: '' },
    ])
  })

  it.each([[{ code: 0, msg: '' }], [{ status: 500 }]])('sends an empty type when the type list answers %j', async (reply) => {
    await openForm(reply)
    expect(app.all('.feedback__type')).toHaveLength(0)
    await fill('好用', '13800138000')
    await app.tap('.feedback__submit')
    expect(app.api.fields('feedbackAdds')[0].type).toBe('')
  })

  it.each([
    ['', '13800138000', '反馈内容不能为空'],
    ['   ', '13800138000', '反馈内容不能为空'],
    ['好用', '', '请留下您的联系方式'],
    ['好用', '  ', '请留下您的联系方式'],
  ])('body %j, contact %j: %s and nothing is sent', async (body, contact, text) => {
    await openForm()
    await fill(body, contact)
    await app.tap('.feedback__submit')
    expect(app.toasted()).toEqual([text])
    expect(app.api.calls('feedbackAdds')).toEqual([])
  })

  it('shows the reply, holds the guard and goes back 1200 ms later', async () => {
    app.api.reply('feedbackAdds', { code: 1, msg: '提交成功' })
    await openForm()
    await fill('好用', '13800138000')
    vi.useFakeTimers()
    await app.tap('.feedback__submit')
    await app.tap('.feedback__submit')
    expect(app.api.calls('feedbackAdds')).toHaveLength(1)
    expect(app.toasted()).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(1200)
    await flush()
    expect(app.routes()).toEqual([BASE])
  })

  it.each([
    [{ code: 0, msg: '图片无效，请重新上传' }, ['图片无效，请重新上传']],
    [{ status: 502 }, ['网络错误(502)']],
  ])('stays with the form as it was after %j and can send again', async (reply, texts) => {
    app.api.reply('feedbackAdds', reply)
    await openForm()
    await fill('好用', '13800138000')
    await app.tap('.feedback__submit')
    expect(app.toasted()).toEqual(texts)
    expect(app.route()).toBe(PAGE)
    expect(app.find<HTMLTextAreaElement>('.feedback__body').value).toBe('好用')
    await app.tap('.feedback__submit')
    expect(app.api.calls('feedbackAdds')).toHaveLength(2)
  })

  it('opens the history from its header', async () => {
    await openForm()
    await app.tap('.feedback__history')
    await app.onPage(ROUTES.myFeedback)
    expect(app.page().query).toEqual({})
  })
})

describe('screenshots', () => {
  it('offers what is left of six, sends the ids joined, and drops the add tile at six', async () => {
    await openForm()
    await addScreenshots(4)
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toEqual({ count: 6 })
    expect(screenshots()).toEqual([1, 2, 3, 4].map((n) => `${IMG_BASE_URL}uploads/shot-${n}.png`))
    await addScreenshots(2)
    expect(vi.mocked(chooseImage).mock.calls[1][0]).toEqual({ count: 2 })
    expect(app.has('.feedback__add')).toBe(false)

    await fill('好用', 'x')
    await app.tap('.feedback__submit')
    expect(app.api.fields('feedbackAdds')[0].thumb).toBe('1,2,3,4,5,6')
  })

  it('leaves out a refused upload and keeps the rest of the batch in order', async () => {
    await openForm()
    uploads.replies.push(
      { statusCode: 200, data: JSON.stringify({ code: 1, data: [{ id: 11, path: 'uploads/a.png' }] }) },
      { statusCode: 200, data: JSON.stringify({ code: 0, msg: '只能上传图片' }) },
      { statusCode: 200, data: JSON.stringify({ code: 1, data: [{ id: 13, path: 'uploads/c.png' }] }) },
    )
    await addScreenshots(3)
    expect(app.toasted()).toEqual(['图片上传失败，请重试'])
    expect(app.vm().imgList.map((i: { id: number }) => i.id)).toEqual([11, 13])
    expect(app.vm().num).toBe(1)
  })

  it('takes no second tap while a choice is open, and frees the tile when the chooser is closed', async () => {
    await openForm()
    let close: (r: ChooseImageResult) => void = () => {}
    chooser.answers.push(new Promise((resolve) => (close = resolve)))
    await app.tap('.feedback__add')
    await app.tap('.feedback__add')
    expect(chooseImage).toHaveBeenCalledTimes(1)
    close({ errMsg: 'chooseImage:fail cancel' })
    await flush()
    expect(app.vm().num).toBe(1)
    await addScreenshots(1)
    expect(chooseImage).toHaveBeenCalledTimes(2)
    expect(screenshots()).toHaveLength(1)
  })

  it('previews all screenshots at the tapped one', async () => {
    await openForm()
    await addScreenshots(3)
    app.all('.feedback__picture')[1].click()
    expect(previewImage).toHaveBeenCalledWith({ urls: [1, 2, 3].map((n) => `${IMG_BASE_URL}uploads/shot-${n}.png`), current: 1 })
  })

  it('asks before removing one, removes only that one and brings the add tile back', async () => {
    await openForm()
    await addScreenshots(6)
    const asked = app.answerModals(false)
    app.all('.feedback__delete')[2].click()
    await flush()
    expect(asked.mock.calls[0][0]).toMatchObject({ title: '友情提示', content: '确定要删除图片吗？', cancelText: '取消', confirmText: '确定' })
    expect(screenshots()).toHaveLength(6)

    app.answerModals(true)
    app.all('.feedback__delete')[2].click()
    await flush()
    expect(app.vm().imgList.map((i: { id: number }) => i.id)).toEqual([1, 2, 4, 5, 6])
    expect(app.has('.feedback__add')).toBe(true)
  })
})
