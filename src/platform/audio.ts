/**
 * Short sounds. A player plays its source once; the caller releases it.
 * A browser may refuse to play without a user gesture: that refusal is
 * reported to `onError` handlers, never thrown. Tests switch to the
 * recorder (`audio.useRecorder(true)`), which plays nothing and keeps a log.
 */
import { addTestHook } from './test-hooks'

export interface AudioPlayer {
  readonly src: string
  volume: number
  play(): void
  onEnded(fn: () => void): void
  onError(fn: (err: unknown) => void): void
  destroy(): void
}

export interface RecordedPlayer {
  src: string
  volume: number
  plays: number
  destroyed: boolean
}

abstract class BasePlayer implements AudioPlayer {
  protected ended: Array<() => void> = []
  protected failed: Array<(err: unknown) => void> = []
  protected destroyed = false

  constructor(readonly src: string) {}

  abstract volume: number
  abstract play(): void
  abstract destroy(): void

  onEnded(fn: () => void): void {
    this.ended.push(fn)
  }

  onError(fn: (err: unknown) => void): void {
    this.failed.push(fn)
  }

  protected fire<A extends unknown[]>(list: Array<(...args: A) => void>, ...args: A): void {
    for (const fn of [...list]) {
      try {
        fn(...args)
      } catch (err) {
        console.error('[audio] a handler failed', err)
      }
    }
  }
}

class BrowserPlayer extends BasePlayer {
  private el: HTMLAudioElement | null

  constructor(src: string) {
    super(src)
    this.el = new Audio(src)
    this.el.preload = 'auto'
    this.el.addEventListener('ended', () => this.fire(this.ended))
    this.el.addEventListener('error', () => this.fire(this.failed, this.el?.error ?? new Error('audio error')))
  }

  get volume(): number {
    return this.el?.volume ?? 0
  }

  set volume(v: number) {
    if (this.el) this.el.volume = Math.min(1, Math.max(0, v))
  }

  play(): void {
    if (!this.el) return
    let started: Promise<void> | undefined
    try {
      started = this.el.play()
    } catch (err) {
      this.fire(this.failed, err)
      return
    }
    started?.catch((err: unknown) => this.fire(this.failed, err))
  }

  destroy(): void {
    if (!this.el) return
    this.el.pause()
    this.el.removeAttribute('src')
    this.el.load()
    this.el = null
    this.destroyed = true
  }
}

class RecordingPlayer extends BasePlayer {
  constructor(private entry: RecordedPlayer) {
    super(entry.src)
  }

  get volume(): number {
    return this.entry.volume
  }

  set volume(v: number) {
    this.entry.volume = v
  }

  play(): void {
    if (this.entry.destroyed) return
    this.entry.plays += 1
  }

  destroy(): void {
    this.entry.destroyed = true
  }

  /** Ends playback, as the end of the sound would. */
  finish(): void {
    if (!this.entry.destroyed) this.fire(this.ended)
  }

  refuse(): void {
    if (!this.entry.destroyed) this.fire(this.failed, new Error('NotAllowedError'))
  }
}

let recording = false
const log: RecordedPlayer[] = []
const recorders: RecordingPlayer[] = []

export function createAudio(src: string): AudioPlayer {
  if (!recording) return new BrowserPlayer(src)
  const entry: RecordedPlayer = { src, volume: 1, plays: 0, destroyed: false }
  log.push(entry)
  const player = new RecordingPlayer(entry)
  recorders.push(player)
  return player
}

export const audioControl = {
  useRecorder(on = true): void {
    recording = on
    log.length = 0
    recorders.length = 0
  },
  players: (): RecordedPlayer[] => log.map((e) => ({ ...e })),
  /** Ends every recorded player that is still playing. */
  finishAll(): void {
    recorders.forEach((p) => p.finish())
  },
  refuseAll(): void {
    recorders.forEach((p) => p.refuse())
  },
}

addTestHook('audio', audioControl)
