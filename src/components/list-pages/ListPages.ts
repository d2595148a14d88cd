/**
 * A list's rows drawn page by page through the default slot `{ row, index }`.
 * Each page is a child of its own: appending a page renders that page
 * alone, since the earlier pages are the same arrays as before.
 *
 * With no `block` the component has no element of its own, so the rows sit
 * in the list's own layout. With `block` set to n, the rows are drawn in
 * blocks of n rows counted over the whole list, each in an element of class
 * `blockClass`: every block but the last holds n rows wherever the pages
 * end, so the rows flow as in one list, and a screen can let the browser
 * skip the blocks far from view (content-visibility on that class).
 * Appending rows redraws the last block and adds new ones; a block whose
 * rows are the same as before is not drawn again. With `endBlocks` set to
 * m, the last m blocks also get the class `${blockClass}--end`: the end of
 * the list is where a reader goes to load more, so a screen can keep those
 * blocks drawn, ready for a jump there, while it skips the others.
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

/** The rows of `pages` cut in blocks of `size`, keeping each block of `before` whose rows are unchanged. */
export function blocksOf<T>(pages: readonly (readonly T[])[], size: number, before: readonly (readonly T[])[] = []): (readonly T[])[] {
  const rows = pages.length === 1 ? pages[0] : pages.flat()
  const blocks: (readonly T[])[] = []
  for (let start = 0, b = 0; start < rows.length; start += size, b++) {
    const end = Math.min(start + size, rows.length)
    const old = before[b]
    let same = old !== undefined && old.length === end - start
    for (let i = start; same && i < end; i++) same = old[i - start] === rows[i]
    blocks.push(same ? old : rows.slice(start, end))
  }
  return blocks
}

export default defineComponent({
  name: 'ListPages',
  props: {
    pages: { type: Array as PropType<readonly (readonly unknown[])[]>, required: true },
    /** Rows per block; 0 draws the rows page by page with no element around them. */
    block: { type: Number, default: 0 },
    blockClass: { type: String, default: '' },
    /** How many blocks at the end also carry `${blockClass}--end`. */
    endBlocks: { type: Number, default: 0 },
  },
  setup(props, { slots }) {
    let blocks: (readonly unknown[])[] = []
    return (): VNode[] => {
      const slot = { default: slots.default as Slot, $stable: true }
      if (props.block > 0) {
        blocks = blocksOf(props.pages, props.block, blocks)
        const end = blocks.length - props.endBlocks
        const endClass = `${props.blockClass}--end`
        return blocks.map((rows, b) =>
          h('div', { key: b, class: b >= end ? [props.blockClass, endClass] : props.blockClass }, [h(ListPage, { rows, start: b * props.block }, slot)]),
        )
      }
      let start = 0
      return props.pages.map((rows, i) => {
        const page = h(ListPage, { key: i, rows, start }, slot)
        start += rows.length
        return page
      })
    }
  },
})
