// Helpers of the health-record browser tests: a screen on a fake host channel,
// its requests and toasts, and fixed day summaries for the monitoring cards.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { baseURL, installHost, newPage, trackPending, trackRequests, type FakeHost } from '../harness'

export const API = '/api/health'

export interface Opened {
  page: Page
  host: FakeHost
  requests: ReturnType<typeof trackRequests>
  pending: ReturnType<typeof trackPending>
  errors: string[]
}

/** A screen on a fake host; `before` may install routes before the page loads. */
export async function openScreen(
  address: string,
  token: string,
  options: { mode?: 'android' | 'ios'; query?: string; before?: (page: Page) => Promise<unknown> } = {},
): Promise<Opened> {
  const { page, errors } = await newPage()
  const host = await installHost(page, { mode: options.mode ?? 'android', token })
  const requests = trackRequests(page)
  const pending = trackPending(page)
  await options.before?.(page)
  await page.goto(address + (options.query ?? ''))
  if (options.mode === 'ios') {
    await expect.poll(async () => (await host.ops()).some((op) => op.fn === 'getBaseUrl')).toBe(true)
    await host.callback('getJwtToken', token)
    await host.callback('getBaseUrl', baseURL)
  }
  return { page, host, requests, pending, errors }
}

export const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
export const texts = async (page: Page, selector: string) => (await page.locator(selector).allInnerTexts()).map(flat)
/** Text without white space: line breaks and gaps of the layout do not count. */
export const flat = (text: string) => text.replace(/\s+/g, '')
export const json = (data: unknown) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ data }),
})
export const toasts = async (host: FakeHost) =>
  (await host.opsNamed('toast')).map((op) => JSON.parse(op.payload).msg as string)
export const requestsTo = (o: Opened, path: string) => o.requests.filter((r) => r.path === API + path)

/** The day's monitoring replies, fixed so that the cards' texts are known. */
export const DAY = {
  spo: { avgSpo: 97, minSpo: 93, maxSpo: 99 },
  heart: { avgHeart: 72, minHeart: 55, maxHeart: 128 },
  sleep: { allSleepTime: '07:05' },
  stress: { avgStress: 31, minStress: 12, maxStress: 66 },
}

export async function fixDay(page: Page, day: Partial<Record<keyof typeof DAY, unknown>> = DAY) {
  const paths = { spo: 'getKitSpo', heart: 'getKitHeart', sleep: 'getKitSleep', stress: 'getKitStress' } as const
  for (const [key, path] of Object.entries(paths) as [keyof typeof DAY, string][]) {
    if (key in day) await page.route(`**${API}/kit/${path}?*`, (route) => route.fulfill(json(day[key])))
  }
}

/** Today as the screen asks for it. */
export const todayText = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
