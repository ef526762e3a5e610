import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { screens, type ScreenRow } from './src/screens.ts'
import { pdfCmaps } from './vite.pdf.ts'

const here = dirname(fileURLToPath(import.meta.url))
// BUILD_TAG keeps parallel builds (several developers on one machine) apart.
const tag = process.env.BUILD_TAG ? `-${process.env.BUILD_TAG.replace(/[^\w-]/g, '')}` : ''
const pagesRoot = resolve(here, `.pages${tag}`)

const chartCore = /node_modules[\\/](echarts|zrender|tslib)[\\/]/
/** What only the pie series needs; it goes with the ring charts' own chunk. */
const ringFamily = /node_modules[\\/]echarts[\\/]lib[\\/](chart[\\/]pie[\\/]|processor[\\/](dataFilter|negativeDataFilter)\.js|legacy[\\/]dataSelectAction\.js|label[\\/]labelGuideHelper\.js)/

const bootFor: Record<ScreenRow['kind'], string> = {
  frame: "import { bootScreen as boot } from '@/healthStat/public/boot'",
  static: "import { bootScreen as boot } from '@/healthStat/public/boot'",
  inquiry: "import { bootInquiry as boot } from '@/healthInquiry/boot'",
}

function entryHtml(row: ScreenRow): string {
  const title = row.title.replace(/[<&]/g, '')
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=750, user-scalable=no, viewport-fit=cover" />
    <meta name="format-detection" content="telephone=no" />
    <title>${title}</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module">
      ${bootFor[row.kind]}
      import Screen from '@/${row.module}'
      boot(Screen, ${JSON.stringify({ address: row.address, kind: row.kind })})
    </script>
  </body>
</html>
`
}

/** Writes one HTML entry per screen row (and the host page in devtools mode). */
function writeEntries(devtools: boolean): Record<string, string> {
  rmSync(pagesRoot, { recursive: true, force: true })
  const input: Record<string, string> = {}
  for (const row of screens) {
    if (row.devOnly && !devtools) continue
    if (!row.devOnly && devtools && process.env.DEVTOOLS_ALL !== '1') continue
    const file = resolve(pagesRoot, `${row.address}.html`)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, entryHtml(row))
    input[row.address] = file
  }
  if (devtools) {
    const host = resolve(pagesRoot, 'index.html')
    writeFileSync(
      host,
      `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>替身宿主 · 健康页面</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/@host/main.ts"></script>
  </body>
</html>
`,
    )
    input.index = host
  }
  return input
}

/** In dev the stand-in host's channel shim goes first into every screen page. */
const devBridgeShim = {
  name: 'standin-bridge-shim',
  apply: 'serve' as const,
  transformIndexHtml(html: string, ctx: { path: string }) {
    if (ctx.path === '/index.html') return html
    return html.replace(/<head>/i, '<head>\n    <script src="/__standin/inject.js"></script>')
  },
}

export default defineConfig(({ mode, command }) => {
  const devtools = mode === 'devtools' || command === 'serve'
  if (command === 'serve') process.env.DEVTOOLS_ALL = '1'
  const input = writeEntries(devtools)
  return {
    root: pagesRoot,
    base: './',
    envDir: here,
    publicDir: false,
    // The PDF reader's character maps ship with the screens, not with the test pages.
    plugins: [vue(), devBridgeShim, ...(devtools && command === 'build' ? [] : [pdfCmaps(here)])],
    // Every component is <script setup>: the Options API and devtools hooks are dead weight on a phone.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    resolve: {
      alias: {
        '@/': `${resolve(here, 'src')}/`,
        '/@host/': `${resolve(here, 'devtools/host')}/`,
      },
    },
    server: { fs: { allow: [here] } },
    build: {
      outDir: devtools ? resolve(here, `build/devtools${tag}`) : resolve(here, `dist${tag}`),
      emptyOutDir: true,
      // Android system web view 90+, iOS 15+ web view.
      target: ['chrome90', 'safari15'],
      cssTarget: ['chrome90', 'safari15'],
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input,
        output: {
          // Chart code is all run as soon as it loads: let V8 compile it eagerly, off the
          // main thread where the web view can (a hint; older engines ignore the comment).
          postBanner: (chunk: { name: string }) =>
            chunk.name === 'framework' || chunk.name === 'charts' || chunk.name.endsWith('Charts') ? '//# allFunctionsCalledOnLoad' : '',
          codeSplitting: {
            groups: [
              { name: 'framework', test: /node_modules[\\/]@?vue/, priority: 30 },
              // Only the chart core that several chart families share; each family's own
              // series stay in its lazily loaded chunk.
              // The ring family's own code is left out: several screens draw rings, and without this the
              // shared core would carry it to the axis-chart screens too.
              { name: 'charts', test: (id: string) => chartCore.test(id) && !ringFamily.test(id), priority: 20, minShareCount: 2 },
              // The frame only: widgets, the metric framework and the stress redirect go with the screens that use them.
              { name: 'frame', test: /src[\\/]healthStat[\\/]public[\\/][^\\/]+$/, priority: 10 },
              { name: 'widgets', test: /src[\\/]healthStat[\\/]public[\\/]widgets[\\/]/, priority: 9 },
            ],
          },
        },
      },
    },
  }
})
