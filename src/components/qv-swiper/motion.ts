/**
 * What moves a carousel: the rounds of turns handed to the compositor as
 * endless keyframe animations, a finger's drag, and which slides are
 * painted. While it turns on its own nothing here runs but a timer, one at a
 * time, where it is needed: to tell a listener which slide is current, and,
 * where slides are painted only once they come near view, to paint each one
 * ahead of its first turn into view. A slide once painted stays painted
 * while the carousel turns, so after one round it costs nothing at all;
 * when it stops (its page hidden, scrolled away) only the slide on screen
 * stays painted, so showing the page again paints no more than that.
 */
import { around, dotPoints, firstSlidePoints, keyframes, letGo, repeat, slideAfter, trackPoints, type Point, type Round } from './turns'

export interface MotionSettings {
  count: number
  /** Milliseconds per slide; 0 holds the current one. */
  interval: number
  /** Milliseconds a turn takes. */
  duration: number
  vertical: boolean
  touchable: boolean
  /** Slides are painted only once they come near view. */
  paintNear: boolean
  /** Someone listens for the slide that becomes current. */
  listened: boolean
}

export interface MotionHooks {
  change(index: number): void
  dragStart(index: number): void
}

/** How long before its first turn into view a slide is painted. */
const LEAD_MS = 300
/** The rounds are repeated within one animation of at least this long: the page looks in only as one ends. */
const SPAN_MS = 120_000
/** How far an indicator takes to light up or go out. */
const FADE_MS = 200
/** A finger moves a slide so far before its way is known. */
const LOCK_PX = 10
/** Slides a finger can bring into view, each way. */
const DRAG_REACH = 2

interface Drag {
  x: number
  y: number
  at: number
  dx: number
  dy: number
  way: '' | 'horizontal' | 'vertical'
  moved: boolean
}

interface Turning {
  from: number
  wait: number
  /** Time (as `performance.now()`) at which the first turn begins. */
  base: number
  animations: Animation[]
  timer: ReturnType<typeof setTimeout> | undefined
  /** The turn the timer waits for, and whether it waits for its painting ahead. */
  turn: number
  ahead: boolean
}

const canAnimate = (el: Element) => typeof el.animate === 'function'
/** Whether the carousel is drawn at all: on a hidden page it is not, and is then neither measured nor started. */
const drawn = (el: Element) => typeof el.checkVisibility !== 'function' || el.checkVisibility()

export class CarouselMotion {
  private settings: MotionSettings = { count: 0, interval: 0, duration: 500, vertical: false, touchable: true, paintNear: false, listened: false }
  /** The slides painted, where slides are painted only near view. */
  private painted = new Set<number>()
  /** The slide on screen, or being turned to. */
  private active = 0
  private size = 0
  private turning: Turning | null = null
  private drag: Drag | null = null
  private letting: { animation: Animation | null; timer: ReturnType<typeof setTimeout> | undefined } | null = null
  private shape: Element[] = []
  private resizes: ResizeObserver | null = null
  /** Slides or a direction taken while not drawn: measured once drawn again. */
  private unmeasured = false
  /** Watches for the carousel to be drawn again, after a change it took while not drawn. */
  private redraw: IntersectionObserver | null = null

  constructor(
    private readonly root: HTMLElement,
    private readonly track: HTMLElement,
    private readonly dots: () => HTMLElement[],
    private readonly hooks: MotionHooks,
  ) {
    if (typeof ResizeObserver === 'function') {
      this.resizes = new ResizeObserver(() => {
        if (!drawn(root)) return
        const size = this.measure()
        if (size && size !== this.size) this.restart(size)
      })
      this.resizes.observe(root)
    }
  }

  /**
   * Takes new settings or a new set of slides; only a change of either
   * starts the turns afresh, and only new slides or a new direction measure
   * the carousel again (a change of size is seen by itself).
   */
  configure(settings: MotionSettings) {
    const shape = [...this.slides(), ...this.dots()]
    const newSlides = shape.length !== this.shape.length || shape.some((el, i) => el !== this.shape[i])
    const newSettings = (Object.keys(settings) as (keyof MotionSettings)[]).some((k) => settings[k] !== this.settings[k])
    if (!newSlides && !newSettings) return
    // Stopped by the settings it ran with, then started by the new ones.
    this.endLetting()
    this.halt()
    // The same slides the same way keep their size (the observer follows a resize): reading it lays out the page.
    const remeasure = this.unmeasured || !this.size || newSlides || settings.vertical !== this.settings.vertical
    this.settings = { ...settings }
    this.shape = shape
    // Not drawn (its page hidden), it only comes to rest: a size read now is
    // not the size it is drawn at, and turns started now would run unseen.
    // It is measured and started by the settings it is shown with.
    const shown = drawn(this.root)
    this.unmeasured = remeasure && !shown
    this.restart(remeasure && shown ? this.measure() : this.size, shown)
    if (shown) this.stopWaiting()
    else this.waitUntilDrawn()
  }

