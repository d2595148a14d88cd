import { afterEach, describe, expect, it, vi } from 'vitest'
import { picturesInView } from './measure'

/** A picture not yet arrived, laid out at `top` (px) in a 375x812 window. */
function picture(top: number): HTMLImageElement {
  const img = document.createElement('img')
  Object.defineProperty(img, 'complete', { get: () => img.dataset.arrived === '1' })
  img.getBoundingClientRect = () => ({ top, bottom: top + 50, left: 0, right: 50, width: 50, height: 50, x: 0, y: top, toJSON: () => ({}) })
  document.body.append(img)
  return img
}
const arrive = (img: HTMLImageElement, event = 'load') => {
  img.dataset.arrived = '1'
  img.dispatchEvent(new Event(event))
}

describe('picturesInView', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  it('waits for the pictures in view, those that appear meanwhile too, and not for those out of view', async () => {
    vi.stubGlobal('innerHeight', 812)
    const first = picture(100)
    picture(2000)
    let settled = false
    const waiting = picturesInView(10_000).then(() => (settled = true))
    const later = picture(400)
    arrive(first)
    await new Promise((done) => setTimeout(done, 0))
    expect(settled).toBe(false)
    arrive(later, 'error')
    await waiting
    expect(settled).toBe(true)
    vi.unstubAllGlobals()
  })

  it('gives up after the time it is given', async () => {
    vi.useFakeTimers()
    picture(100)
    let settled = false
    void picturesInView(500).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(499)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })
})
