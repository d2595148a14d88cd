import type { Plugin, Rollup } from 'vite'
import { resolve } from 'node:path'
import { chunkFiles, startChunks } from './chunks'

/** Pages whose code runs ahead of their first visit (see the preload in main.ts). */
const RUN_AHEAD_PAGES = [resolve('src/pages/goods/store-detail/index.vue')]
/** Asks V8 to compile every function of the file as the file loads (a file-wide compile hint). */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * V8 compiles a function on its first call, on the main thread: a page whose
 * code ran ahead still compiled its render, its hooks and its components'
 * code in the tap that opened it. The chunks such a page brings beyond those
 * of the start open with a compile hint, so that their functions are
 * compiled when the code runs ahead, in idle time.
 */
export function compiledAhead(): Plugin {
  return {
    name: 'velluno-compiled-ahead',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const started = startChunks(chunks)
        for (const source of RUN_AHEAD_PAGES) {
          const page = chunks.find((c) => c.facadeModuleId === source)
          if (!page) throw new Error(`${source}: no chunk of its own to compile ahead`)
          for (const file of chunkFiles(bundle, page.fileName, (f) => started.has(f)).chunks) {
            const chunk = bundle[file] as Rollup.OutputChunk
            if (!chunk.code.startsWith(COMPILE_ALL_HINT)) chunk.code = COMPILE_ALL_HINT + chunk.code
          }
        }
      },
    },
  }
}
