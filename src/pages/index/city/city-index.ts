/**
 * The city index the home tab stores under `CITYS_DATA`, and the city
 * picker's rules over it: the highlighted letter for a scroll offset, the
 * letter a finger has moved to on the letter bar, and the name search.
 */

/** A city of the city index. */
export interface CityEntry {
  id: number | string
  name: string
  spell: string
  lat: number | string
  lng: number | string
}

export interface CityIndex {
  /** Groups by letter, in display order. */
  city_list: Record<string, CityEntry[]>
  hot: CityEntry[]
}

/** Height in px of one step on the letter bar. */
export const LETTER_STEP = 18

/** The stored index, or an empty one when nothing usable is stored. */
export function readCityIndex(stored: unknown): CityIndex {
  const value = (stored && typeof stored === 'object' ? stored : {}) as Partial<CityIndex>
  const groups = value.city_list && typeof value.city_list === 'object' && !Array.isArray(value.city_list) ? value.city_list : {}
  const city_list: Record<string, CityEntry[]> = {}
  for (const [letter, list] of Object.entries(groups)) city_list[letter] = Array.isArray(list) ? list : []
  return { city_list, hot: Array.isArray(value.hot) ? value.hot : [] }
}

/** The name up to its first "市"; a name without one stays whole. */
export function shortCityName(name: string): string {
  const at = name.indexOf('市')
  return at < 0 ? name : name.slice(0, at)
}

/**
 * The group at the top of the view: the last one whose kept top is not
 * above the offset, and the first while the offset is above every group.
 * -1 when there are no groups.
 */
export function highlightIndex(offset: number, tops: number[]): number {
  const n = tops.length
  if (n === 0) return -1
  for (let a = 0; a < n - 1; a++) {
    if (offset < tops[a] || (offset >= tops[a] && offset < tops[a + 1])) return a
  }
  return n - 1
}

/** The letter a finger that started on `letters[start]` at `startY` has reached at `y`; null beyond either end. */
export function letterAt(letters: string[], start: number, startY: number, y: number): string | null {
  const steps = Math.trunc((y - startY) / LETTER_STEP)
  const target = start + steps
  return target >= 0 && target < letters.length ? letters[target] : null
}

/** Every city whose name contains the text, in group order and then list order. */
export function searchCities(groups: Record<string, CityEntry[]>, text: string): CityEntry[] {
  const found: CityEntry[] = []
  for (const list of Object.values(groups)) {
    for (const c of list) {
      if (typeof c?.name === 'string' && c.name.includes(text)) found.push({ id: c.id, spell: c.spell, name: c.name, lat: c.lat, lng: c.lng })
    }
  }
  return found
}

/** The first city, in group order, named exactly `name`. */
export function findCity(groups: Record<string, CityEntry[]>, name: string): CityEntry | null {
  for (const list of Object.values(groups)) {
    const match = list.find((c) => c?.name === name)
    if (match) return match
  }
  return null
}
