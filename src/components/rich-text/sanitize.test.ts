import { beforeAll, describe, expect, it } from 'vitest'
import { installNodeNameShim } from '@/platform/testing/dom-shim'
import { htmlFormatter, sanitizeHtml } from './index'

beforeAll(installNodeNameShim)

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/** Every attribute of every element that could run script or load a script URL. */
function scriptVectors(box: HTMLElement): string[] {
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    if (/^(script|style|iframe|object|embed|form|input|svg|math|button|select)$/i.test(el.tagName)) found.push(el.tagName)
    for (const attr of Array.from(el.attributes)) {
      const value = attr.value.replace(/[\s\p{Cc}]/gu, '').toLowerCase()
      if (attr.name.startsWith('on')) found.push(`${el.tagName}@${attr.name}`)
      if (/^(javascript|vbscript|data):/.test(value) && !(el.tagName === 'IMG' && value.startsWith('data:image/'))) found.push(`${el.tagName}@${attr.name}=${value}`)
    }
  }
  return found
}

describe('sanitizeHtml with hostile input', () => {
  it.each([
    ['script tag', '<p>前<script>window.__x = 1</script>后</p>', '前后'],
    ['image error handler', '<p>图<img src="x" onerror="window.__x = 1"></p>', '图'],
    ['script link', '<a href="javascript:window.__x = 1">点我</a>', '点我'],
    ['script link split by a newline', '<a href="java\nscript:window.__x = 1">点我</a>', '点我'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">点我</a>', '点我'],
    ['data link', '<a href="data:text/html,<script>1</script>">点我</a>', '点我'],
    ['frame', '<div>正文<iframe src="about:blank"></iframe></div>', '正文'],
    ['svg load handler', '<p>标题</p><svg onload="window.__x = 1"><circle r="1"/></svg>', '标题'],
    ['object and embed', '<p>附件<object data="x.swf"></object><embed src="x.swf"></p>', '附件'],
    ['form with inputs', '<form action="https://example.com/"><input name="pwd"><button onclick="window.__x = 1">提交</button>表单里的字</form>', '提交表单里的字'],
    ['handler nested inside a removed element', '<section><font><x-box><img src="a.png" onerror="window.__x = 1">图注</x-box></font></section>', '图注'],
    ['style element', '<style>body{display:none}</style><p>正文</p>', '正文'],
    ['non-picture data in an image', '<img src="data:text/html;base64,PHNjcmlwdD4=">说明', '说明'],
    ['event handler on a plain element', '<div onclick="window.__x = 1" onmouseover="window.__x = 1">块</div>', '块'],
  ])('%s', (_name, input, text) => {
    const out = parse(sanitizeHtml(input))
    expect(scriptVectors(out)).toEqual([])
    expect(out.textContent).toBe(text)
  })
})

describe('sanitizeHtml with script in inline styles', () => {
  it.each([
    ['expression', '<p style="color: red; width: expression(alert(1))">宽</p>'],
    ['script url', '<p style="background: url(javascript:alert(1))">背景</p>'],
    ['script url written with escapes', '<p style="background: url(java\\73 cript:alert(1))">背景</p>'],
    ['script url split by a comment', '<p style="background: url(java/**/script:alert(1))">背景</p>'],
  ])('drops the whole style: %s', (_name, input) => {
    const out = parse(sanitizeHtml(input))
    expect(out.querySelector('p')?.hasAttribute('style')).toBe(false)
    expect(out.querySelector('p')?.textContent).not.toBe('')
  })
})

describe('sanitizeHtml keeps ordinary content', () => {
  it('keeps layout, allowed attributes and http(s) addresses', () => {
    const html =
      '<section><h2 class="t">标题</h2><p style="color: red; font-size: 14px">正文<strong>粗</strong><em>斜</em></p>' +
      '<table><tbody><tr><td colspan="2" align="center">格</td></tr></tbody></table>' +
      '<font color="#ff0000" size="3">字</font>' +
      '<img src="https://cdn.example.com/a.png" width="100" height="50" alt="图"><img src="/uploads/b.jpg"></section>'
    const out = parse(sanitizeHtml(html))
    expect(out.querySelector('h2')?.className).toBe('t')
    expect(out.querySelector('p')?.getAttribute('style')).toContain('color: red')
    expect(out.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(out.querySelector('font')?.getAttribute('color')).toBe('#ff0000')
    expect(Array.from(out.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.example.com/a.png',
      '/uploads/b.jpg',
    ])
    expect(out.querySelector('img')?.getAttribute('width')).toBe('100')
  })

  it('opens links in a new window without handing over the opener', () => {
    const out = parse(sanitizeHtml('<a href="https://example.com/x" target="_self">外链</a><a href="/pages/a">站内</a><a>无地址</a>'))
    const links = Array.from(out.querySelectorAll('a'))
    expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['https://example.com/x', '_blank', 'noopener noreferrer'],
      ['/pages/a', '_blank', 'noopener noreferrer'],
      [null, null, null],
    ])
  })

  it('keeps inline pictures but no other data in image sources', () => {
    const out = parse(sanitizeHtml('<img src="data:image/png;base64,iVBORw0KGgo="><img src="data:application/octet-stream;base64,AAAA">'))
    expect(Array.from(out.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual(['data:image/png;base64,iVBORw0KGgo=', null])
  })

  it('drops identifiers and data attributes that could shadow page globals or trigger page handlers', () => {
    const out = parse(sanitizeHtml('<div id="appGlobal" data-url="/pages/tab/my/index">字</div>'))
    expect(out.innerHTML).toBe('<div>字</div>')
  })

  it('format returns the same sanitised text and copes with a missing body', () => {
    const html = '<p onclick="x()">公告</p>'
    expect(htmlFormatter.format(html)).toBe(sanitizeHtml(html))
    expect(htmlFormatter.format(html)).toBe('<p>公告</p>')
    expect(htmlFormatter.format(null)).toBe('')
    expect(htmlFormatter.format(undefined)).toBe('')
  })
})
