import { resolve } from 'node:path'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  // The stand-in backend shares the screens' endpoint modules.
  resolve: { alias: { '@/': `${resolve(import.meta.dirname, 'src')}/` } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // The CI machines are shared and can be several times slower than a desk: a page that is
    // ready in 300 ms here can take seconds there, so waits on the page get room to spare.
    expect: { poll: { timeout: 10000 } },
    // Each file opens its own browser context; files run side by side.
    fileParallelism: true,
    maxWorkers: 4,
    // The sweeps run their screens side by side within a file (describe.concurrent).
    maxConcurrency: 8,
  },
})
