import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (mode === 'production' && String(env.VITE_IS_DEV ?? '0') === '2') {
    throw new Error('A production build cannot run against the stand-in (VITE_IS_DEV=2).')
  }
  const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8081'}`
  return {
    plugins: [vue()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    envPrefix: 'VITE_',
    build: { target: 'es2020', chunkSizeWarningLimit: 400 },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/api': standIn,
        '/uploads': standIn,
        '/artwork': standIn,
        '/__stand-in': standIn,
        '/socket.io': { target: standIn, ws: true },
      },
    },
  }
})