  /** Drawn again with nothing changed since: measured if need be, and started. */
  private waitUntilDrawn() {
    if (this.redraw || typeof IntersectionObserver !== 'function') return
    this.redraw = new IntersectionObserver(() => {
      if (!drawn(this.root)) return
      this.stopWaiting()
      if (this.drag || this.letting) return
      this.halt()
      const size = this.unmeasured ? this.measure() : this.size
      this.unmeasured = false
      this.restart(size)
    })
    this.redraw.observe(this.root)
  }

  private stopWaiting() {
    this.redraw?.disconnect()
    this.redraw = null
  }

  destroy() {
    this.halt()
    this.endLetting()
    this.resizes?.disconnect()
    this.stopWaiting()
  }

  touchStart(event: TouchEvent) {
    const { touchable, count } = this.settings
    if (!touchable || event.touches.length > 1 || count <= 1) return
    this.endLetting()
    this.halt()
    this.place(0)
    this.paint(around(count, this.active, DRAG_REACH))
    const touch = event.touches[0]
    this.drag = { x: touch.clientX, y: touch.clientY, at: Date.now(), dx: 0, dy: 0, way: '', moved: false }
  }

  touchMove(event: TouchEvent) {
    const drag = this.drag
    if (!drag) return
    const touch = event.touches[0]
    drag.dx = (touch.clientX < 0 ? 0 : touch.clientX) - drag.x
    drag.dy = touch.clientY - drag.y
    const ax = Math.abs(drag.dx)
    const ay = Math.abs(drag.dy)
    if (!drag.way || (ax < LOCK_PX && ay < LOCK_PX)) drag.way = ax > ay ? 'horizontal' : ay > ax ? 'vertical' : ''
    if (drag.way !== this.axis()) return
    if (event.cancelable) event.preventDefault()
    event.stopPropagation()
    this.place(this.delta(drag))
    if (!drag.moved) {
      drag.moved = true
      this.hooks.dragStart(this.active)
    }
  }

  touchEnd() {
    const drag = this.drag
    if (!drag) return
    this.drag = null
    const { count, duration, interval } = this.settings
    const delta = drag.way === this.axis() ? this.delta(drag) : 0
    const pace = letGo(delta, Date.now() - drag.at, this.size)
    const target = this.active + pace
    const landed = (target + count) % count
    if (pace) this.hooks.change(landed)
    if (!delta) {
      this.rest()
      this.play(interval)
      return
    }
    const from = this.track.style.transform
    this.active = target
    this.place(0)
    const animation = canAnimate(this.track) ? this.track.animate([{ transform: from }, { transform: this.track.style.transform }], { duration, easing: 'ease' }) : null
    const letting = { animation, timer: undefined as ReturnType<typeof setTimeout> | undefined }
    const landedThere = () => {
      if (this.letting !== letting) return
      this.letting = null
      this.active = landed
      this.rest()
      // The next turn comes a full interval after the finger lifts.
      this.play(Math.max(0, interval - duration))
    }
    this.letting = letting
    if (animation)
      animation.finished.then(landedThere, () => {
        // Cancelled by a new touch or turn, which moves the track itself.
      })
    else letting.timer = setTimeout(landedThere, duration)
  }

  private axis() {
    return this.settings.vertical ? 'vertical' : 'horizontal'
  }

  private delta(drag: Drag) {
    return this.settings.vertical ? drag.dy : drag.dx
  }

  private slides(): HTMLElement[] {
    return [...this.track.children] as HTMLElement[]
  }

  private measure(): number {
    return this.settings.vertical ? this.root.offsetHeight : this.root.offsetWidth
  }

  private restart(size: number, turn = true) {
    this.endLetting()
    this.halt()
    this.drag = null
    const { count } = this.settings
    this.active = count ? Math.min(this.active, count - 1) : 0
    this.size = size
    this.painted = new Set([this.active])
    this.rest()
    if (turn) this.play(this.settings.interval)
  }

  private translate(px: number): string {
    return `translate${this.settings.vertical ? 'Y' : 'X'}(${+px.toFixed(2)}px)`
  }

  /**
   * The track at the active slide moved by `delta` px, with the first or
   * last slide brought round to the far end when the track runs past it.
   */
  private place(delta: number) {
    const { count } = this.settings
    const offset = -this.active * this.size + delta
    this.track.style.transform = this.translate(offset)
    const slides = this.slides()
    if (count <= 1) return
    const first = slides[0]
    const last = slides[count - 1]
    const shift = (el: HTMLElement | undefined, px: number) => {
      if (el) el.style.transform = px ? this.translate(px) : ''
    }
    shift(first, offset < -(count - 1) * this.size ? count * this.size : 0)
    shift(last, offset > 0 ? -count * this.size : 0)
  }

