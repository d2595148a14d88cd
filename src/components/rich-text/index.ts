import RichText from './RichText.vue'
import { SafeHtml, sanitize, sanitizeHtml, type RichTextProfile } from './sanitize'
import { emojiList, emojiName, type EmojiEntry } from './emoji'

/** Turns server article HTML into what the rich-text view may show. */
export const htmlFormatter = {
  format(html: string | null | undefined): string {
    return sanitizeHtml(html ?? '')
  },
}

export { SafeHtml, sanitize, sanitizeHtml, emojiList, emojiName, type EmojiEntry, type RichTextProfile }
export default RichText
