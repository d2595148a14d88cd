/** Title bar colours of the category store list, by top category id − 1. */
const BASE = ['#FF3707', '#FFA21F', '#FEC51E', '#62CE00', '#00CCA0', '#5AAAFF', '#BC91F4', '#DDE6E6', '#FE8FAF', '#FF7600', '#F3847F', '#65c294', '#426ab3']

export const bjcolor: readonly string[] = Array.from({ length: 56 }, (_, k) => BASE[k % BASE.length])

export const DEFAULT_BAR_COLOUR = BASE[0]

/** The colour of a category id as the query gives it; ids outside the table keep the default. */
export function barColour(cateId: unknown): string {
  const id = typeof cateId === 'string' && /^\d+$/.test(cateId) ? Number(cateId) : NaN
  return Number.isInteger(id) && id >= 1 && id <= bjcolor.length ? bjcolor[id - 1] : DEFAULT_BAR_COLOUR
}
