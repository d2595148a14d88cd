/*
 * Covers the agreement viewer: the title follows the id in the query, the article is fetched by
 * that id and its HTML is stripped of script before it is shown. A refused or failed request
 * leaves the body empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../test-support'
import { ROUTES } from '@/common/routes'

let app: TestApp

beforeEach(async () => {
  app = await startApp()
})

afterEach(() => app.unmount())

/**
 * Holds a script element, event attributes, script links in two spellings and a frame. The
 * assignments to `__ran` would leave a trace if one of them ran.
 */
const HOSTILE =
  '<h3>用户协议</h3><p>正文<script>window.__ran = 1</script><img src="a.png" onerror="window.__ran = 2">' +
  '<a href="javascript:window.__ran = 3">详情</a><a href="JavaScript:alert(1)" onclick="window.__ran = 4">更多</a><iframe src="javascript:alert(2)"></iframe></p>'

describe('agreement viewer', () => {
  // Ids without a title of their own, such as 99, abc or none, get the title of id 5, but the
  // request carries the id as given, or no article_id at all.
  it.each([
    ['?id=1', '用户协议', '1'],
    ['?id=14', '计价规则', '14'],
    ['?id=21', '代理加盟协议', '21'],
    ['?id=5', '隐私协议', '5'],
    ['?id=99', '隐私协议', '99'],
    ['?id=abc', '隐私协议', 'abc'],
    ['', '隐私协议', undefined],
  ])('titles %j "%s" and asks for that article', async (query, title, articleId) => {
    await app.open(ROUTES.agreement + query)
    expect(app.page().title).toBe(title)
    expect(app.api.fields('postOperationGetColumn')).toEqual([articleId === undefined ? {} : { article_id: articleId }])
  })

  it('shows the article with everything that could run script taken out', async () => {
    app.api.reply('postOperationGetColumn', { code: 1, data: { id: 1, content: HOSTILE } })
    await app.open(`${ROUTES.agreement}?id=1`)
    const body = app.find('.agreement__body')
    expect(body.textContent).toContain('正文')
    expect(body.querySelector('h3')?.textContent).toBe('用户协议')
    expect(body.querySelectorAll('script, iframe')).toHaveLength(0)
    // Ignores case, because one link spells the scheme `JavaScript:`.
    expect(body.innerHTML).not.toMatch(/onerror|onclick|javascript:/i)
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })

  it.each([
    ['a refusal', { code: 0, msg: '文章不存在' }],
    ['an HTTP failure', { status: 500 }],
  ])('stays blank under its title after %s, with the loading placeholder gone', async (_name, reply) => {
    app.api.reply('postOperationGetColumn', reply)
    await app.open(`${ROUTES.agreement}?id=9`)
    expect(app.page().title).toBe('到店自取协议')
    expect(app.el.querySelector('.page-frame--top .qv-loading')).toBeNull()
    expect(app.find('.agreement__body').innerHTML).toBe('')
  })
})
