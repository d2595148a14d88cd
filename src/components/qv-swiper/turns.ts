/**
 * The carousel's turns as one round of keyframes. A round is `count`
 * shares of `interval` ms: each share begins with the turn to the next
 * slide (`duration` ms, eased) and holds it for the rest. The round repeats
 * for ever, so a turning carousel costs the page no work of its own: the
 * compositor moves it. Positions are in slides along the track; the turn
 * from the last slide goes to `count`, where the first slide waits for it.
 */

export interface Round {
  count: number
  interval: number
  duration: number
}

export interface Point {
  /** Milliseconds into the round. */
  at: number
  value: number
  /** How the value goes from here to the next point. */
  easing?: string
}

/** How long a turn takes, held within its share of the round. */
const turnTime = (round: Round) => Math.min(round.duration, round.interval)

/** Where the track stands through a round. */
export function trackPoints(round: Round): Point[] {
  const { count, interval } = round
  const turn = turnTime(round)
  const points: Point[] = []
  for (let slide = 0; slide < count; slide++) {
    points.push({ at: slide * interval, value: slide, easing: 'ease' })
    points.push({ at: slide * interval + turn, value: slide + 1 })
  }
  points.push({ at: count * interval, value: count })
  return points
}

/** Where the first slide stands: one round along while the last slide turns to it. */
export function firstSlidePoints(round: Round): Point[] {
  const { count, interval } = round
  return [
    { at: 0, value: 0 },
    { at: (count - 1) * interval, value: 0, easing: 'steps(1, start)' },
    { at: count * interval, value: count },
  ]
}

/** How much indicator `index` is lit through a round: from the turn to its slide to the turn away from it, each faded in `fade` ms. */
export function dotPoints(round: Round, index: number, fade: number): Point[] {
  const { count, interval } = round
  const f = Math.min(fade, interval)
  const end = count * interval
  const lit = ((index - 1 + count) % count) * interval
  const unlit = index * interval
  if (index === 0) {
    return [
      { at: 0, value: 1, easing: 'ease' },
      { at: f, value: 0 },
      { at: lit, value: 0, easing: 'ease' },
      { at: lit + f, value: 1 },
      { at: end, value: 1 },
    ]
  }
  return [
    { at: 0, value: 0 },
    { at: lit, value: 0, easing: 'ease' },
    { at: lit + f, value: 1 },
    { at: unlit, value: 1, easing: 'ease' },
    { at: Math.min(unlit + f, end), value: 0 },
    { at: end, value: 0 },
  ]
}

/** `points` of one round, `rounds` times over: each round starts where the one before started. */
export function repeat(round: Round, points: Point[], rounds: number): Point[] {
  const length = round.count * round.interval
  return Array.from({ length: rounds }, (_, r) => points.map((p) => ({ ...p, at: p.at + r * length }))).flat()
}

/** Keyframes for `element.animate`, one per point, over the span of the points. */
export function keyframes(points: Point[], style: (value: number) => Keyframe): Keyframe[] {
  const end = points[points.length - 1].at
  return points.map((p) => ({ ...style(p.value), offset: p.at / end, easing: p.easing ?? 'linear' }))
}

/**
 * The slide turned to, `elapsed` ms after the first turn of a round that
 * began on slide `from` (before that, `from`). A slide counts from the
 * moment the turn to it begins.
 */
export function slideAfter(round: Round, from: number, elapsed: number): number {
  if (elapsed < 0) return from
  return (from + Math.floor(elapsed / round.interval) + 1) % round.count
}

/**
 * Which way a slide lets go after a drag of `delta` px in `ms` across a
 * slide of `size` px: on to the next (1), back (-1), or to where it was (0).
 * A quick flick or a drag past half the slide turns it.
 */
export function letGo(delta: number, ms: number, size: number): -1 | 0 | 1 {
  const quick = Math.abs(delta / Math.max(ms, 1)) > 0.25
  if (!delta || !(quick || Math.abs(delta) > size / 2)) return 0
  return delta > 0 ? -1 : 1
}

/** Slides `around` of `slide`, all the way round. */
export function around(count: number, slide: number, reach: number): number[] {
  const out = new Set<number>()
  for (let step = -reach; step <= reach; step++) out.add((((slide + step) % count) + count) % count)
  return [...out].sort((a, b) => a - b)
}
