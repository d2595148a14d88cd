import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import QvCarousel from './QvCarousel.vue'
import { dotPoints, firstSlidePoints, letGo, slideAfter, trackPoints, type Point } from './turns'
import { fakeViewport } from './test-support'

const ROUND = { count: 3, interval: 1000, duration: 500 }

/** The value of `points` at `at`, straight between points (the easing changes how, not where). */
function valueAt(points: Point[], at: number): number {
  const next = points.findIndex((p) => p.at > at)
  if (next <= 0) return points[next < 0 ? points.length - 1 : 0].value
  const [a, b] = [points[next - 1], points[next]]
  if (a.easing?.startsWith('steps')) return b.value
  return a.value + ((b.value - a.value) * (at - a.at)) / (b.at - a.at)
}

describe('a round of turns', () => {
  it('always fills the view with slides, the first slide brought round behind the last, and lights the dot of the slide turned to', () => {
    for (let at = 0; at < ROUND.count * ROUND.interval; at += 50) {
      const track = valueAt(trackPoints(ROUND), at)
      const firstAt = valueAt(firstSlidePoints(ROUND), at)
      // Slide i stands at i, the first at its shift: every edge of the view is covered.
      const stands = [firstAt, 1, 2]
      for (const edge of [track, Math.min(track + 0.999, ROUND.count)]) {
        expect(stands.some((p) => edge >= p && edge < p + 1), `at ${at} ms, ${edge}`).toBe(true)
      }
      const held = at % ROUND.interval >= ROUND.duration
      if (held) {
        const onScreen = Math.round(track) % ROUND.count
        const lit = [0, 1, 2].filter((i) => valueAt(dotPoints(ROUND, i, 200), at) === 1)
        expect(lit, `at ${at} ms`).toEqual([onScreen])
        expect(slideAfter(ROUND, 0, at)).toBe(onScreen)
      }
    }
  })

  it.each([
    ['a slow drag short of half', -100, 1000, 0],
    ['a slow drag past half', -200, 1000, 1],
    ['a quick flick back', 40, 100, -1],
    ['no drag at all', 0, 10, 0],
  ])('lets go after %s', (_case, delta, ms, pace) => {
    expect(letGo(delta, ms, 375)).toBe(pace)
  })
})

