import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, posix, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite'
import { chartsBeforeReady, screens, type ChartFamily, type ScreenRow } from './src/screens.ts'
import { careTabs } from './src/healthStat/business/care/tabs.ts'
import { chunkRetry } from './vite.chunkRetry.ts'
import { pdfCmaps } from './vite.pdf.ts'
import { precompress } from './vite.precompress.ts'

const here = dirname(fileURLToPath(import.meta.url))
// BUILD_TAG keeps parallel builds (several developers on one machine) apart.
const tag = process.env.BUILD_TAG ? `-${process.env.BUILD_TAG.replace(/[^\w-]/g, '')}` : ''

const bootFor: Record<ScreenRow['kind'], string> = {
  frame: "import { bootScreen as boot } from '@/healthStat/frame/boot'",
  static: "import { bootScreen as boot } from '@/healthStat/frame/boot'",
  inquiry: "import { bootInquiry as boot } from '@/healthInquiry/boot'",
  ecg: "import { bootEcg as boot } from '@/healthStat/ecg/boot'",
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
    <link rel="icon" href="data:," />
  </head>
  <body>
    <div id="app"><span class="font-warm" aria-hidden="true">${title} 0<b>${title} 0</b></span></div>
    <script type="module">
      ${bootFor[row.kind]}
      import Screen from '@/${row.module}'
      boot(Screen, ${JSON.stringify({ address: row.address, kind: row.kind })})
    </script>
  </body>
</html>
`
}

// The site is built in two passes into one folder: the health screens, then the chat (`--mode chat`).
// Apart, each module's start-up code is one file (the health screens' runtime, frame and widgets
// together) without the other module's code in it.
const isChat = (row: ScreenRow) => row.kind === 'inquiry'

/** Writes one HTML entry per screen row of the pass (and the host page in devtools mode). */
function writeEntries(devtools: boolean, chat: boolean, pagesRoot: string): Record<string, string> {
  rmSync(pagesRoot, { recursive: true, force: true })
  const input: Record<string, string> = {}
  for (const row of screens) {
    if (!devtools && isChat(row) !== chat) continue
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

/** The module each chart family's chunk is built from. */
const chartModule: Record<ChartFamily, string> = {
  bars: resolve(here, 'src/healthStat/charts/barCharts.ts'),
  lines: resolve(here, 'src/healthStat/charts/lineCharts.ts'),
}

/** A chunk and the chunks it imports statically, transitively; imports first (the chart core is the longest download). */
function withImports(bundle: Rollup.OutputBundle, first: Rollup.OutputChunk): Rollup.OutputChunk[] {
  const found = new Map<string, Rollup.OutputChunk>()
  const visit = (chunk: Rollup.OutputChunk) => {
    if (found.has(chunk.fileName)) return
    found.set(chunk.fileName, chunk)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
    // Re-inserted so that it follows what it imports.
    found.delete(chunk.fileName)
    found.set(chunk.fileName, chunk)
  }
  visit(first)
  return [...found.values()]
}

/**
 * A screen that draws a chart before `screen-ready` would ask for the chart code only once its
 * own code has run, a round trip and ~175 KB late: the HTML starts those downloads itself.
 * Only preloaded, not run: the screen still runs the chart code in a task of its own.
 */
const chartPreload: Plugin = {
  name: 'chart-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, ctx) {
      const row = screens.find((r) => `/${r.address}.html` === ctx.path)
      const family = row && chartsBeforeReady(row)
      if (!family || !ctx.bundle) return html
      const bundle = ctx.bundle
      const start = Object.values(bundle).find(
        (c): c is Rollup.OutputChunk => c.type === 'chunk' && c.facadeModuleId === chartModule[family],
      )
      const loaded =
        ctx.chunk && withImports(bundle, ctx.chunk).some((c) => c.dynamicImports.includes(start?.fileName ?? ''))
      if (!start || !loaded)
        throw new Error(`${row.address} never loads the ${family} charts: say \`charts: false\` in its row`)
      const href = (file: string) => {
        const path = posix.relative(posix.dirname(ctx.path), `/${file}`)
        return path.startsWith('.') ? path : `./${path}`
      }
      const tags: HtmlTagDescriptor[] = []
      for (const chunk of withImports(bundle, start)) {
        if (html.includes(`/${chunk.fileName}"`)) continue
        tags.push({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: href(chunk.fileName) },
          injectTo: 'head',
        })
        for (const css of chunk.viteMetadata?.importedCss ?? []) {
          if (!html.includes(`/${css}"`))
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(css) },
              injectTo: 'head',
            })
        }
      }
      return { html, tags }
    },
  },
}

