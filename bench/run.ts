// `npm run bench`: every screen of the screen table loaded in Chromium on a
// slowed phone (4x CPU, 150 ms round trip, 1.6 Mbps down), cold and warm.
// Per screen: median time to the `screen-ready` mark, JavaScript transferred,
// and the ratio of that time to the floor (the page's HTML and its data
// requests fetched alone, in the same run and under the same throttling).
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startServer } from '../devtools/server'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { screens } from '../src/screens'
import { median, type BenchContext, type BenchScenario } from './types'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TOKEN = 'demo-full'
const here = dirname(fileURLToPath(import.meta.url))

// Lighthouse's mobile settings.
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

async function throttle(page: Page, network = true) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
  }
  return cdp
}

async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  // The Android channel, as the app installs it. Sent as text: a function would reach the page
  // through tsx with its name helper (`__name`) in it, fail there, and leave the screen in debug mode.
  const replies = { getBaseUrl: baseURL, getJwtToken: TOKEN, getSafeArea: '{"safeAreaTop":24}' }
  await context.addInitScript({
    content: `window.CallNative = { invokeFun: function (fn) { var r = ${JSON.stringify(replies)}; return Object.prototype.hasOwnProperty.call(r, fn) ? r[fn] : '' } }`,
  })
  return context
}

interface Load {
  ready: number
  jsBytes: number
  data: { url: string; method: string; body: string | null; headers: Record<string, string> }[]
}

async function load(page: Page, address: string): Promise<Load> {
  const data: Load['data'] = []
  const onRequest = (req: import('playwright-core').Request) => {
    if (new URL(req.url()).pathname.startsWith('/api/')) {
      data.push({ url: req.url(), method: req.method(), body: req.postData(), headers: req.headers() })
    }
  }
  let jsBytes = 0
  const cdp = await throttle(page)
  // Bytes of script bodies as sent (gzipped), without the response headers.
  const scripts = new Map<string, number>()
  // The stand-in host's shim is not part of the product.
  // A chunk a frame of the page asks for again comes from the cache: nothing is transferred.
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string; response: { url: string; encodedDataLength: number; fromDiskCache?: boolean } }) => {
    if (e.type === 'Script' && !e.response.fromDiskCache && !e.response.url.includes('/__standin/')) scripts.set(e.requestId, e.response.encodedDataLength)
  })
  cdp.on('Network.requestServedFromCache', (e: { requestId: string }) => scripts.delete(e.requestId))
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const headers = scripts.get(e.requestId)
    if (headers !== undefined) jsBytes += Math.max(0, e.encodedDataLength - headers)
  })
  page.on('request', onRequest)
  await page.goto(`/${address}`)
  const ready = await page
    .waitForFunction(() => performance.getEntriesByName('screen-ready')[0]?.startTime, undefined, { timeout: 60000 })
    .then((h) => h.jsonValue() as Promise<number>)
  if (!(await page.evaluate(() => typeof (window as { CallNative?: { invokeFun?: unknown } }).CallNative?.invokeFun === 'function'))) {
    throw new Error(`${address}: the Android channel is missing, the screen ran in debug mode`)
  }
  // Let late chunks finish so their bytes are counted.
  await page.waitForLoadState('networkidle').catch(() => {})
  page.off('request', onRequest)
  await cdp.detach().catch(() => {})
  return { ready, jsBytes, data }
}

/** The page's HTML, then its data requests side by side, with no code run. */
async function floor(browser: Browser, baseURL: string, address: string, data: Load['data']): Promise<number> {
  const context = await browser.newContext({ baseURL })
  const page = await context.newPage()
  await page.goto('/__standin/inject.js')
  await throttle(page)
  const time = await page.evaluate(
    async ({ address, data }) => {
      const start = performance.now()
      await (await fetch(`/${address}`, { cache: 'no-store' })).text()
      await Promise.all(
        data.map(async (r) => {
          const headers = { ...r.headers }
          delete headers['user-agent']
          delete headers.referer
          await (await fetch(r.url, { method: r.method, body: r.body ?? undefined, headers, cache: 'no-store' })).text()
        }),
      )
      return performance.now() - start
    },
    { address, data },
  )
  await context.close()
  return time
}

async function benchScreen(browser: Browser, baseURL: string, address: string) {
  const cold: number[] = []
  const warm: number[] = []
  const bytes: number[] = []
  const floors: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(browser, baseURL)
    const first = await load(await context.newPage(), address)
    cold.push(first.ready)
    bytes.push(first.jsBytes)
    const second = await load(await context.newPage(), address)
    warm.push(second.ready)
    await context.close()
    floors.push(await floor(browser, baseURL, address, first.data))
  }
  const f = median(floors)
  return { address, cold: median(cold), warm: median(warm), kb: median(bytes) / 1024, floor: f, ratio: median(cold) / f }
}

/** Every scenario, or with filters only those whose file name matches one. */
async function loadScenarios(only: readonly string[]): Promise<BenchScenario[]> {
  const dir = join(here, 'scenarios')
  const files = readdirSync(dir).filter(
    (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && (only.length === 0 || only.some((o) => f.includes(o))),
  )
  const out: BenchScenario[] = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: BenchScenario }
    if (mod.default) out.push(mod.default)
  }
  return out
}

async function main() {
  const server = await startServer({ port: 0 })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const only = process.argv.slice(2)
  const rows = screens.filter((r) => !r.devOnly && (only.length === 0 || only.some((o) => r.address.includes(o))))
  console.log(`bench: ${RUNS} runs per screen, CPU 4x slower, 150 ms RTT, 1.6 Mbps down (medians)\n`)
  if (rows.length) {
    console.log('| screen | ready cold (ms) | ready warm (ms) | JS transferred (KB) | floor (ms) | ratio cold/floor |')
    console.log('|---|---:|---:|---:|---:|---:|')
  }
  for (const row of rows) {
    try {
      const r = await benchScreen(browser, server.url, row.sample ? `${row.address}?${row.sample}` : row.address)
      console.log(
        `| ${r.address} | ${r.cold.toFixed(0)} | ${r.warm.toFixed(0)} | ${r.kb.toFixed(1)} | ${r.floor.toFixed(0)} | ${r.ratio.toFixed(2)} |`,
      )
    } catch (error) {
      console.log(`| ${row.address} | failed: ${String(error).split('\n')[0]} | | | | |`)
    }
  }
  const ctx: BenchContext = {
    baseURL: server.url,
    runs: RUNS,
    async newPage(options) {
      const context = await phoneContext(browser, server.url)
      const page = await context.newPage()
      await throttle(page, options?.network ?? false)
      return page
    },
  }
  for (const scenario of await loadScenarios(only)) {
    try {
      const figures = await scenario.run(ctx)
      console.log(`\n${scenario.name}`)
      for (const f of figures) console.log(`- ${f.label}: ${Number.isInteger(f.value) ? f.value : f.value.toFixed(1)} ${f.unit}`)
    } catch (error) {
      console.log(`\n${scenario.name}: failed: ${String(error).split('\n')[0]}`)
    }
  }
  await browser.close()
  await server.close()
}

void main()
