// Browser-test helpers: a phone-sized page, a fake host channel installed
// straight into the page, request capture, and the stand-in host page.
import { chromium, type Browser, type BrowserContext, type Frame, type Page, type Request } from 'playwright-core'
import { afterAll, afterEach, inject } from 'vitest'
import { NETWORK } from '../bench/types'
import { installHost as installPhoneHost, phoneContextOptions, type FakeHostOptions, type PhoneOptions } from './phone'

export { trackPending, type FakeHost, type FakeHostOptions, type HostOp, type PhoneOptions } from './phone'

export const baseURL = inject('baseURL')

/** The pass of the timed tests (long tasks on a slowed CPU): they run alone, after every other file. */
export const timedPass = process.env.E2E_TIMED === '1'
// One connection per test file, shared by tests that run side by side.
let browser: Promise<Browser> | undefined

function connect(): Promise<Browser> {
  browser ??= chromium.connect(inject('wsEndpoint'))
  return browser
}

afterAll(async () => {
  await (await browser)?.close()
  browser = undefined
})

const openContexts: BrowserContext[] = []

// Every page a test opens is closed after it.
afterEach(async () => {
  await Promise.all(openContexts.splice(0).map((context) => context.close().catch(() => undefined)))
})

export interface OpenedPage {
  page: Page
  context: BrowserContext
  /** The page's uncaught errors and unhandled rejections. */
  errors: string[]
}

async function phonePage(options: PhoneOptions): Promise<OpenedPage> {
  const context = await (await connect()).newContext({ baseURL, ...phoneContextOptions(options) })
  await context.addInitScript(trackTimers)
  const page = await context.newPage()
  inFlight.set(page, trackInFlight(page))
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  return { page, context, errors }
}

/**
 * Runs in every frame before its own code: notes when each timer the page sets is due, so that
 * a test can tell when nothing is. A fake clock installed later replaces these timers, and what
 * it schedules is then the test's to move.
 */
function trackTimers() {
  const w = window as unknown as Record<string, unknown> & Window
  const due = new Map<number, number>()
  const { setTimeout: set, setInterval: repeat, clearTimeout: clear, clearInterval: stop } = window
  // The page's own clock: a fake one installed later must not be read from inside its own timers.
  const now = performance.now.bind(performance)
  const wait = (ms: unknown) => Math.max(0, Number(ms) || 0)
  w.setTimeout = function (run: TimerHandler, ms?: number, ...args: unknown[]) {
    if (typeof run !== 'function') return set(run, ms, ...args)
    const id: number = set(
      (...a: unknown[]) => {
        due.delete(id)
        ;(run as (...a: unknown[]) => void)(...a)
      },
      ms,
      ...args,
    )
    due.set(id, now() + wait(ms))
    return id
  } as typeof setTimeout
  w.setInterval = function (run: TimerHandler, ms?: number, ...args: unknown[]) {
    if (typeof run !== 'function') return repeat(run, ms, ...args)
    const id: number = repeat(
      (...a: unknown[]) => {
        due.set(id, now() + wait(ms))
        ;(run as (...a: unknown[]) => void)(...a)
      },
      ms,
      ...args,
    )
    due.set(id, now() + wait(ms))
    return id
  } as typeof setInterval
  w.clearTimeout = (id?: number) => {
    if (id !== undefined) due.delete(id)
    clear(id)
  }
  w.clearInterval = (id?: number) => {
    if (id !== undefined) due.delete(id)
    stop(id)
  }
  w.__timersDue = (within: number) => [...due.values()].filter((at) => at - now() <= within).length
}

const inFlight = new WeakMap<Page, () => string[]>()

/** The addresses of the page's requests (its frames' too) still under way. */
function trackInFlight(page: Page): () => string[] {
  const open = new Set<Request>()
  page.on('request', (req) => open.add(req))
  page.on('requestfinished', (req) => open.delete(req))
  page.on('requestfailed', (req) => open.delete(req))
  page.on('close', () => open.clear())
  return () => [...open].map((req) => req.url())
}

/**
 * Waits until the page has nothing under way: no request of its own or of its frames in flight
 * (but those `held` names: a test's route keeps them), no timer due within `horizon` ms, then two
 * frames. A test that asserts that something did NOT happen waits for this instead of a fixed
 * time, so that it means the same on a loaded machine as on an idle one.
 */
export async function settled(
  page: Page,
  {
    held = () => false,
    horizon = 500,
    timeout = 15000,
  }: { held?: (url: string) => boolean; horizon?: number; timeout?: number } = {},
): Promise<void> {
  const requests = inFlight.get(page)
  if (!requests) throw new Error('settled() needs a page opened by newPage() or withPage()')
  const end = Date.now() + timeout
  const busy = async () => {
    const open = requests().filter((url) => !held(url))
    const timers = await Promise.all(
      page
        .frames()
        .map((frame) =>
          frame
            .evaluate(
              (within) => (window as unknown as { __timersDue?: (w: number) => number }).__timersDue?.(within) ?? 0,
              horizon,
            )
            .catch(() => 0),
        ),
    )
    const due = timers.reduce((a, b) => a + b, 0)
    return open.length || due
      ? `${open.length} requests in flight (${open.slice(0, 3).join(', ')}), ${due} timers due`
      : ''
  }
  // Idle twice in a row, a frame apart: a reply's handler may set the next timer or request.
  for (let calm = 0; calm < 2;) {
    const state = await busy()
    calm = state ? 0 : calm + 1
    if (state && Date.now() > end) throw new Error(`the page is still busy after ${timeout} ms: ${state}`)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))))
  }
}

