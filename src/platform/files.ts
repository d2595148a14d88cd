/**
 * Local files. A phone hands out file paths; the browser has Blobs. Files the
 * image chooser picks or a download fetches are kept here under a `blob:`
 * address, which is the "path" the rest of the app passes around.
 */
const files = new Map<string, Blob>()
let counter = 0

/** Keeps a Blob and returns its path. */
export function addLocalFile(blob: Blob): string {
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    path = `blob:velluno/${++counter}`
  }
  files.set(path, blob)
  return path
}

export function getLocalFile(path: string): Blob | undefined {
  return files.get(path)
}

export function removeLocalFile(path: string): void {
  if (!files.delete(path)) return
  try {
    URL.revokeObjectURL(path)
  } catch {
    // a fallback path was never an object URL
  }
}
