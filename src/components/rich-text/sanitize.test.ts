/*
 * Checks what the two sanitiser profiles let through, by running markup through sanitizeHtml,
 * sanitize and htmlFormatter.format. The article cases mostly parse the output back into elements
 * and inspect those, because what counts is what a browser builds from the string; the chat cases
 * compare the exact string, since so little is allowed there. Refused markup is checked in two
 * directions: nothing runnable remains, and the readable text around it survives. A purifier is
 * created on a profile's first use and then kept, so no case may count on a fresh one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { installNodeNameShim } from '@/testing'
import { EMOJI_BASE_URL } from '@/common/config'
import { htmlFormatter, sanitize, sanitizeHtml } from './index'

// Runs before the first test, and so before the first sanitize call, which is what creates a
// profile's purifier and its hooks.
beforeAll(installNodeNameShim)

function parse(html: string): HTMLElement {
  // The box is never attached to the document, so queries on it see only the output under test.
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/** Every attribute of every element that could run script or load a script URL. */
function scriptVectors(box: HTMLElement): string[] {
  // Findings are labels such as "IMG@onerror", so a failed comparison with an empty list names the
  // element and attribute that got through.
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    // The match ignores case because svg and math elements report lower-case tag names in an HTML
    // document, while HTML elements report upper-case ones.
    if (/^(script|style|iframe|object|embed|form|input|svg|math|button|select)$/i.test(el.tagName)) found.push(el.tagName)
    for (const attr of Array.from(el.attributes)) {
      // URL parsers drop tabs and newlines inside a scheme, so the value is squeezed before
      // matching: "java\nscript:window.__x = 1" becomes "javascript:window.__x=1".
      const value = attr.value.replace(/[\s\p{Cc}]/gu, '').toLowerCase()
      if (attr.name.startsWith('on')) found.push(`${el.tagName}@${attr.name}`)
      // An image data address is tolerated on an IMG alone; the same value on a link is still
      // reported.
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
    // The exact text shows what goes with its element and what stays: a script's body disappears,
    // leaving "前后", while the text of the form and its button is lifted out as "提交表单里的字".
    expect(out.textContent).toBe(text)
  })
})

describe('sanitize: an article cannot cover the screen or open a window', () => {
  it.each([
    ['fixed layer', '<div style="position: fixed; inset: 0; z-index: 99999; background: #fff">账户异常</div>'],
    ['absolute layer with a negative margin', '<p style="position:absolute;top:-200px;left:0;width:100vw;height:100vh">立即验证</p>'],
    ['script in a style', '<p style="background: url(java\\73 cript:alert(1))">背景</p>'],
    ['app class that is a full-screen overlay', '<div class="van-overlay van-popup--center">遮罩</div>'],
    ['identifier of an app element', '<div id="app">替身</div>'],
    ['new window', '<a href="https://evil.example/" target="_blank" rel="opener">外链</a>'],
    ['window by name', '<a href="/pages/tab/home/index" target="top">站内</a>'],
  ])('%s', (_name, input) => {
    const out = parse(sanitize(input, 'article'))
    for (const el of Array.from(out.querySelectorAll('*'))) {
      // Filtering the names, rather than asking for each one, makes a failure list the attributes
      // that were left.
      expect(el.getAttributeNames().filter((n) => /^(style|class|id|target|rel)$/.test(n))).toEqual([])
    }
    // Without this the loop above would also pass on an empty result, which is what sanitize
    // returns for markup that does not settle within its passes.
    expect(out.textContent).not.toBe('')
  })
})

