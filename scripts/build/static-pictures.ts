/*
 * Serves the pictures of one source folder under /static in both modes: a middleware streams them
 * from disk on the dev server, and a build copies them into its output. Both go by the same
 * extension table.
 */
import type { Plugin } from 'vite'
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp' }

/** Pictures in src/static are also reachable by address, as /static/<file>, for paths that pages and the server name as text. */
export function staticPictures(): Plugin {
  const root = resolve('src/static')
  const isPicture = (file: string) => extname(file) in TYPES
  return {
    name: 'velluno-static-pictures',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = join(root, decodeURIComponent((req.url ?? '').split('?')[0]))
        // join has already resolved any "..", so the prefix test sees the real target; the added
        // separator keeps out a neighbour such as src/static-old.
        if (!file.startsWith(root + sep) || !isPicture(file) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(file)])
        createReadStream(file).pipe(res)
      })
    },
    writeBundle(options) {
      const out = join(options.dir ?? 'dist', 'static')
      // Directories must pass the filter, or cpSync would not descend into them.
      cpSync(root, out, { recursive: true, filter: (src) => statSync(src).isDirectory() || isPicture(src) })
    },
  }
}
