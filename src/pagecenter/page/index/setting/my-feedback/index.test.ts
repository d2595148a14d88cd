import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IMG_BASE_URL } from '@/common/config'
import { previewImage } from '@/platform/image'
import { flush, startSignedIn, type SignedInApp } from '../test-support'
import { ROUTES } from '@/common/routes'

vi.mock('@/platform/image', async (original) => ({
  ...(await original<typeof import('@/platform/image')>()),
  previewImage: vi.fn(),
}))

const PAGE = ROUTES.myFeedback
const ENTRIES = [
  {
    id: 1,
    user_avatar: 'artwork/avatar-1.png',
    body: '希望首页可以按距离筛选店铺，现在每次都要往下翻很久才能找到附近的店。',
    thumb: ['uploads/a.png', 'uploads/b.png'],
    contact: '13800138000',
    type: '功能建议',
    create_time: '2024-06-01 10:00:00',
    replay: '感谢您的建议',
  },
  { id: 2, user_avatar: '', body: '订单页没有刷新', thumb: [], contact: '', type: '', create_time: '2024-06-02 09:30:00', replay: '' },
]
let app: SignedInApp

beforeEach(async () => {
  vi.mocked(previewImage).mockClear()
  app = await startSignedIn()
})

afterEach(() => {
  vi.restoreAllMocks()
  app.unmount()
})

const lines = (entry: HTMLElement) => [...entry.querySelectorAll('.my-feedback__line')].map((l) => l.textContent?.trim())

describe('feedback history', () => {
  it('shows the loading placeholder until the list arrives, then one block per entry', async () => {
    app.api.reply('myFeedback', 'hang')
    await app.open(PAGE)
    expect(app.has('.qv-loading')).toBe(true)
    app.unmount()

    app = await startSignedIn()
    app.api.reply('myFeedback', { code: 1, data: ENTRIES })
    await app.open(PAGE)
    expect(app.has('.qv-loading')).toBe(false)
    const [first, second] = app.all('.my-feedback__entry')
    expect(first.querySelector('#content-desc-1')?.textContent?.trim()).toBe(ENTRIES[0].body)
    expect(lines(first)).toEqual(['联系方式:13800138000', '反馈类型:功能建议', '反馈时间:2024-06-01', '平台回复:感谢您的建议'])
    expect(lines(second)).toEqual(['联系方式:无', '反馈类型:无', '反馈时间:2024-06-02'])
    expect(second.querySelector('.my-feedback__pictures')).toBeNull()
    expect(app.has('.my-feedback__empty')).toBe(false)
  })

  it('previews an entry’s pictures at the tapped one', async () => {
    app.api.reply('myFeedback', { code: 1, data: ENTRIES })
    await app.open(PAGE)
    app.all('.my-feedback__picture')[1].click()
    expect(previewImage).toHaveBeenCalledWith({ urls: [`${IMG_BASE_URL}uploads/a.png`, `${IMG_BASE_URL}uploads/b.png`], current: 1 })
  })

  it('folds a body longer than two lines and opens it on a tap', async () => {
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.id === 'content-desc-1' ? 90 : 40
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40)
    app.api.reply('myFeedback', { code: 1, data: ENTRIES })
    await app.open(PAGE)
    await flush()
    const folds = app.all('.my-feedback__fold')
    expect(folds).toHaveLength(1)
    const body = app.find('#content-desc-1')
    expect(body.classList.contains('my-feedback__body--clamped')).toBe(true)
    folds[0].click()
    await flush()
    expect(body.classList.contains('my-feedback__body--clamped')).toBe(false)
    expect(app.find('#content-desc-2').classList.contains('my-feedback__body--clamped')).toBe(true)
  })

  it.each([[{ code: 1, data: [] }], [{ code: 0, msg: '' }], [{ status: 500 }]])('shows the empty notice after %j', async (reply) => {
    app.api.reply('myFeedback', reply)
    await app.open(PAGE)
    expect(app.has('.qv-loading')).toBe(false)
    expect(app.find('.my-feedback__empty').textContent?.trim()).toBe('暂无反馈内容')
  })
})
