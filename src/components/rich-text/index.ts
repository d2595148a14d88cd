import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

/** Turns server article HTML into what the rich-text view may show. */
export const htmlFormatter = {
  format(html: string | null | undefined): string {
    return sanitizeHtml(html ?? '')
  },
}

export { sanitizeHtml }
export default RichText
