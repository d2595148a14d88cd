import { afterEach } from 'vitest'
import { watchToasts } from '@/platform/feedback'

const running = new Set<() => void>()

afterEach(() => {
  for (const stop of running) stop()
  running.clear()
})

/** Records every toast shown from now on, until the test ends; `take` returns the titles since the last take. */
export function recordToasts() {
  let titles: string[] = []
  const stop = watchToasts((options) => void titles.push(options.title))
  running.add(stop)
  return {
    take(): string[] {
      const taken = titles
      titles = []
      return taken
    },
    stop,
  }
}
