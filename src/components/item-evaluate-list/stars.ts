/** Star number i (from 0) of five is filled while i is below the rating: 3 fills three, 3.5 fills four. */
export function starsOf(rating: unknown): boolean[] {
  const r = Number(rating) || 0
  return [0, 1, 2, 3, 4].map((i) => i < r)
}
