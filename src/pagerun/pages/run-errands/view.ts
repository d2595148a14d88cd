import { defineComponent, type PropType } from 'vue'
import { IMG_BASE_URL } from '@/common/config'
import { addressText, contactText } from '@/common/errands/address'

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