describe('QvCarousel', () => {
  const WIDTH = 300
  let now = 0
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] })
    now = 0
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  function mountCarousel(props: Record<string, unknown>) {
    const changes: number[] = []
    const wrapper = mount(QvCarousel, {
      props: { items: ['a', 'b', 'c', 'd'], autoplay: 1000, onChange: (i: number) => changes.push(i), ...props },
      slots: { default: ({ item }: { item: string }) => h('span', item) },
    })
    const slides = () => wrapper.findAll('.qv-carousel__slide').map((s) => s.element as HTMLElement)
    const painted = () => slides().flatMap((el, i) => (el.hasAttribute('data-far') ? [] : [i]))
    const track = () => (wrapper.find('.qv-carousel__track').element as HTMLElement).style.transform
    const touch = (type: string, x: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: 100 }] })
      wrapper.find('.qv-carousel__track').element.dispatchEvent(event)
    }
    return { wrapper, changes, painted, track, touch, slides }
  }

  const advance = async (ms: number) => {
    now += ms
    await vi.advanceTimersByTimeAsync(ms)
  }

  it('turns every interval, round and round, and stands still on 0', async () => {
    const c = mountCarousel({})
    await advance(999)
    expect(c.changes).toEqual([])
    await advance(1)
    expect(c.changes).toEqual([1])
    await advance(3000)
    expect(c.changes).toEqual([1, 2, 3, 0])
    expect(c.track()).toBe('translateX(0px)')
    await c.wrapper.setProps({ autoplay: 0 })
    await advance(5000)
    expect(c.changes).toEqual([1, 2, 3, 0])
  })

  it('paints a slide ahead of its first turn into view and keeps it; stopped, only the slide on screen stays painted', async () => {
    const c = mountCarousel({ paintNear: true })
    const steps: [number, number[]][] = [
      [0, [0]],
      [699, [0]],
      [1, [0, 1]],
      [1000, [0, 1, 2]],
      [1000, [0, 1, 2, 3]],
    ]
    for (const [ms, painted] of steps) {
      await advance(ms)
      expect(c.painted(), `after ${now} ms`).toEqual(painted)
    }
    await c.wrapper.setProps({ autoplay: 0 })
    expect(c.painted()).toEqual([2])
  })

  it('follows a finger, round the end too, lets go to a slide, and turns on a full interval after the finger lifts', async () => {
    const c = mountCarousel({ paintNear: true })
    await advance(400)
    c.touch('touchstart', 200)
    c.touch('touchmove', 260)
    // Dragged back from the first slide: the last one waits before it.
    expect(c.track()).toBe('translateX(60px)')
    expect(c.slides()[3].style.transform).toBe(`translateX(-${4 * WIDTH}px)`)
    expect(c.painted()).toEqual([0, 1, 2, 3])
    await advance(100)
    c.touch('touchend', 260)
    expect(c.changes).toEqual([3])
    await advance(500)
    expect(c.track()).toBe(`translateX(-${3 * WIDTH}px)`)
    expect(c.slides()[3].style.transform).toBe('')
    await advance(499)
    expect(c.changes).toEqual([3])
    await advance(1)
    expect(c.changes).toEqual([3, 0])
  })

  it('hands each round to the compositor and stops it where it stands', async () => {
    const animations: { target: Element; frames: Keyframe[]; timing: KeyframeAnimationOptions; cancel: () => void; currentTime: number | null }[] = []
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(this: Element, frames: Keyframe[], timing: KeyframeAnimationOptions) {
        const animation = { target: this, frames, timing, cancel: vi.fn(), currentTime: 0 as number | null, startTime: 0, ready: Promise.resolve() }
        animations.push(animation)
        return animation
      },
    })
    try {
      const c = mountCarousel({ indicators: true })
      await advance(0)
      const [track, first, ...dots] = animations
      expect(track.target.className).toBe('qv-carousel__track')
      expect(first.target).toBe(c.slides()[0])
      expect(dots).toHaveLength(4)
      expect(track.timing).toMatchObject({ delay: 1000, iterations: Infinity, iterationStart: 0 })
      expect(track.frames.slice(0, 3).map((f) => [f.transform, f.easing])).toEqual([
        ['translateX(0px)', 'ease'],
        [`translateX(-${WIDTH}px)`, 'linear'],
        [`translateX(-${WIDTH}px)`, 'ease'],
      ])
      // Nothing runs per turn where nobody needs telling.
      c.wrapper.setProps({ onChange: undefined })
      await advance(0)
      const restarted = animations.slice(6)
      restarted[0].currentTime = 1000 + 2 * 1000 + 200
      expect(vi.getTimerCount()).toBe(0)
      await c.wrapper.setProps({ autoplay: 0 })
      expect(restarted.every((a) => (a.cancel as ReturnType<typeof vi.fn>).mock.calls.length === 1)).toBe(true)
      expect(c.track()).toBe(`translateX(-${3 * WIDTH}px)`)
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate
    }
  })
})

describe('QvCarousel on a hidden page', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility
  })

  it('takes new slides without measuring or turning, and is measured and turns once drawn again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] })
    const viewport = fakeViewport()
    let shown = true
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', { configurable: true, value: () => shown })
    let width = 300
    const measured = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => width)
    const changes: number[] = []
    // A carousel whose turns do not follow its page, as on a page with no show and hide of its own.
    const wrapper = mount(QvCarousel, {
      props: { items: ['a'], autoplay: 1000, onChange: (i: number) => changes.push(i) },
      slots: { default: ({ item }: { item: string }) => h('span', item) },
    })
    const track = () => (wrapper.find('.qv-carousel__track').element as HTMLElement).style.transform

    shown = false
    // Laid out unseen, a hidden page may read any size: none is taken.
    width = 9999
    measured.mockClear()
    await wrapper.setProps({ items: ['a', 'b', 'c'] })
    await vi.advanceTimersByTimeAsync(3000)
    expect(measured).not.toHaveBeenCalled()
    expect(changes).toEqual([])

    shown = true
    width = 300
    viewport.scroll(wrapper.element, true)
    expect(measured).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes).toEqual([1])
    expect(track()).toBe('translateX(-300px)')
  })
})
