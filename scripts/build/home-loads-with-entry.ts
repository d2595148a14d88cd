import type { Plugin } from 'vite'
import { chunkFiles, HOME_PAGE } from './chunks'

/**
 * The home is the first page of nearly every start. Its page and what only
 * it brings beyond the entry go in one chunk, which index.html names beside
 * the entry: both load at once instead of one after the other, and the
 * home's pieces in one request instead of twenty.
 */
export function homeLoadsWithEntry(): Plugin {
  return {
    name: 'velluno-home-loads-with-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const home = chunks.find((c) => c.moduleIds.includes(HOME_PAGE))
        const entry = chunks.find((c) => c.isEntry)
        if (!home || !entry) return
        const { chunks: files, css } = chunkFiles(bundle, home.fileName, (file) => file === entry.fileName)
        const href = (file: string) => `/${file}`
        return [
          ...[...css].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(file) }, injectTo: 'head' as const })),
          ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
