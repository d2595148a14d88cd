/** What the build's plugins and its chunking know of the chunks: the home's, the start's, and what a chunk brings. */
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'
import { resolve } from 'node:path'

export const HOME_PAGE = resolve('src/pages/tab/home/index.vue')
export const HOME_CHUNK = 'home-page'
export const ENTRY_CHUNK = 'index'

type ModuleInfoOf = (id: string) => { importedIds: readonly string[]; isEntry: boolean } | null

/** Every module `from` reaches by static imports. */
export function staticClosure(from: string, info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>()
  const next = [from]
  while (next.length) {
    const id = next.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    next.push(...(info(id)?.importedIds ?? []))
  }
  return seen
}

/** The chunk `from` and the chunks it imports, with their stylesheets, passing over the chunks `skip` names. */
export function chunkFiles(bundle: Rollup.OutputBundle, from: string, skip: (file: string) => boolean): { chunks: Set<string>; css: Set<string> } {
  const chunks = new Set<string>()
  const css = new Set<string>()
  const visit = (file: string) => {
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk' || skip(file) || chunks.has(file)) return
    chunks.add(file)
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet)
    chunk.imports.forEach(visit)
  }
  visit(from)
  return { chunks, css }
}

/** The chunks a start on the home loads: the entry's and the home's. */
export function startChunks(chunks: Rollup.OutputChunk[]): Set<string> {
  return new Set(chunks.filter((c) => c.isEntry || c.moduleIds.includes(HOME_PAGE)).map((c) => c.fileName))
}

/**
 * A build plugin that adds tags to index.html from the final bundle: at
 * `order: 'post'`, when chunks that held only styles are gone.
 */
export function tagsFromBundle(name: string, tags: (bundle: Rollup.OutputBundle, chunks: Rollup.OutputChunk[]) => HtmlTagDescriptor[] | undefined): Plugin {
  return {
    name,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        return tags(bundle, Object.values(bundle).filter((c) => c.type === 'chunk'))
      },
    },
  }
}
