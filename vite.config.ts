import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { productionProblems } from './src/common/config/env'
import { fileURLToPath, URL } from 'node:url'
import { sep } from 'node:path'
import { ENTRY_CHUNK, HOME_CHUNK, HOME_PAGE, staticClosure } from './scripts/build/chunks'
import { compiledAhead } from './scripts/build/compiled-ahead'
import { homeLoadsWithEntry } from './scripts/build/home-loads-with-entry'
import { pageFileList } from './scripts/build/page-file-list'
import { precompressed } from './scripts/build/precompressed'
import { staticPictures } from './scripts/build/static-pictures'
import { vantIconsOnFirstUse } from './scripts/build/vant-icons-on-first-use'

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
