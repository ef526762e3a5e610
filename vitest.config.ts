/*
 * Sets up the `*.test.ts` run in plain Node, so without a DOM.
 */
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

/**
 * Without the Vue plugin, tests that reach a `.vue` import would fail.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@/': `${resolve(import.meta.dirname, 'src')}/` } },
  test: {
    include: ['src/**/*.test.ts', 'devtools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
  },
})