/**
 * The bench's reference pages, plain files, go into the devtools build as they are, with the
 * chart library's own script and style sheet for the page that draws the day's bars.
 */
const benchReference: Plugin = {
  name: 'bench-reference',
  apply: 'build',
  generateBundle() {
    const dir = resolve(here, 'bench/reference')
    for (const name of readdirSync(dir).filter((f) => f.endsWith('.html'))) {
      this.emitFile({ type: 'asset', fileName: `bench/reference/${name}`, source: readFileSync(resolve(dir, name)) })
    }
    for (const name of ['uPlot.iife.min.js', 'uPlot.min.css']) {
      const source = readFileSync(resolve(here, 'node_modules/uplot/dist', name))
      this.emitFile({ type: 'asset', fileName: `bench/reference/${name}`, source })
    }
  },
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

interface BuiltChunk {
  type: 'chunk' | 'asset'
  fileName: string
  name?: string
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss?: Set<string> }
}

/**
 * The care centre creates its first tab's frame only once its own code has run: its page holds
 * that screen's files as prefetch hints in a template, which its code adds to the page as it
 * starts to run, so the frame finds them cached.
 */
const carePrefetch = {
  name: 'care-first-tab-prefetch',
  apply: 'build' as const,
  transformIndexHtml: {
    order: 'post' as const,
    handler(html: string, ctx: { path: string; bundle?: Record<string, BuiltChunk> }) {
      if (!ctx.path.endsWith('/healthStat/care.html') || !ctx.bundle) return html
      const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
      const entry = chunks.find((c) => c.isEntry && c.name === careTabs[0]!.address)
      if (!entry) return html
      const files = new Set<string>()
      const walk = (file: string) => {
        if (files.has(file)) return
        files.add(file)
        for (const next of ctx.bundle![file]?.imports ?? []) walk(next)
      }
      walk(entry.fileName)
      for (const file of [...files]) for (const css of ctx.bundle[file]?.viteMetadata?.importedCss ?? []) files.add(css)
      // What the container's own page already loads needs no hint.
      const links = [...files]
        .filter((file) => !html.includes(file))
        .map((file) => `<link rel="prefetch" fetchpriority="high" crossorigin href="../${file}">`)
      return html.replace(
        '</head>',
        `  <template data-first-tab>\n      ${links.join('\n      ')}\n    </template>\n  </head>`,
      )
    },
  },
}

/** What the chat shares with the health screens: Vue, the bundler's helpers, the bridge, the request client. */
const sharedBase =
  /node_modules[\\/]@?vue|rolldown[\\/]runtime|vite[\\/]preload-helper|plugin-vue:export-helper|src[\\/](shared[\\/]read|platform[\\/](bridge|callback|params|settings|viewport|request|backendPaths|base)|healthStat[\\/]api[\\/](endpoint|file|userInformation))\.(ts|css|js)$/
/**
 * The rest of the frame, the helpers and state every screen reads, the console's opener, and the widgets.
 * Out of it: the console panel (only a development host loads it), the care container's relay (only the
 * container runs it), the profile update (only the screens that save one), the widgets of one or two
 * screens, and the code of the empty list, the top bar and the tabs (`pageWidgets`), which home draws
 * none of. Their styles stay in the frame's style sheet: no further style sheet to wait for.
 */
