import { resolve } from 'node:path'
import { defineConfig } from 'vitest/config'

const root = resolve(import.meta.dirname, '../..')

export default defineConfig({
  root,
  resolve: { alias: { '@/': `${resolve(root, 'src')}/` } },
  test: {
    include: ['e2e/webkit/**/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    expect: { poll: { timeout: 10000 } },
    // WebKitWebDriver serves one session at a time: one file after another.
    fileParallelism: false,
  },
})
