/*
 * Drives the cancellation agreement page from a mocked cancelAccountAgreement reply to the reason
 * page that follows. The agreement markup has to be stripped of scripts and inline handlers, and
 * the tick is what lets the user go on. A failed reply shows its message but does not block the
 * way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BASE, startSignedIn, type SignedInApp } from '../test-support'
import { ROUTES } from '@/common/routes'

let app: SignedInApp

beforeEach(async () => {
  app = await startSignedIn()
})

afterEach(() => app.unmount())

describe('cancellation agreement', () => {
  it('renders the agreement without anything that could run, and needs the tick before going on', async () => {
    // The reply mixes plain text with an inline handler and a script element: the text must
    // survive, the other two must not.
    app.api.reply('cancelAccountAgreement', { code: 1, data: { content: '<p>注销须知</p><img src="x.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>' } })
    await app.open(ROUTES.cancelAgreement)
    const body = app.find('.cancel-agreement__body')
    expect(body.textContent).toContain('注销须知')
    expect(body.innerHTML).not.toMatch(/onerror|<script/i)
    expect(app.find('.qv-custom__content').textContent?.trim()).toBe('注销账号')

    // Drops toasts collected so far, so the next read holds only what the tap caused.
    app.toasted()
    await app.tap('.cancel-agreement__next')
    expect(app.toasted()).toEqual(['请勾选同意协议后操作'])
    expect(app.route()).toBe(ROUTES.cancelAgreement)

    await app.tap('.cancel-agreement__tick')
    await app.tap('.cancel-agreement__next')
    await app.onPage(ROUTES.cancelReason)
    // The reason page takes the place of the agreement in the stack, so BASE lies directly beneath
    // it.
    expect(app.routes()).toEqual([BASE, ROUTES.cancelReason])
  })

  it('unticks on a second tap', async () => {
    await app.open(ROUTES.cancelAgreement)
    await app.tap('.cancel-agreement__tick')
    // The second tap undoes the first, so going on gives the same message as with no tick at all.
    await app.tap('.cancel-agreement__tick')
    app.toasted()
    await app.tap('.cancel-agreement__next')
    expect(app.toasted()).toEqual(['请勾选同意协议后操作'])
  })

  it.each([
    [{ code: 0, msg: '协议不存在' }, ['协议不存在']],
    [{ status: 500 }, ['服务器错误(500)']],
  ])('leaves the body empty after %j and still lets the user go on', async (reply, texts) => {
    app.api.reply('cancelAccountAgreement', reply)
    await app.open(ROUTES.cancelAgreement)
    expect(app.toasted()).toEqual(texts)
    expect(app.find('.cancel-agreement__body').innerHTML).toBe('')
    await app.tap('.cancel-agreement__tick')
    await app.tap('.cancel-agreement__next')
    await app.onPage(ROUTES.cancelReason)
  })
})
