import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FILE_HOST } from '@/common/config'
import { dialable } from '@/platform/phone'
import { phoneControl } from '@/platform/standins/phone'
import { startSignedIn, type SignedInApp } from '../test-support'

const SERVICE = '/pagecenter/page/index/setting/server/index'
let app: SignedInApp

beforeEach(async () => {
  phoneControl.reset()
  app = await startSignedIn()
})

afterEach(() => app.unmount())

describe('customer service page', () => {
  it('shows the number and hours and dials that number', async () => {
    app.api.reply('aboutUs', { code: 1, data: { web_site_phone: '400-800-1234', service_time: '09:00-21:00' } })
    await app.open(SERVICE)
    expect(app.find('.service__picture').getAttribute('src')).toBe(`${FILE_HOST}/uploads/xsimage/kf.png`)
    expect(app.find('.service__phone').textContent?.trim()).toBe('400-800-1234')
    expect(app.find('.service__hours').textContent).toBe('工作时间 09:00-21:00')
    await app.tap('.service__call')
    expect(phoneControl.calls()).toEqual(['400-800-1234'])
  })

  // The hang case leaves the request unanswered, so the page must be usable before any data
  // arrives. The label keeps its trailing space because the text is compared untrimmed.
  it.each([[{ code: 0, msg: '' }], [{ status: 500 }], ['hang']] as const)('after %j keeps the hours label and dials an empty number', async (reply) => {
    app.api.reply('aboutUs', reply)
    await app.open(SERVICE)
    expect(app.find('.service__hours').textContent).toBe('工作时间 ')
    await app.tap('.service__call')
    expect(phoneControl.calls()).toEqual([''])
  })

  // Semicolons, digits and a leading plus survive, so the last case keeps the 1 from inside the
  // parentheses.
  it.each([
    ['400-800-1234', '4008001234'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['10086;javascript:alert(1)', '10086;1'],
  ])('hands the dialler only dialling characters of %j', (number, kept) => {
    expect(dialable(number)).toBe(kept)
  })
})
