/**
 * Server HTML (articles, notices) goes through here before it reaches the
 * DOM: a fixed allow-list of tags and attributes, links and images limited to
 * http(s) or relative addresses, and no way left to run script.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'strong', 'b', 'em', 'i', 'u', 's',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 'img', 'a', 'section', 'article', 'font',
]

const ALLOWED_ATTR = [
  'style', 'class', 'src', 'alt', 'width', 'height', 'href', 'title',
  'colspan', 'rowspan', 'align', 'color', 'size',
]

// Either http(s), or a value with no scheme at all (relative paths, "#x",
// plain numbers and words such as "center").
const ALLOWED_URI_REGEXP = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// Inline pictures are common in pasted editor content; an <img> cannot run
// script whatever its type, but anything other than a picture is refused.
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp|svg\+xml)[;,]/i

// Old engines ran script from CSS; a style that tries is dropped whole.
const DANGEROUS_CSS = /expression\s*\(|javascript:|vbscript:|-moz-binding|behavior\s*:|@import/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

/** CSS escapes and comments can spell a scheme in pieces; undo them before looking. */
function normaliseCss(value: string): string {
  return value
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_m, hex: string) => {
      const code = parseInt(hex, 16)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
    })
    .replace(/\\(.)/g, '$1')
    .replace(/\s+/g, '')
}

let purifier: DOMPurify | null = null

function getPurifier(): DOMPurify {
  if (purifier) return purifier
  // An instance of our own, so these hooks never leak into other users.
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style' && DANGEROUS_CSS.test(normaliseCss(data.attrValue))) {
      data.keepAttr = false
    } else if (data.attrName === 'src' && /^\s*data:/i.test(data.attrValue)) {
      data.keepAttr = node.nodeName === 'IMG' && DATA_IMAGE.test(data.attrValue.trim())
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

// The result is parsed again when it is shown, so it has to come out of the
// sanitiser unchanged. A second pass also checks content that a pass lifted
// out of a removed element, which some DOM implementations' node iterators
// skip; markup that never settles is not shown at all.
const MAX_PASSES = 4

export function sanitizeHtml(html: string): string {
  if (!html) return ''
  const purify = getPurifier()
  let current = String(html)
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = purify.sanitize(current, CONFIG) as string
    if (next === current) return next
    current = next
  }
  return ''
}
