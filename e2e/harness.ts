// Browser-test helpers: a phone-sized page, a fake host channel installed
// straight into the page, request capture, and the stand-in host page.
import { chromium, type Browser, type BrowserContext, type Frame, type Page, type Request } from 'playwright-core'
import { afterAll, afterEach, inject } from 'vitest'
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
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  return { page, context, errors }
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
