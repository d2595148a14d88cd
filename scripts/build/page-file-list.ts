import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { sep } from 'node:path'
import { chunkFiles, startChunks, tagsFromBundle } from './chunks'

/** Where index.html names the list of each page's files, for their code to be fetched ahead of a first visit. */
const PAGE_FILES_META = 'velluno-page-files'
const PAGE_SOURCE = /\/src\/(pages|pagecenter|pagerun)\/.+\.vue$/

/**
 * Lists, for each page, the files its first visit loads beyond those of the
 * start (its chunk, the chunks it imports, their stylesheets), as a JSON file
 * that index.html names: the runtime can fetch a page's code into the cache
 * without running it or applying its styles.
 */
export function pageFileList(): Plugin {
  let listing: { fileName: string; source: string } | undefined
  return {
    // the bundle is final here: chunks that held only styles are gone
    ...tagsFromBundle('velluno-page-file-list', (bundle, chunks) => {
      const started = startChunks(chunks)
      const files: string[] = []
      const index = new Map<string, number>()
      const indexOf = (file: string) => {
        if (!index.has(file)) index.set(file, files.push(`/${file}`) - 1)
        return index.get(file)!
      }
      const pages: Record<string, number[]> = {}
      for (const page of chunks) {
        const source = page.facadeModuleId?.split(sep).join('/')
        const route = page.isDynamicEntry && source ? PAGE_SOURCE.exec(source) : null
        if (!route || !source) continue
        const own = chunkFiles(bundle, page.fileName, (file) => started.has(file))
        pages[source.slice(source.indexOf(`/src/${route[1]}/`) + '/src'.length, -'.vue'.length)] = [...own.chunks, ...own.css].map(indexOf)
      }
      const source = JSON.stringify({ files, pages })
      listing = { fileName: `assets/page-files-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.json`, source }
      return [{ tag: 'meta', attrs: { name: PAGE_FILES_META, content: `/${listing.fileName}` }, injectTo: 'head' as const }]
    }),
    generateBundle: {
      // after index.html is written, which names the list
      order: 'post',
      handler() {
        if (listing) this.emitFile({ type: 'asset', fileName: listing.fileName, source: listing.source })
      },
    },
  }
}
