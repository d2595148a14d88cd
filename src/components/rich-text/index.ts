import RichText from './RichText.vue'
import { SafeHtml, sanitize, sanitizeHtml, type RichTextProfile } from './sanitize'

/** Turns server article HTML into what the rich-text view may show. */
export const htmlFormatter = {
  format(html: string | null | undefined): string {
    return sanitizeHtml(html ?? '')
  },
}

export { SafeHtml, sanitize, sanitizeHtml, type RichTextProfile }
export default RichText
