/** The clipboard, and the system map opened at a place; both recorded for tests. */
import { addTestHook } from './test-hooks'

const copied: string[] = []
const opened: { latitude: number; longitude: number; address: string }[] = []

export function setClipboardData(options: { data: string }): void {
  const text = String(options.data ?? '')
  copied.push(text)
  void globalThis.navigator?.clipboard?.writeText(text).catch(() => {
    // The browser may refuse the system clipboard; the copy above is what the app reads back.
  })
}

/** The system map at a place; the browser has none, so the request is only recorded. */
export function openLocation(options: { latitude: number; longitude: number; address?: string }): void {
  opened.push({ latitude: options.latitude, longitude: options.longitude, address: options.address ?? '' })
}

export const clipboardControl = {
  copied: (): readonly string[] => [...copied],
  openedLocations: () => [...opened],
}

addTestHook('clipboard', clipboardControl)