/** A fresh phone-sized page (375 x 812, touch, device scale 2), closed after the test. */
export async function newPage(options: PhoneOptions = {}): Promise<OpenedPage> {
  const opened = await phonePage(options)
  openContexts.push(opened.context)
  return opened
}

/**
 * The same page for a test that runs beside others (`it.concurrent`): it is closed
 * when `run` ends, since closing after each test would close its neighbours' pages.
 */
export async function withPage<T>(run: (opened: OpenedPage) => Promise<T>, options: PhoneOptions = {}): Promise<T> {
  const opened = await phonePage(options)
  try {
    return await run(opened)
  } finally {
    await opened.context.close().catch(() => undefined)
  }
}

/** The fake host channel (see ./phone), on this run's server unless the test names another base URL. */
export const installHost = (page: Page, options: Omit<FakeHostOptions, 'baseUrl'> & { baseUrl?: string }) =>
  installPhoneHost(page, { ...options, baseUrl: options.baseUrl ?? baseURL })

export interface SeenRequest {
  url: string
  path: string
  method: string
  headers: Record<string, string>
  body: string | null
}

/** Records every backend request the page (or its frames) sends. */
export function trackRequests(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    if (!url.pathname.includes('/api/')) return
    seen.push({
      url: req.url(),
      path: url.pathname,
      method: req.method(),
      headers: req.headers(),
      body: req.postData(),
    })
  })
  return seen
}

/** Collects the page's console lines. */
export function trackConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (msg) => lines.push(msg.text()))
  return lines
}

export interface HostPageOptions {
  mode: 'android' | 'ios' | 'debug'
  token?: string
  screen: string
  params?: string
  safeAreaTop?: number
  iosBaseUrlFirst?: boolean
}

/** Opens a screen inside the stand-in host page; returns the host page and the screen's frame. */
export async function openInHost(page: Page, options: HostPageOptions): Promise<{ view: () => Frame }> {
  const query = new URLSearchParams({ mode: options.mode, token: options.token ?? 'demo-full', screen: options.screen })
  if (options.params) query.set('params', options.params)
  if (options.safeAreaTop !== undefined) query.set('safeAreaTop', String(options.safeAreaTop))
  if (options.iosBaseUrlFirst) query.set('iosBaseUrlFirst', '1')
  await page.goto(`/?${query}`)
  await page.waitForSelector('iframe[data-test^="view-"]')
  const view = () => {
    const frames = page.frames().filter((f) => f.name().startsWith('standin-host:'))
    const last = frames[frames.length - 1]
    if (!last) throw new Error('no screen open in the stand-in host')
    return last
  }
  return { view }
}

/**
 * Pauses the page's installed fake clock a moment ahead, so that only runFor
 * moves its timers from then on. The clock runs until the pause lands, which
 * on a busy machine can be after the moment aimed at: then aim again, further.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let margin = 1000; ; margin *= 2) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + margin)
      return
    } catch (error) {
      if (!String(error).includes('past') || margin >= 16000) throw error
    }
  }
}

/** The bench's phone: the CPU four times slower and its slow mobile link, through CDP. */
export async function slowPhone(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  return cdp
}

export interface LayoutShift {
  at: number
  value: number
  /** What moved: tag, class and test name, with its box before and after (page units). */
  sources: { node: string; from: number[]; to: number[] }[]
}

/**
 * Records the page's own layout-shift entries from its first frame. Every entry counts:
 * the phone's touch emulation marks each shift as following an input, which a phone's
 * own load never has, so that flag would hide them all.
 */
export async function watchLayoutShifts(page: Page) {
  await page.addInitScript(() => {
    interface Entry extends PerformanceEntry {
      value: number
      sources?: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[]
    }
    const shifts: unknown[] = []
    ;(window as unknown as { __layoutShifts: unknown[] }).__layoutShifts = shifts
    const box = (r: DOMRectReadOnly) => [r.x, r.y, r.width, r.height].map(Math.round)
    const name = (node: Node | null) =>
      node instanceof Element
        ? `${node.tagName.toLowerCase()}.${[...node.classList].join('.')} ${node.getAttribute('data-test') ?? ''}`.trim()
        : (node?.nodeName ?? 'gone')
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Entry[]) {
        shifts.push({
          at: Math.round(entry.startTime),
          value: entry.value,
          sources: (entry.sources ?? []).map((s) => ({
            node: name(s.node),
            from: box(s.previousRect),
            to: box(s.currentRect),
          })),
        })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const shifts = () => page.evaluate(() => (window as unknown as { __layoutShifts: LayoutShift[] }).__layoutShifts)
  return {
    shifts,
    /** The sum of every shift so far (the layout shift score of the load). */
    async total() {
      return (await shifts()).reduce((sum, shift) => sum + shift.value, 0)
    },
  }
}
