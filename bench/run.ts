// `npm run bench`: every screen of the screen table loaded in Chromium on a
// slowed phone (4x CPU, 150 ms round trip, 1.6 Mbps down), cold and warm.
// Per screen: median time to the `screen-ready` mark, JavaScript transferred
// (before the mark and in all), and that time against two yardsticks computed
// in the same run: the floor (bench/floor.ts: the HTML, every byte the screen
// fetched before the mark, and the start-up's request chains as the screen
// really orders them, under the same network model) and "data alone" (the
// HTML and the data requests fetched side by side, no code). The heart screen
// is also held against a plain reference page that makes the same requests.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core'
import { startServer } from '../devtools/server'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { screens } from '../src/screens'
import { floorOf, waitsFor, type Fetched } from './floor'
import { tracedLoad, type MainThreadTime, type WorkKind } from './trace'
import { NETWORK, median, type BenchContext, type BenchScenario } from './types'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TOKEN = 'demo-full'
const here = dirname(fileURLToPath(import.meta.url))

const LINK = { rttMs: NETWORK.latency, bytesPerMs: NETWORK.downloadThroughput / 1000 }
/** How long one fetch is held back to see what waits for it. */
const HOLD_MS = 800
/** The reference page of ours that makes the heart screen's requests in its order. */
const REFERENCE = { address: 'bench/reference/heart', of: 'healthStat/heart' }
/** The same page drawing the day's bars with the screen's chart library and no framework. */
const REFERENCE_CHART = { address: 'bench/reference/heartChart', of: REFERENCE.of }
/** A screen that opens in another mode on another query than its sample: a row of its own. */
const OTHER_MODES = [
  {
    of: 'healthStat/reportDetails',
    name: 'healthStat/reportDetails (a report)',
    // The demo user's hospital report of last year, as the stand-in backend numbers it.
    query: () => `refer=reports&phyExamNo=TJ1001${new Date().getFullYear() - 1}`,
  },
]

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
  // The top document's mark comes to the bench through a binding. Polling for it would run the automation's
  // own script in the page (its first evaluation alone is some 25 ms at 4x) and a check on every frame, on the
  // main thread the screen is starting on.
  await context.exposeBinding('__benchMarked', ({ page }, at: number) => markSlot(page).reached(at))
  await context.addInitScript({
    content: `if (window.top === window) new PerformanceObserver(function (list) { list.getEntries().forEach(function (e) { if (e.name === 'screen-ready') window.__benchMarked(e.startTime) }) }).observe({ type: 'mark' })`,
  })
  return context
}

/** Each page's `screen-ready` time (ms from its navigation), once the binding has told it. */
const marks = new WeakMap<Page, { at: Promise<number>; reached: (at: number) => void }>()
function markSlot(page: Page) {
  let slot = marks.get(page)
  if (!slot) {
    let reached!: (at: number) => void
    const at = new Promise<number>((resolve) => (reached = resolve))
    slot = { at, reached }
    marks.set(page, slot)
  }
  return slot
}

/** One fetch of a load, from the page's resource timing (ms from navigation start). */
interface Timed {
  /** Address below the origin, with `#n` for the n-th repeat of the same address. */
  key: string
  kind: 'code' | 'data' | 'other'
  start: number
  end: number
  /** Headers and body as received; the body alone. */
  bytes: number
  body: number
  /** Asked for by the page's own prefetch hint: code for another screen, not run here. */
  prefetch: boolean
}

interface Load {
  ready: number
  document: number
  fetches: Timed[]
  /** The data requests as sent, for the data-alone yardstick. */
  data: { url: string; method: string; body: string | null; headers: Record<string, string> }[]
}

const kindOf = (url: URL): Timed['kind'] =>
  url.pathname.startsWith('/api/') ? 'data' : /\.(m?js|css|woff2?|ttf|otf)$/.test(url.pathname) ? 'code' : 'other'

