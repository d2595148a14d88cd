/** Title bar colours of the category store list, by top category id − 1: the palette's category colours in turn. */
const BASE = Array.from({ length: 13 }, (_, k) => `var(--c-cate-${k + 1})`)

export const bjcolor: readonly string[] = Array.from({ length: 56 }, (_, k) => BASE[k % BASE.length])

export const DEFAULT_BAR_COLOUR = BASE[0]

/** The title's colour on a bar: dark ink on the bright bars, white on the one dark bar (the last). */
export function barInk(bar: string): string {
  return bar === BASE[BASE.length - 1] ? 'var(--c-on-fill)' : 'var(--c-cate-ink)'
}

/** The colour of a category id as the query gives it; ids outside the table keep the default. */
export function barColour(cateId: unknown): string {
  const id = typeof cateId === 'string' && /^\d+$/.test(cateId) ? Number(cateId) : NaN
  return Number.isInteger(id) && id >= 1 && id <= bjcolor.length ? bjcolor[id - 1] : DEFAULT_BAR_COLOUR
}