const healthFrame =
  /src[\\/](platform[\\/]devConsole\.ts|shared[\\/](helpers|state|loadOnce)\.ts|healthStat[\\/](frame[\\/](?!profile\.ts)[^\\/]+|widgets[\\/](?!(ListSmrz|ExpandToggle)\.vue|(TabRow|TopBar|ListNull)\.vue(?!\?vue&type=style)).+))$/

export default defineConfig(({ mode, command }) => {
  const devtools = mode === 'devtools' || command === 'serve'
  const chat = mode === 'chat'
  if (command === 'serve') process.env.DEVTOOLS_ALL = '1'
  const pagesRoot = resolve(here, `.pages${chat ? '-chat' : ''}${tag}`)
  const input = writeEntries(devtools, chat, pagesRoot)
  return {
    root: pagesRoot,
    base: './',
    envDir: here,
    publicDir: false,
    // The PDF reader's character maps ship with the screens, not with the test pages.
    plugins: [
      vue(),
      devBridgeShim,
      chartPreload,
      carePrefetch,
      ...(devtools ? [benchReference] : []),
      ...((devtools && command === 'build') || chat ? [] : [pdfCmaps(here)]),
      chunkRetry(),
      // The screens' files as the app's web server sends them; the test pages are compressed as served.
      ...(devtools ? [] : [precompress()]),
    ],
    // Every component is <script setup>: the Options API and devtools hooks are dead weight on a phone.
    define: {
      // The index page's links: the measurement rows of the screen table, written in at build time so that
      // the page does not carry the whole table.
      __METRIC_SCREENS__: JSON.stringify(
        screens.filter((row) => row.metric).map(({ address, title }) => ({ address, title })),
      ),
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    resolve: {
      alias: [
        { find: '@/', replacement: `${resolve(here, 'src')}/` },
        { find: '/@host/', replacement: `${resolve(here, 'devtools/host')}/` },
        // dayjs's own ES module build: no CommonJS wrapper, so no bundler helper for it.
        { find: /^dayjs$/, replacement: 'dayjs/esm' },
      ],
    },
    server: { fs: { allow: [here] } },
    build: {
      outDir: devtools ? resolve(here, `build/devtools${tag}`) : resolve(here, `dist${tag}`),
      // The chat's pass adds to the health screens' output.
      emptyOutDir: !chat,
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
            chunk.name === 'framework' || chunk.name === 'plots' || chunk.name.endsWith('Charts')
              ? '//# allFunctionsCalledOnLoad'
              : '',
          codeSplitting: {
            groups: [
              // What a module's every screen loads, in one file. The chat: Vue, the bundler's helpers, and the
              // part of the frame it shares (the bridge, the callbacks, the request client and its envelope,
              // settings, the viewport rule). The health screens: all that, the rest of the frame and the widgets.
              {
                name: 'framework',
                test: (id: string) => sharedBase.test(id) || (!chat && healthFrame.test(id)),
                priority: 30,
              },
              // The code of the widgets that only some screens draw: one file for any of them.
              {
                name: 'pageWidgets',
                test: /src[\\/]healthStat[\\/]widgets[\\/](TabRow|TopBar|ListNull)\.vue(?!\?vue&type=style)/,
                priority: 28,
              },
              // Dates and the chart tasks' timing helpers: home and the measurement screens.
              {
                name: 'dates',
                test: /node_modules[\\/]dayjs[\\/]|src[\\/]shared[\\/]dates\.ts$|healthStat[\\/]charts[\\/]tasks\.ts$/,
                priority: 25,
              },
              // uPlot and the measurement charts drawn on it, shared by the bar and the line screens.
              {
                name: 'plots',
                test: /node_modules[\\/]uplot[\\/]|healthStat[\\/]charts[\\/](plots|locale)\.ts$/,
                priority: 20,
              },
            ],
          },
        },
      },
    },
  }
})
