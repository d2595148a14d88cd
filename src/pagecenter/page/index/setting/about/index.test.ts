/*
 * Opens the about page in a signed-in test app with scripted replies, and checks what it shows
 * before, after and without a good answer. Each test sets its reply first and opens the page
 * second, since the page asks as it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appGlobal } from '@/common/app-global'
import { startSignedIn, type SignedInApp } from '../test-support'

const ABOUT = '/pagecenter/page/index/setting/about/index'
let app: SignedInApp

beforeEach(async () => {
  app = await startSignedIn()
})

afterEach(() => app.unmount())

describe('about page', () => {
  it('shows the logo and the installed version at once, before the reply, whatever the query', async () => {
    appGlobal.VERSION_CODE = '1.0.8'
    // The request stays unanswered, so what is checked below can't have come from the server.
    app.api.reply('aboutUs', 'hang')
    await app.open(`${ABOUT}?id=6`)
    expect(app.find('.about__logo').getAttribute('src')).toBe('/static/logo.png')
    expect(app.find('.about__version').textContent?.trim()).toBe('当前版本1.0.8')
    expect(app.find('.about__copyright').textContent?.trim()).toBe('')
  })

  it('shows the copyright line of the reply', async () => {
    app.api.reply('aboutUs', { code: 1, data: { web_site_copyright: '© Velluno', web_site_phone: '400', service_time: '9-21' } })
    await app.open(ABOUT)
    expect(app.find('.about__copyright').textContent?.trim()).toBe('© Velluno')
    expect(app.api.calls('aboutUs')).toHaveLength(1)
  })

  // Covers both ways to fail: an answered refusal with code 0, and an HTTP error.
  it.each([[{ code: 0, msg: '' }], [{ status: 500 }]])('leaves the copyright empty after %j', async (reply) => {
    app.api.reply('aboutUs', reply)
    await app.open(ABOUT)
    expect(app.find('.about__copyright').textContent?.trim()).toBe('')
  })
})
