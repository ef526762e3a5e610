// The runner the three sweeps share: one screen of the screen table on a fake
// Android channel, its backend replies rewritten on the way in, and the checks
// every run must pass (nothing thrown, nothing logged as an error, no broken
// value on screen, still reloading on "refresh" and closing on "goBackByUser").
import type { Page, Request, Route } from 'playwright-core'
import { afterAll } from 'vitest'
import { startServer } from '../../devtools/server'
import type { ScreenRow } from '../../src/screens'
import { installHost, withPage, type FakeHost, type OpenedPage } from '../harness'
import { shiftDate, tonightAt22 } from './clock'
import type { Json } from './replies'
import { stepsFor } from './steps'

let server: ReturnType<typeof startServer> | undefined

/** The sweeps' clock, for their server and their pages alike: today as at 22:00, and on from there. */
const clockShift = tonightAt22() - Date.now()
export const sweepNow = () => new Date(Date.now() + clockShift)

/**
 * Each sweep file has a stand-in server of its own: the questions its runs put to
 * the chat stay in that server's history, out of the history other tests read.
 */
function sweepOrigin(): Promise<string> {
  server ??= startServer({ port: 0, now: sweepNow })
  return server.then((s) => s.url)
}

afterAll(async () => {
  await (await server)?.close()
  server = undefined
})

/** The request client's and the chat's time-out. */
export const TIMEOUT_MS = 30000

/** A backend request is named by its path; its query (a date, a report number) varies. */
export const requestName = (url: string) => new URL(url).pathname

const isBackend = (url: string) => new URL(url).pathname.startsWith('/api/')

/** What a route does with one backend request. */
export type Reply =
  | { kind: 'pass' }
  | { kind: 'fulfil'; status?: number; contentType?: string; body: string }
  | { kind: 'hang' }
  | { kind: 'abort' }
  /** The real reply with its `data` rewritten (JSON replies only; others pass as they are). */
  | { kind: 'rewrite'; data: (data: Json, name: string) => Json }

export interface RoutePlan {
  /** The reply for a backend request, by its name. */
  replyFor(name: string): Reply
  /** Rewrites a request's query values and JSON body before it goes out. */
  outgoing?: (value: Json) => Json
}

/** Traffic to the backend: requests started and still under way, and when that last changed. */
export function trackTraffic(page: Page) {
  const started: string[] = []
  let pending = 0
  let changed = Date.now()
  const touch = () => (changed = Date.now())
  page.on('request', (req: Request) => {
    if (!isBackend(req.url())) return
    started.push(requestName(req.url()))
    pending += 1
    touch()
  })
  const done = (req: Request) => {
    if (!isBackend(req.url())) return
    pending -= 1
    touch()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    started,
    get pending() {
      return pending
    },
    /**
     * Waits until nothing has started or ended for `quietMs` from now (a request the page
     * just sent is reported a moment later); returns the requests still under way.
     */
    async quiet(quietMs = 300, timeout = 20000): Promise<number> {
      const from = Date.now()
      const end = from + timeout
      while (Date.now() - Math.max(changed, from) < quietMs) {
        if (Date.now() > end) throw new Error('backend traffic never settled')
        await new Promise((r) => setTimeout(r, 50))
      }
      return pending
    },
  }
}

export type Traffic = ReturnType<typeof trackTraffic>

async function rewriteQuery(url: string, outgoing: (value: Json) => Json): Promise<string> {
  const parsed = new URL(url)
  for (const [key, value] of [...parsed.searchParams]) {
    const next = outgoing(value)
    if (typeof next === 'string' && next !== value) parsed.searchParams.set(key, next)
  }
  return parsed.toString()
}

function rewriteBody(body: string | null, outgoing: (value: Json) => Json): string | undefined {
  if (!body) return undefined
  try {
    return JSON.stringify(outgoing(JSON.parse(body) as Json))
  } catch {
    return undefined
  }
}

