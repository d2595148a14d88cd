import type { Plugin } from 'vite'
import { chunkFiles, HOME_PAGE, tagsFromBundle } from './chunks'

/**
 * The home is the first page of nearly every start. Its page and what only
 * it brings beyond the entry go in one chunk, which index.html names beside
 * the entry: both load at once instead of one after the other, and the
 * home's pieces in one request instead of twenty.
 */
export function homeLoadsWithEntry(): Plugin {
  return tagsFromBundle('velluno-home-loads-with-entry', (bundle, chunks) => {
    const home = chunks.find((c) => c.moduleIds.includes(HOME_PAGE))
    const entry = chunks.find((c) => c.isEntry)
    if (!home || !entry) return
    const { chunks: files, css } = chunkFiles(bundle, home.fileName, (file) => file === entry.fileName)
    const href = (file: string) => `/${file}`
    return [
      ...[...css].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(file) }, injectTo: 'head' as const })),
      ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) }, injectTo: 'head' as const })),
    ]
  })
}