/** The same address fetched again is a fetch of its own: numbered in the order asked. */
function keyed(
  entries: { url: string; start: number; end: number; bytes: number; body: number }[],
  origin: string,
  prefetched: ReadonlySet<string>,
): Timed[] {
  const seen = new Map<string, number>()
  return [...entries]
    .sort((a, b) => a.start - b.start)
    .map((e) => {
      const url = new URL(e.url, origin)
      const address = url.pathname + url.search
      const n = (seen.get(address) ?? 0) + 1
      seen.set(address, n)
      return {
        key: n > 1 ? `${address}#${n}` : address,
        kind: kindOf(url),
        start: e.start,
        end: e.end,
        bytes: e.bytes,
        body: e.body,
        prefetch: n === 1 && prefetched.has(url.href),
      }
    })
}

/** The page's `screen-ready` time; fails after a minute without it. */
async function waitReady(page: Page): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`no screen-ready mark within 60 s on ${page.url()}`)), 60000)
  })
  try {
    return await Promise.race([markSlot(page).at, late])
  } finally {
    clearTimeout(timer)
  }
}

async function timings(page: Page, origin: string) {
  const raw = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      url: e.name,
      start: e.startTime,
      end: e.responseEnd,
      bytes: e.transferSize,
      body: e.encodedBodySize,
    }))
    const prefetched = [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => l.href)
    return { document: nav.transferSize, resources, prefetched }
  })
  return { document: raw.document, fetches: keyed(raw.resources, origin, new Set(raw.prefetched)) }
}

async function load(page: Page, address: string, origin: string): Promise<Load> {
  const data: Load['data'] = []
  const onRequest = (req: import('playwright-core').Request) => {
    if (new URL(req.url()).pathname.startsWith('/api/')) {
      data.push({ url: req.url(), method: req.method(), body: req.postData(), headers: req.headers() })
    }
  }
  const cdp = await throttle(page)
  page.on('request', onRequest)
  await page.goto(`/${address}`)
  const ready = await waitReady(page)
  if (
    !(await page.evaluate(
      () => typeof (window as { CallNative?: { invokeFun?: unknown } }).CallNative?.invokeFun === 'function',
    ))
  ) {
    throw new Error(`${address}: the Android channel is missing, the screen ran in debug mode`)
  }
  // Let late chunks finish so their bytes are counted.
  await page.waitForLoadState('networkidle').catch(() => {})
  page.off('request', onRequest)
  await cdp.detach().catch(() => {})
  const { document, fetches } = await timings(page, origin)
  const shim = fetches.find((f) => f.key.startsWith('/__standin/'))
  if (shim)
    throw new Error(`${address}: the stand-in host's shim was loaded (${shim.key}); the bench installs its own channel`)
  return { ready, document, fetches, data }
}

/**
 * The start-up's real request order: the screen is loaded unthrottled, once plainly and then
 * once per fetch with that fetch held back; whatever is asked for later waits for it.
 */
async function requestOrder(browser: Browser, baseURL: string, address: string): Promise<Map<string, Set<string>>> {
  async function once(hold?: string): Promise<{ ready: number; fetches: Timed[] }> {
    const context = await phoneContext(browser, baseURL)
    try {
      const page = await context.newPage()
      const asked = new Map<string, number>()
      await page.route('**/*', async (route: Route) => {
        const url = new URL(route.request().url())
        const address = url.pathname + url.search
        const n = (asked.get(address) ?? 0) + 1
        asked.set(address, n)
        if ((n > 1 ? `${address}#${n}` : address) === hold) await new Promise((r) => setTimeout(r, HOLD_MS))
        await route.continue()
      })
      await page.goto(`/${address}`)
      const ready = await waitReady(page)
      // What the held fetch still holds up must be asked for before the timings are read.
      await page.waitForTimeout(hold ? HOLD_MS : 300)
      return { ready, fetches: (await timings(page, baseURL)).fetches }
    } finally {
      await context.close()
    }
  }
  const plain = await once()
  const candidates = plain.fetches.filter((f) => f.kind !== 'other' && f.start <= plain.ready)
  const held = new Map<string, Map<string, number>>()
  for (const f of candidates) {
    const probe = await once(f.key)
    held.set(f.key, new Map(probe.fetches.map((p) => [p.key, p.start])))
  }
  return waitsFor(new Map(plain.fetches.map((f) => [f.key, f.start])), held, HOLD_MS)
}

