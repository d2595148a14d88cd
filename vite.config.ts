import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { productionProblems } from './src/common/config/env'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { createHash } from 'node:crypto'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp' }

/** Pictures in src/static are also reachable by address, as /static/<file>, for paths that pages and the server name as text. */
function staticPictures(): Plugin {
  const root = resolve('src/static')
  const isPicture = (file: string) => extname(file) in TYPES
  return {
    name: 'velluno-static-pictures',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = join(root, decodeURIComponent((req.url ?? '').split('?')[0]))
        if (!file.startsWith(root + sep) || !isPicture(file) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(file)])
        createReadStream(file).pipe(res)
      })
    },
    writeBundle(options) {
      const out = join(options.dir ?? 'dist', 'static')
      cpSync(root, out, { recursive: true, filter: (src) => statSync(src).isDirectory() || isPicture(src) })
    },
  }
}

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.svg', '.json', '.txt'])

/** Every text file of the build also as .gz and .br beside it, for the server to send as they are. */
function precompressed(): Plugin {
  let outDir = 'dist'
  const walk = (dir: string): string[] => readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? walk(join(dir, name)) : [join(dir, name)]))
  return {
    name: 'velluno-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.has(extname(file))) continue
        const body = readFileSync(file)
        if (body.length < 1024) continue
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }))
      }
    },
  }
}

/**
 * Every Vant style entry brings the icon stylesheet, whose font is inlined:
 * most of the CSS a first paint would carry, for a home that shows no Vant
 * icon. In builds the style entries go without it and Vant's icon component
 * loads it when the first icon renders. Arriving last, it sits in a cascade
 * layer of its own, so the component rules it used to precede still win.
 */
function vantIconsOnFirstUse(): Plugin {
  const STYLE_ENTRY = /\/vant\/es\/([a-z-]+)\/style\/index\.mjs$/
  const ICON_COMPONENT = /\/vant\/es\/icon\/Icon\.mjs$/
  const SETUP = 'const config = inject(CONFIG_PROVIDER_KEY, null);'
  const LAYERED = '?vant-icon-layer'
  return {
    name: 'velluno-vant-icons-on-first-use',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (id.endsWith(LAYERED)) return `@layer vant-icons {\n${code}\n}\n`
      const entry = STYLE_ENTRY.exec(file)
      if (entry) {
        const iconCss = entry[1] === 'icon' ? /^import "\.\.\/index\.css";$/m : /^import "\.\.\/\.\.\/icon\/index\.css";$/m
        return iconCss.test(code) ? code.replace(iconCss, '') : null
      }
      if (!ICON_COMPONENT.test(file)) return null
      if (!code.includes(SETUP)) throw new Error('Vant icon component changed: the icon stylesheet would never load.')
      return `let iconCss;\n${code.replace(SETUP, `iconCss ??= import("./index.css${LAYERED}");\n    ${SETUP}`)}`
    },
  }
}

const HOME_PAGE = resolve('src/pages/tab/home/index.vue')
const HOME_CHUNK = 'home-page'
const ENTRY_CHUNK = 'index'

type ModuleInfoOf = (id: string) => { importedIds: readonly string[]; isEntry: boolean } | null

/** Every module `from` reaches by static imports. */
function staticClosure(from: string, info: ModuleInfoOf): Set<string> {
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
function chunkFiles(bundle: Rollup.OutputBundle, from: string, skip: (file: string) => boolean): { chunks: Set<string>; css: Set<string> } {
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

/**
 * The home is the first page of nearly every start. Its page and what only
 * it brings beyond the entry go in one chunk, which index.html names beside
 * the entry: both load at once instead of one after the other, and the
 * home's pieces in one request instead of twenty.
 */
function homeLoadsWithEntry(): Plugin {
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

/** The chunks a start on the home loads: the entry's and the home's. */
function startChunks(chunks: Rollup.OutputChunk[]): Set<string> {
  return new Set(chunks.filter((c) => c.isEntry || c.moduleIds.includes(HOME_PAGE)).map((c) => c.fileName))
}

/** Where index.html names the list of each page's files, for their code to be fetched ahead of a first visit. */
const PAGE_FILES_META = 'velluno-page-files'
const PAGE_SOURCE = /\/src\/(pages|pagecenter|pagerun)\/.+\.vue$/

/**
 * Lists, for each page, the files its first visit loads beyond those of the
 * start (its chunk, the chunks it imports, their stylesheets), as a JSON file
 * that index.html names: the runtime can fetch a page's code into the cache
 * without running it or applying its styles.
 */
function pageFileList(): Plugin {
  let listing: { fileName: string; source: string } | undefined
  return {
    name: 'velluno-page-file-list',
    apply: 'build',
    transformIndexHtml: {
      // the bundle is final here: chunks that held only styles are gone
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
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
      },
    },
    generateBundle: {
      // after index.html is written, which names the list
      order: 'post',
      handler() {
        if (listing) this.emitFile({ type: 'asset', fileName: listing.fileName, source: listing.source })
      },
    },
  }
}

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
function compiledAhead(): Plugin {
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (mode === 'production') {
    const problems = productionProblems(env)
    if (problems.length) throw new Error(`A production build refuses these settings:\n${problems.join('\n')}`)
  }
  let entryModules: Set<string> | undefined
  let homeModules: Set<string> | undefined
  const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8081'}`
  return {
    plugins: [vue(), staticPictures(), vantIconsOnFirstUse(), homeLoadsWithEntry(), pageFileList(), compiledAhead(), precompressed()],
    resolve: {
      alias: [
        // A production build swaps each platform stand-in for its absent form, so it holds none of them.
        ...(mode === 'production' ? [{ find: /^@\/platform\/standins\/(wechat)$/, replacement: fileURLToPath(new URL('./src/platform/$1-absent.ts', import.meta.url)) }] : []),
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      ],
    },
    envPrefix: 'VITE_',
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 400,
      // The tab bar's pictures stay files: inlined, they weigh on the chunk the home needs to paint.
      assetsInlineLimit: (file: string) => (file.split(sep).join('/').includes('/src/static/tab/') ? false : undefined),
      rollupOptions: {
        output: {
          manualChunks(id, { getModuleInfo, getModuleIds }) {
            // A manual chunk takes in every dependency not placed elsewhere, so the entry's own modules are placed too.
            entryModules ??= new Set([...getModuleIds()].filter((m) => getModuleInfo(m)?.isEntry).flatMap((m) => [...staticClosure(m, getModuleInfo)]))
            homeModules ??= staticClosure(HOME_PAGE, getModuleInfo)
            if (entryModules.has(id)) return ENTRY_CHUNK
            return homeModules.has(id) ? HOME_CHUNK : undefined
          },
        },
      },
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/api': standIn,
        '/uploads': standIn,
        '/artwork': standIn,
        '/map': standIn,
        '/static/images/emoji': standIn,
        '/__stand-in': standIn,
        '/socket.io': { target: standIn, ws: true },
      },
    },
  }
})
