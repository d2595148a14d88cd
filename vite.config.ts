import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'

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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (mode === 'production' && String(env.VITE_IS_DEV ?? '0') === '2') {
    throw new Error('A production build cannot run against the stand-in (VITE_IS_DEV=2).')
  }
  const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8081'}`
  return {
    plugins: [vue(), staticPictures()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    envPrefix: 'VITE_',
    build: { target: 'es2020', chunkSizeWarningLimit: 400 },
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