  /** At rest on the active slide: placed, painted, its indicator lit. */
  private rest() {
    this.place(0)
    this.paint([this.active])
    this.dots().forEach((dot, i) => dot.toggleAttribute('data-lit', i === this.active))
  }

  /** Paints `slides` as well as those painted already. */
  private paint(slides: number[]) {
    for (const i of slides) this.painted.add(i)
    const near = this.settings.paintNear
    this.slides().forEach((el, i) => el.toggleAttribute('data-far', near && !this.painted.has(i)))
  }

  /** The slide shown now (or being turned to), from the round that runs. */
  private current(): number {
    const turning = this.turning
    if (!turning) return this.active
    const time = turning.animations[0]?.currentTime
    const elapsed = typeof time === 'number' ? time - turning.wait : performance.now() - turning.base
    return slideAfter(this.round(), turning.from, elapsed)
  }

  private round(): Round {
    const { count, interval, duration } = this.settings
    return { count, interval, duration }
  }

  /** Turns on from the active slide, the first turn `wait` ms from now. */
  private play(wait: number) {
    const { count, interval } = this.settings
    if (interval <= 0 || count <= 1 || this.drag || this.letting) return
    const round = this.round()
    const from = this.active
    const animations: Animation[] = []
    if (this.size && canAnimate(this.track)) {
      const rounds = Math.max(1, Math.ceil(SPAN_MS / (count * interval)))
      const timing: KeyframeAnimationOptions = { duration: rounds * count * interval, delay: wait, iterations: Infinity, iterationStart: from / count / rounds, fill: 'backwards' }
      const size = this.size
      const frames = (points: Point[], style: (value: number) => Keyframe) => keyframes(repeat(round, points, rounds), style)
      animations.push(this.track.animate(frames(trackPoints(round), (v) => ({ transform: this.translate(-v * size) })), timing))
      const first = this.slides()[0]
      if (first) animations.push(first.animate(frames(firstSlidePoints(round), (v) => ({ transform: v ? this.translate(v * size) : 'none' })), timing))
      this.dots().forEach((dot, i) => {
        const lit = dot.firstElementChild
        if (lit) animations.push(lit.animate(frames(dotPoints(round, i, FADE_MS), (v) => ({ opacity: String(v) })), timing))
      })
    }
    const turning: Turning = { from, wait, base: performance.now() + wait, animations, timer: undefined, turn: 0, ahead: true }
    this.turning = turning
    const lead = animations[0]
    if (lead) {
      // Timed from when the compositor starts the round, not from the request.
      void lead.ready.then(
        () => {
          if (this.turning !== turning) return
          if (typeof lead.startTime === 'number') turning.base = lead.startTime + wait
          this.schedule(turning)
        },
        () => {
          // A round cancelled before it started is timed no further.
        },
      )
    } else this.schedule(turning)
  }

  /**
   * One timer at a time, for the next turn that needs one: to paint its
   * slide ahead of it, or at its start to say which slide it brings (and,
   * without keyframe animations, to bring it). None once every slide is
   * painted and nobody listens.
   */
  private schedule(turning: Turning) {
    const { paintNear, interval, count, listened } = this.settings
    const stepped = !turning.animations.length
    const ahead = Math.min(LEAD_MS, interval)
    const coming = (turn: number) => (turning.from + turn + 1) % count
    const paintAhead = (turn: number) => paintNear && !this.painted.has(coming(turn))
    while (!(turning.ahead && paintAhead(turning.turn)) && !listened && !stepped) {
      if (!paintNear || this.painted.size >= count) return
      turning.turn++
      turning.ahead = true
    }
    if (turning.ahead && !paintAhead(turning.turn)) turning.ahead = false
    const due = turning.base + turning.turn * interval - (turning.ahead ? ahead : 0)
    clearTimeout(turning.timer)
    turning.timer = setTimeout(
      () => {
        if (this.turning !== turning) return
        const slide = coming(turning.turn)
        if (turning.ahead) {
          this.paint([slide])
          turning.ahead = false
        } else {
          this.active = slide
          if (stepped) this.rest()
          if (listened) this.hooks.change(slide)
          turning.turn++
          turning.ahead = true
        }
        this.schedule(turning)
      },
      Math.max(0, due - performance.now()),
    )
  }

  /** Stops the round where it is: the slide it was on, or turning to, at rest. */
  private halt() {
    const turning = this.turning
    if (!turning) return
    this.active = this.current()
    this.turning = null
    clearTimeout(turning.timer)
    this.rest()
    for (const a of turning.animations) a.cancel()
  }

  private endLetting() {
    const letting = this.letting
    if (!letting) return
    this.letting = null
    clearTimeout(letting.timer)
    letting.animation?.cancel()
    const { count } = this.settings
    this.active = ((this.active % count) + count) % count
    this.rest()
  }
}
