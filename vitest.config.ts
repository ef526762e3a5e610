/*
 * Sets up the unit test run: tests sit beside the code in four places, and Vue components compile
 * as they do in the build.
 */
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

/**
 * Tests run in plain Node by default, so the `happyDOM` settings below matter only to a test file
 * that selects that environment itself.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@/': `${resolve(import.meta.dirname, 'src')}/` } },
  test: {
    include: ['src/**/*.test.ts', 'devtools/**/*.test.ts', 'bench/**/*.test.ts', 'vite.*.test.ts'],
    environment: 'node',
    // The DOM tests parse markup only: nothing they hold (frames, scripts, styles) is loaded.
    environmentOptions: {
      happyDOM: {
        settings: {
          disableJavaScriptFileLoading: true,
          disableCSSFileLoading: true,
          handleDisabledFileLoadingAsSuccess: true,
          navigation: { disableChildFrameNavigation: true, disableChildPageNavigation: true },
        },
      },
    },
  },
})
