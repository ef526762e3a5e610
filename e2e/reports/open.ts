// Opening a report or diet screen on a fake host, with its requests and replies in reach.
import type { Page, Route } from 'playwright-core'
import { expect } from 'vitest'
import { baseURL, installHost, newPage, trackPending, trackRequests, type FakeHost } from '../harness'

export const API = '/api/health'

export interface Opened {
  page: Page
  host: FakeHost
  requests: ReturnType<typeof trackRequests>
  pending: ReturnType<typeof trackPending>
  errors: string[]
  scripts: string[]
}

export interface OpenOptions {
  token?: string
  mode?: 'android' | 'ios'
  /** Runs before the page loads: routes, a clock. */
  before?: (page: Page) => Promise<unknown>
}

/** Opens `address` (with its query) as the host would. */
export async function open(address: string, options: OpenOptions = {}): Promise<Opened> {
  const { page, errors } = await newPage()
  const token = options.token ?? 'demo-full'
  const host = await installHost(page, { mode: options.mode ?? 'android', token })
  const requests = trackRequests(page)
  const pending = trackPending(page)
  const scripts: string[] = []
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()))
  await options.before?.(page)
  await page.goto(address)
  if (options.mode === 'ios') {
    await expect.poll(async () => (await host.ops()).some((op) => op.fn === 'getBaseUrl')).toBe(true)
    await host.callback('getJwtToken', token)
    await host.callback('getBaseUrl', baseURL)
  }
  return { page, host, requests, pending, errors, scripts }
}

export const t = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
export const text = (page: Page, name: string) => t(page, name).innerText()
export const texts = (page: Page, name: string) => t(page, name).allInnerTexts()
export const count = (o: Opened, path: string) => o.requests.filter((r) => r.path === API + path).length
export const json = (data: unknown) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ data }),
})
export const toasts = async (host: FakeHost) =>
  (await host.opsNamed('toast')).map((op) => JSON.parse(op.payload).msg as string)

/** Answers every request to `path` with `data` (a function gets the request body). */
export function reply(page: Page, path: string, data: unknown | ((body: Record<string, unknown>) => unknown)) {
  return page.route(`**${API}${path}*`, (route) => {
    const body = JSON.parse(route.request().postData() || '{}') as Record<string, unknown>
    return route.fulfill(
      json(typeof data === 'function' ? (data as (b: Record<string, unknown>) => unknown)(body) : data),
    )
  })
}

/** Holds the replies of one path until released, in any order. */
export function holdRoute(page: Page, path: string) {
  const held: Route[] = []
  void page.route(`**${API}${path}*`, (route) => void held.push(route))
  return {
    held,
    async waitFor(n: number) {
      await expect.poll(() => held.length).toBe(n)
    },
  }
}

/** Scripts of the chart families that the page requested. */
export const chartChunks = (o: Opened) =>
  o.scripts.map((u) => /\/(barCharts|lineCharts|trendCharts|charts)-[^/]*\.js$/.exec(u)?.[1]).filter(Boolean)

export const year = new Date().getFullYear()