/** The floor of one load: what it fetched before `screen-ready`, in the order found. */
function floorOfLoad(run: Load, order: Map<string, Set<string>>, chains: boolean): number {
  const needed: Fetched[] = run.fetches
    .filter((f): f is Timed & { kind: 'code' | 'data' } => f.kind !== 'other' && f.end <= run.ready)
    .map((f) => ({ key: f.key, kind: f.kind, bytes: f.bytes, after: [...(order.get(f.key) ?? [])] }))
  return floorOf(run.document, needed, LINK, { chains })
}

/** The data requests that wait for another's reply, as "a → b" (for the record). */
function chainsOf(order: Map<string, Set<string>>): string[] {
  const name = (key: string) => key.replace(/^\/api\/health/, '').replace(/\?.*?(#\d+)?$/, '$1')
  const out: string[] = []
  for (const [key, after] of order) {
    if (!key.startsWith('/api/')) continue
    const replies = [...after].filter((k) => k.startsWith('/api/'))
    if (replies.length) out.push(`${replies.map(name).join(' + ')} → ${name(key)}`)
  }
  return out
}

/** The page's HTML, then its data requests side by side, with no code run. */
async function dataAlone(browser: Browser, baseURL: string, address: string, data: Load['data']): Promise<number> {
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

const kb = (bytes: number) => bytes / 1024
const jsBytes = (run: Load, beforeReady: boolean, prefetchOnly = false) =>
  run.fetches
    .filter(
      (f) =>
        /\.m?js(#\d+)?$/.test(f.key.replace(/\?.*$/, '')) &&
        (!beforeReady || f.end <= run.ready) &&
        (!prefetchOnly || f.prefetch),
    )
    .reduce((sum, f) => sum + f.body, 0)

async function benchScreen(browser: Browser, baseURL: string, address: string) {
  const order = await requestOrder(browser, baseURL, address)
  const cold: number[] = []
  const warm: number[] = []
  const jsBefore: number[] = []
  const jsAll: number[] = []
  const jsPrefetched: number[] = []
  const floors: number[] = []
  const unchained: number[] = []
  const alone: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(browser, baseURL)
    const first = await load(await context.newPage(), address, baseURL)
    cold.push(first.ready)
    jsBefore.push(jsBytes(first, true))
    jsAll.push(jsBytes(first, false))
    jsPrefetched.push(jsBytes(first, true, true))
    floors.push(floorOfLoad(first, order, true))
    unchained.push(floorOfLoad(first, order, false))
    const second = await load(await context.newPage(), address, baseURL)
    warm.push(second.ready)
    await context.close()
    alone.push(await dataAlone(browser, baseURL, address, first.data))
  }
  // One more cold load under a trace: where the time above the floor goes.
  const traced = await phoneContext(browser, baseURL)
  let cpu: MainThreadTime | undefined
  try {
    const page = await traced.newPage()
    await throttle(page)
    cpu = await tracedLoad(page, address, waitReady)
  } catch (error) {
    console.error(`${address}: trace failed: ${String(error).split('\n')[0]}`)
  } finally {
    await traced.close()
  }
  return {
    address,
    cold: median(cold),
    warm: median(warm),
    jsBefore: kb(median(jsBefore)),
    jsAll: kb(median(jsAll)),
    jsPrefetched: kb(median(jsPrefetched)),
    floor: median(floors),
    unchained: median(unchained),
    alone: median(alone),
    chains: chainsOf(order),
    cpu,
  }
}

type Row = Awaited<ReturnType<typeof benchScreen>>

const HEADER = [
  '| screen | ready cold (ms) | ready warm (ms) | JS before ready (KB) | JS transferred (KB) | floor (ms) | cold/floor | floor, requests unchained (ms) | data alone (ms) | cold/data alone |',
  '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
]

const line = (name: string, r: Row) =>
  `| ${name} | ${r.cold.toFixed(0)} | ${r.warm.toFixed(0)} | ${r.jsBefore.toFixed(1)} | ${r.jsAll.toFixed(1)} | ${r.floor.toFixed(0)} | ${(r.cold / r.floor).toFixed(2)} | ${r.unchained.toFixed(0)} | ${r.alone.toFixed(0)} | ${(r.cold / r.alone).toFixed(2)} |`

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
  // The bench installs the Android channel itself: no stand-in host shim in the pages.
  const server = await startServer({ port: 0, hostShim: false })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const only = process.argv.slice(2)
  const rows = screens.filter((r) => !r.devOnly && (only.length === 0 || only.some((o) => r.address.includes(o))))
  console.log(`bench: ${RUNS} runs per screen, CPU 4x slower, 150 ms RTT, 1.6 Mbps down (medians)\n`)
  const results = new Map<string, Row>()
  const wanted: { key: string; name: string; url: string }[] = [
    ...rows.flatMap((r) => [
      { key: r.address, name: r.address, url: r.sample ? `${r.address}?${r.sample}` : r.address },
      ...OTHER_MODES.filter((m) => m.of === r.address).map((m) => ({
        key: m.name,
        name: m.name,
        url: `${m.of}?${m.query()}`,
      })),
    ]),
    ...(rows.some((r) => r.address === REFERENCE.of)
      ? [
          { key: REFERENCE.address, name: `reference page (${REFERENCE.of}'s requests)`, url: REFERENCE.address },
          {
            key: REFERENCE_CHART.address,
            name: `reference page with the day's bars (uPlot, no framework)`,
            url: REFERENCE_CHART.address,
          },
        ]
      : []),
  ]
  if (wanted.length) for (const h of HEADER) console.log(h)
  for (const { key, name, url } of wanted) {
    try {
      const r = await benchScreen(browser, server.url, url)
      results.set(key, r)
      console.log(line(name, r))
    } catch (error) {
      console.log(`| ${name} | failed: ${String(error).split('\n')[0]} | | | | | | | | |`)
    }
  }
  for (const [address, r] of results)
    if (r.jsPrefetched > 0)
      console.log(
        `\n${address}: ${r.jsPrefetched.toFixed(1)} KB of its JS before ready is another screen's code, asked for by its own prefetch hint and not run by the page (${(r.jsBefore - r.jsPrefetched).toFixed(1)} KB without it)`,
      )
  const screen = results.get(REFERENCE.of)
  for (const [yardstick, what] of [
    [REFERENCE, 'reference page'],
    [REFERENCE_CHART, 'reference page with the bars'],
  ] as const) {
    const reference = results.get(yardstick.address)
    if (screen && reference)
      console.log(
        `\n${REFERENCE.of} cold / ${what} cold: ${(screen.cold / reference.cold).toFixed(2)} (${screen.cold.toFixed(0)} / ${reference.cold.toFixed(0)} ms)`,
      )
  }
  if (results.size) {
    const work: WorkKind[] = [
      'navigation',
      'script',
      'html',
      'style and layout',
      'paint',
      'garbage collection',
      'other',
    ]
    console.log(
      `\nThe page's main thread before screen-ready, one traced cold load (ms):\n\n| screen | cold - floor | busy | ${work.join(' | ')} | idle |\n|---|${'---:|'.repeat(work.length + 3)}`,
    )
    for (const [address, r] of results) {
      if (!r.cpu) continue
      const cells = [r.cold - r.floor, r.cpu.busy, ...work.map((k) => r.cpu!.byKind[k]), r.cpu.idle]
      console.log(`| ${address} | ${cells.map((v) => v.toFixed(0)).join(' | ')} |`)
    }
    console.log('\nStart-up chains found (a reply the next request waits for):')
    for (const [address, r] of results) console.log(`- ${address}: ${r.chains.length ? r.chains.join('; ') : 'none'}`)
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
      for (const f of figures)
        console.log(`- ${f.label}: ${Number.isInteger(f.value) ? f.value : f.value.toFixed(1)} ${f.unit}`)
    } catch (error) {
      console.log(`\n${scenario.name}: failed: ${String(error).split('\n')[0]}`)
    }
  }
  await browser.close()
  await server.close()
}

void main()