/** Routes every backend request of the page by the plan. */
export async function routeBackend(page: Page, plan: RoutePlan) {
  await page.route(
    (url) => isBackend(url.toString()),
    async (route: Route) => {
      const request = route.request()
      const name = requestName(request.url())
      const reply = plan.replyFor(name)
      if (reply.kind === 'hang') return
      if (reply.kind === 'abort') return route.abort('failed')
      if (reply.kind === 'fulfil') {
        return route.fulfill({
          status: reply.status ?? 200,
          contentType: reply.contentType ?? 'application/json',
          body: reply.body,
        })
      }
      const overrides: { url?: string; postData?: string } = {}
      if (plan.outgoing) {
        overrides.url = await rewriteQuery(request.url(), plan.outgoing)
        const body = rewriteBody(request.postData(), plan.outgoing)
        if (body !== undefined) overrides.postData = body
      }
      if (reply.kind === 'pass' && !plan.outgoing) return route.continue()
      let response
      let bytes: Buffer
      try {
        response = await route.fetch(overrides)
        bytes = await response.body()
      } catch {
        // The page went away while the reply was on its way.
        return
      }
      // A body of our own has its own length and encoding.
      const { 'content-length': _length, 'content-encoding': _encoding, ...headers } = response.headers()
      const fulfil = (body: string | Buffer) =>
        route.fulfill({ status: response.status(), headers, body }).catch(() => undefined)
      if (reply.kind === 'pass' || !(headers['content-type'] ?? '').includes('json')) return fulfil(bytes)
      let envelope: unknown
      try {
        envelope = JSON.parse(bytes.toString('utf8'))
      } catch {
        return fulfil(bytes)
      }
      if (typeof envelope !== 'object' || envelope === null || !('data' in envelope)) return fulfil(bytes)
      const data = (envelope as { data: Json }).data
      return fulfil(JSON.stringify({ ...envelope, data: reply.data(data, name) }))
    },
  )
}

export interface ScreenRun extends OpenedPage {
  row: ScreenRow
  host: FakeHost
  traffic: Traffic
  /** Everything wrong seen so far, one line each. */
  problems: string[]
  /** The fake clock is installed: requests that never answer are ended by moving it. */
  clock: boolean
}

export interface RunOptions {
  row: ScreenRow
  plan?: RoutePlan
  /** Install the fake clock (for requests that never answer). */
  clock?: boolean
  token?: string
  /** Query members added after the row's sample (`fontScale=1.4`). */
  query?: string
  /** Set up before the page loads (routes, exposed functions). */
  before?: (run: ScreenRun) => Promise<void>
}

/** Lines the browser itself logs for a reply a fault made fail; the screen's own errors still count. */
const browserNetworkLine = /^Failed to load resource/

/** Opens the screen on a fake Android channel and runs `body`; the page is closed afterwards. */
export function runScreen<T>(options: RunOptions, body: (run: ScreenRun) => Promise<T>): Promise<T> {
  return withPage(async (opened) => {
    const { page } = opened
    const problems: string[] = []
    page.on('pageerror', (error) => problems.push(`uncaught: ${String(error).slice(0, 300)}`))
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !browserNetworkLine.test(msg.text()))
        problems.push(`console error: ${msg.text().slice(0, 300)}`)
    })
    const origin = await sweepOrigin()
    const host = await installHost(page, { mode: 'android', baseUrl: origin, token: options.token ?? 'demo-full' })
    const traffic = trackTraffic(page)
    const run: ScreenRun = { ...opened, row: options.row, host, traffic, problems, clock: options.clock ?? false }
    if (options.plan) await routeBackend(page, options.plan)
    await options.before?.(run)
    if (run.clock) await page.clock.install({ time: sweepNow() })
    else await page.addInitScript(shiftDate, clockShift)
    // Opened as the host opens it: a screen that reads its query (a food item's id) gets its sample.
    const members = [options.row.sample, options.query].filter(Boolean).join('&')
    const query = members ? `?${members}` : ''
    await page.goto(`${origin}/${options.row.address}${query}`)
    return body(run)
  })
}

/**
 * Waits until the screen's requests are over: answered, or, on the fake clock,
 * timed out by moving the clock past the time-out (as often as new ones hang).
 */
export async function settle(run: ScreenRun) {
  await settleTraffic(run)
  await settleText(run.page)
}

/**
 * Waits until the screen's text has stayed the same for a moment: a reply can be
 * drawn only once code it waits for has loaded (the chart chunk), after the
 * traffic has gone quiet.
 */
async function settleText(page: Page, steadyMs = 400, timeout = 8000) {
  const end = Date.now() + timeout
  let last = ''
  let since = Date.now()
  while (Date.now() < end) {
    const text = await page.evaluate(() => document.body.innerText).catch(() => '')
    if (text !== last) {
      last = text
      since = Date.now()
    } else if (Date.now() - since >= steadyMs) return
    await new Promise((r) => setTimeout(r, 100))
  }
}

