import { defineComponent, type PropType } from 'vue'
import { IMG_BASE_URL } from '@/common/config'
import { addressText, contactText } from '@/common/errands/address'
import { cleanMoney } from './rules'

/** What the errand form's panels share: pictures by server path, the page's translations, the address texts. */
export const errandView = defineComponent({
  props: {
    translate: { type: Object as PropType<Record<string, string>>, default: () => ({}) },
  },
  methods: {
    t(key: string): string {
      return this.translate[key] ?? key
    },
    host(path: string): string {
      return IMG_BASE_URL + path
    },
    addressText,
    contact: contactText,
  },
})

/**
 * A sheet's typed amount, cleaned a moment after each key once the raw text is
 * shown. The cleaning reads the text when it runs, so what was typed since is
 * cleaned with it, not put back to an older text.
 */
export const typedAmount = defineComponent({
  data() {
    return { cleaning: 0 as ReturnType<typeof setTimeout> | 0 }
  },
  beforeUnmount() {
    if (this.cleaning) clearTimeout(this.cleaning)
  },
  methods: {
    cleanSoon(read: () => string, write: (clean: string) => void) {
      this.cleaning = setTimeout(() => write(cleanMoney(read())), 50)
    },
  },
})
