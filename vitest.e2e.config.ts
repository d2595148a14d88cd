import { defineConfig } from 'vitest/config'
import { availableParallelism, loadavg } from 'node:os'

// On a machine that is already busy, fewer browsers at once keep the tests' waits honest.
const busy = loadavg()[0] > availableParallelism()

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 90000,
    pool: 'forks',
    maxWorkers: busy ? 2 : 4,
  },
})