describe('sanitize: a chat bubble holds text, line breaks and emoji only', () => {
  // The file name has to be three digits plus gif or png to count as an emoji; the cases below
  // expect the table to name 105.gif "哭".
  const emoji = `${EMOJI_BASE_URL}105.gif`
  it.each([
    ['text and emoji, named by the table', `你好<img src="${emoji}">`, `你好<img src="${emoji}" alt="哭">`],
    ['emoji with the sender’s own name', `<img src="${emoji}" alt="点这里领奖">`, `<img src="${emoji}" alt="哭">`],
    ['line breaks', '一<br>二', '一<br>二'],
    ['styled cover page', '<div style="position:fixed;inset:0;z-index:9999"><h1>账户异常</h1><a href="https://evil.example/">立即验证</a></div>', '账户异常立即验证'],
    ['foreign picture', '<img src="https://evil.example/fake.png">看图', '看图'],
    ['picture beside the emoji base', `<img src="${EMOJI_BASE_URL}../../uploads/x.png">图`, '图'],
    ['emoji by its path on the emoji host', `<img src="${new URL(emoji).pathname}">`, `<img src="${new URL(emoji).pathname}" alt="哭">`],
    ['emoji path on another host', '<img src="//evil.example/static/images/emoji/105.gif">图', '图'],
    ['emoji with a handler', `<img src="${emoji}" onerror="x()" style="width:100vw">`, `<img src="${emoji}" alt="哭">`],
    ['inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">字', '字'],
    ['escaped markup stays text', '&lt;b&gt;不是粗体&lt;/b&gt;', '&lt;b&gt;不是粗体&lt;/b&gt;'],
  ])('%s', (_name, input, expected) => {
    // The whole string is compared, so src must come before alt: the sender's alt is not an
    // allowed attribute and is dropped, then the hook adds the table's name. The address is judged
    // in resolved form but kept as written, which is why the bare path stays a path, and why
    // "../../uploads/x.png" falls outside the emoji base and loses its picture.
    expect(sanitize(input, 'chat')).toBe(expected)
  })
})

describe('sanitizeHtml keeps ordinary content', () => {
  it('keeps formatting tags, allowed attributes and http(s) addresses', () => {
    const html =
      '<section><h2 class="t">标题</h2><p style="color: red; font-size: 14px">正文<strong>粗</strong><em>斜</em></p>' +
      '<table><tbody><tr><td colspan="2" align="center">格</td></tr></tbody></table>' +
      '<font color="#ff0000" size="3">字</font>' +
      '<img src="https://cdn.example.com/a.png" width="100" height="50" alt="图"><img src="/uploads/b.jpg"></section>'
    const out = parse(sanitizeHtml(html))
    expect(out.querySelector('h2')?.textContent).toBe('标题')
    expect(out.querySelector('p strong')?.textContent).toBe('粗')
    expect(out.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(out.querySelector('font')?.getAttribute('color')).toBe('#ff0000')
    // getAttribute gives the address as written; the src property would turn "/uploads/b.jpg" into
    // an absolute address.
    expect(Array.from(out.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.example.com/a.png',
      '/uploads/b.jpg',
    ])
    expect(out.querySelector('img')?.getAttribute('width')).toBe('100')
    // The author's text alternative is kept; a picture without one is marked as layout.
    expect(Array.from(out.querySelectorAll('img')).map((img) => img.getAttribute('alt'))).toEqual(['图', ''])
  })

  it('keeps the addresses of links, for the link rule to follow', () => {
    const out = parse(sanitizeHtml('<a href="https://example.com/x" target="_self">外链</a><a href="/pages/a">站内</a><a>无地址</a>'))
    const links = Array.from(out.querySelectorAll('a'))
    // A link without an address remains an element, hence the null in third place.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.com/x', '/pages/a', null])
  })

  it('keeps inline pictures but no other data in image sources', () => {
    const out = parse(sanitizeHtml('<img src="data:image/png;base64,iVBORw0KGgo="><img src="data:application/octet-stream;base64,AAAA">'))
    // In an article a refused source costs the picture only its src, so the second element is
    // still there and yields null; in a chat the whole element would go.
    expect(Array.from(out.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual(['data:image/png;base64,iVBORw0KGgo=', null])
  })

  it('drops identifiers and data attributes that could shadow page globals or trigger page handlers', () => {
    const out = parse(sanitizeHtml('<div id="appGlobal" data-url="/pages/tab/my/index">字</div>'))
    // Comparing the inner markup proves that no attribute of any name is left on the div.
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
