import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAudio } from './audio'

afterEach(() => vi.restoreAllMocks())

describe('the browser player', () => {
  it('reports a refused autoplay to onError instead of throwing', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError')))
    const errors: unknown[] = []
    const player = createAudio('/uploads/MP3/news-no.mp3')
    player.onError((e) => {
      errors.push(e)
      player.destroy()
    })
    expect(() => player.play()).not.toThrow()
    await new Promise((r) => setTimeout(r, 0))
    expect(errors).toHaveLength(1)
    expect(() => player.destroy()).not.toThrow()
  })

  it('calls onEnded when playback ends, and keeps the volume within 0..1', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    const created: HTMLAudioElement[] = []
    const RealAudio = globalThis.Audio
    vi.stubGlobal('Audio', function (src: string) {
      const el = new RealAudio(src)
      created.push(el)
      return el
    })
    const player = createAudio('/a.mp3')
    player.volume = 3
    let ended = 0
    player.onEnded(() => ended++)
    player.play()
    created[0].dispatchEvent(new Event('ended'))
    expect(ended).toBe(1)
    expect(player.volume).toBe(1)
    vi.unstubAllGlobals()
  })
})
