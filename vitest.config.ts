import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { availableParallelism, loadavg } from 'node:os'

// On a machine that is already busy, fewer workers keep the tests' timers from starving.
const busy = loadavg()[0] > availableParallelism()

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    maxWorkers: busy ? 3 : undefined,
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'happy-dom', server: { deps: { inline: [/vant/] } }, include: ['src/**/*.test.ts'], setupFiles: ['src/testing/setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'tools', environment: 'node', include: ['scripts/**/*.test.ts'] },
      },
    ],
  },
})
