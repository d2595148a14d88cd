/**
 * A list's rows drawn page by page through the default slot `{ row, index }`,
 * with no element of its own, so the rows sit in the list's own layout.
 * Each page is a child of its own: appending a page renders that page
 * alone, since the earlier pages are the same arrays as before.
 */
import { defineComponent, h, type PropType, type Slot, type VNode } from 'vue'

const ListPage = defineComponent({
  name: 'ListPage',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** Index of the page's first row in the whole list. */
    start: { type: Number, default: 0 },
  },
  setup(props, { slots }) {
    return (): VNode[] => props.rows.flatMap((row, i) => slots.default?.({ row, index: props.start + i }) ?? [])
  },
})

export default defineComponent({
  name: 'ListPages',
  props: {
    pages: { type: Array as PropType<readonly (readonly unknown[])[]>, required: true },
  },
  setup(props, { slots }) {
    return (): VNode[] => {
      let start = 0
      return props.pages.map((rows, i) => {
        const page = h(ListPage, { key: i, rows, start }, { default: slots.default as Slot, $stable: true })
        start += rows.length
        return page
      })
    }
  },
})