async function settleTraffic(run: ScreenRun) {
  let paused = false
  const end = Date.now() + 30000
  for (let round = 0; round < 4 || (!run.clock && Date.now() < end); round++) {
    const pending = await run.traffic.quiet()
    if (pending === 0) return
    // Large replies take a while on real timers; only the fake clock ends a request that never answers.
    if (!run.clock) continue
    if (!paused) {
      await pauseNow(run.page)
      paused = true
    }
    await run.page.clock.runFor(TIMEOUT_MS + 1000)
  }
  if (run.traffic.pending > 0) throw new Error(`${run.traffic.pending} backend requests never ended`)
}

/** Pauses the running fake clock a moment ahead (see pauseClock in the harness). */
async function pauseNow(page: Page) {
  for (let margin = 500; ; margin *= 2) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + margin)
      return
    } catch (error) {
      if (!String(error).includes('past') || margin >= 16000) throw error
    }
  }
}

/**
 * Waits for the screen's `screen-ready` mark (its first replies drawn, whatever they
 * were): on a loaded machine a reply can come more than a quiet moment after the
 * one it follows. The fake clock holds the frame the mark waits for, so not there.
 */
async function readyMark(run: ScreenRun, timeout = 15000) {
  if (run.clock) return
  await run.page
    .waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0, undefined, {
      timeout,
      polling: 100,
    })
    .catch(() => undefined)
}

/** Start-up, the screen's own steps, and the settling of what they asked for. */
export async function startUp(run: ScreenRun) {
  await readyMark(run)
  await settle(run)
  const steps = stepsFor(run.row.address)
  if (!steps) return
  for (const step of steps) {
    await step.act(run.page)
    await settle(run)
    // An answer polled on real timers takes a few seconds; a screen still waiting is checked as it is.
    const end = Date.now() + 8000
    while (!run.clock && Date.now() < end && !(await step.idle(run.page))) await new Promise((r) => setTimeout(r, 100))
    await settle(run)
  }
}

const BROKEN = /\bundefined\b|\bNaN\b|\[object Object\]/

/** What the screen shows (text and the texts read out: labels, alternatives, titles). */
export function shownText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const labels = [...document.querySelectorAll('[aria-label],[alt],[title],[placeholder],[aria-valuetext]')].flatMap(
      (el) =>
        ['aria-label', 'alt', 'title', 'placeholder', 'aria-valuetext'].map((name) => el.getAttribute(name) ?? ''),
    )
    return [document.body.innerText, ...labels].join('\n')
  })
}

/** Blank screen and broken values. */
export async function checkScreen(run: ScreenRun, when: string) {
  const text = await shownText(run.page)
  const visible = await run.page.evaluate(() => document.body.innerText.trim())
  if (!visible) run.problems.push(`${when}: blank screen`)
  const broken = BROKEN.exec(text)
  if (broken) {
    const at = broken.index
    run.problems.push(
      `${when}: shows "${broken[0]}" in "${text.slice(Math.max(0, at - 40), at + 40).replace(/\s+/g, ' ')}"`,
    )
  }
}

/** Sends "refresh"; returns the backend requests it started. */
export async function refresh(run: ScreenRun): Promise<string[]> {
  const from = run.traffic.started.length
  await run.host.callback('refresh', {})
  await settle(run)
  return run.traffic.started.slice(from)
}

/** Sends "goBackByUser"; true when the screen asked the host to close it. */
export async function goesBack(run: ScreenRun): Promise<boolean> {
  const before = (await run.host.opsNamed('closeH5')).length
  await run.host.callback('goBackByUser', {})
  for (let i = 0; i < 20; i++) {
    if ((await run.host.opsNamed('closeH5')).length > before) return true
    await new Promise((r) => setTimeout(r, 50))
  }
  return false
}

/** Whether the screen shows `text` (its anchor). */
export async function shows(page: Page, text: string, timeout = 10000): Promise<boolean> {
  const end = Date.now() + timeout
  while (Date.now() < end) {
    if ((await page.evaluate(() => document.body.innerText)).includes(text)) return true
    await new Promise((r) => setTimeout(r, 100))
  }
  return false
}
