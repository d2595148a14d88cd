/**
 * Server and peer HTML goes through here before it reaches the DOM. Two
 * profiles, each a fixed allow-list:
 * - `article`: formatting tags, pictures and links. No `style`, `class` or
 *   `id` (the app's own stylesheet positions and layers by class), no
 *   `target`: an article can neither cover the screen nor open a window.
 *   Links and pictures are limited to http(s) or relative addresses; a tapped
 *   link is the rich-text view's to follow, through the app's link rule.
 * - `chat`: what another user may put in a bubble: text, line breaks and the
 *   emoji pictures of the emoji base, nothing else.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { EMOJI_BASE_URL } from '@/common/config'
import { emojiName } from './emoji'

export type RichTextProfile = 'article' | 'chat'

const ARTICLE_TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'strong', 'b', 'em', 'i', 'u', 's',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 'img', 'a', 'section', 'article', 'font',
]

const ARTICLE_ATTR = ['src', 'alt', 'width', 'height', 'href', 'title', 'colspan', 'rowspan', 'align', 'color', 'size']

// Either http(s), or a value with no scheme at all (relative paths, "#x",
// plain numbers and words such as "center").
const ALLOWED_URI_REGEXP = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// Inline pictures are common in pasted editor content; an <img> cannot run
// script whatever its type, but anything other than a picture is refused.
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp|svg\+xml)[;,]/i

const COMMON: Config = {
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

const CONFIGS: Record<RichTextProfile, Config> = {
  article: { ...COMMON, ALLOWED_TAGS: ARTICLE_TAGS, ALLOWED_ATTR: ARTICLE_ATTR },
  chat: { ...COMMON, ALLOWED_TAGS: ['br', 'img'], ALLOWED_ATTR: ['src'] },
}

/**
 * An emoji picture: a file of the emoji table, straight under the emoji base,
 * once the address is resolved as the page would (a path on the emoji host
 * counts; dot segments and other hosts do not).
 */
export function isEmojiPicture(src: string): boolean {
  let url: string
  try {
    url = new URL(src, document.baseURI).href
  } catch {
    return false
  }
  if (!url.startsWith(EMOJI_BASE_URL)) return false
  return /^\d{3}\.(?:gif|png)$/.test(url.slice(EMOJI_BASE_URL.length))
}

function articlePurifier(): DOMPurify {
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'src' && /^\s*data:/i.test(data.attrValue)) {
      data.keepAttr = node.nodeName === 'IMG' && DATA_IMAGE.test(data.attrValue.trim())
    }
  })
  // A picture the author gave no text is taken as part of the layout, not as content to read out.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  return p
}

function chatPurifier(): DOMPurify {
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'src') data.keepAttr = isEmojiPicture(data.attrValue.trim())
  })
  // A picture that is not an emoji goes altogether, not as a broken image;
  // an emoji is named by the table, whatever the sender wrote.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return
    const src = node.getAttribute('src')
    if (!src) node.parentNode?.removeChild(node)
    else node.setAttribute('alt', emojiName(new URL(src, document.baseURI).href.slice(EMOJI_BASE_URL.length)))
  })
  return p
}

// One instance per profile, so their hooks never meet (nor leak to other users).
const purifiers: Partial<Record<RichTextProfile, DOMPurify>> = {}

function purifierFor(profile: RichTextProfile): DOMPurify {
  return (purifiers[profile] ??= profile === 'chat' ? chatPurifier() : articlePurifier())
}

// The result is parsed again when it is shown, so it has to come out of the
// sanitiser unchanged. A second pass also checks content that a pass lifted
// out of a removed element, which some DOM implementations' node iterators
// skip; markup that never settles is not shown at all.
const MAX_PASSES = 4

export function sanitize(html: string | null | undefined, profile: RichTextProfile): string {
  if (!html) return ''
  const purify = purifierFor(profile)
  const config = CONFIGS[profile]
  let current = String(html)
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = purify.sanitize(current, config) as string
    if (next === current) return next
    current = next
  }
  return ''
}

/** An article, a notice, an agreement. */
export function sanitizeHtml(html: string): string {
  return sanitize(html, 'article')
}

/**
 * Markup that has been through `sanitize` once, for content kept as it
 * arrived (a chat row): the rich-text view shows it without another pass.
 * Only `SafeHtml.of` makes one.
 */
export class SafeHtml {
  private constructor(
    readonly html: string,
    readonly profile: RichTextProfile,
  ) {}

  static of(html: string | null | undefined, profile: RichTextProfile): SafeHtml {
    return new SafeHtml(sanitize(html, profile), profile)
  }
}
