// Helpers of the care-centre browser tests: the centre opened as a tab of the
// stand-in host, its embedded screens' frames, what each of them received, and
// the host's log and controls.
import type { Frame, Page } from 'playwright-core'
import { expect } from 'vitest'
import { newPage, openInHost } from '../harness'

export const API = '/api/health'

export interface FrameRequest {
  path: string
  /** Name of the frame that sent it: the host's web view ("standin-host:…") or a tab's key. */
  frame: string
  headers: Record<string, string>
  body: string | null
  kind: string
}

/** Every request of the page and its frames, with the frame that sent it. */
function trackFrameRequests(page: Page): FrameRequest[] {
  const seen: FrameRequest[] = []
  page.on('request', (req) => {
    let frame = ''
    try {
      frame = req.frame().name()
    } catch {
      // not from a frame
    }
    seen.push({
      path: new URL(req.url()).pathname,
      frame,
      headers: req.headers(),
      body: req.postData(),
      kind: req.resourceType(),
    })
  })
  return seen
}

export interface Care {
  page: Page
  errors: string[]
  requests: FrameRequest[]
  /** The container's own frame (the host's web view). */
  container: () => Frame
  /** The embedded screen of a tab, by its key; undefined while it does not exist. */
  tab: (key: string) => Frame | undefined
}

export async function openCare(
  mode: 'android' | 'ios' | 'debug',
  token = 'demo-full',
  before?: (page: Page) => Promise<unknown>,
): Promise<Care> {
  const { page, errors } = await newPage({ width: 1100, height: 900 })
  const requests = trackFrameRequests(page)
  await before?.(page)
  const { view } = await openInHost(page, { mode, token, screen: 'healthStat/care' })
  const care: Care = {
    page,
    errors,
    requests,
    container: view,
    tab: (key) => page.frames().find((f) => f.name() === key),
  }
  await expect.poll(() => isReady(care.tab('MedCare'))).toBe(true)
  return care
}

/** The screen has set its `screen-ready` mark. */
export async function isReady(frame: Frame | undefined): Promise<boolean> {
  if (!frame) return false
  return frame.evaluate(() => performance.getEntriesByName('screen-ready').length > 0).catch(() => false)
}

export async function selectTab(care: Care, index: number, key: string): Promise<Frame> {
  await care.container().locator(`[data-test="care-tab-${index}"]`).click()
  await expect.poll(() => isReady(care.tab(key))).toBe(true)
  return care.tab(key)!
}

/** Records the messages a frame receives from now on (and marks the window, to see it is not reloaded). */
export async function listen(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const w = window as unknown as { __got: unknown[]; __marker: number }
    w.__got = []
    w.__marker = 1
    window.addEventListener('message', (e) => w.__got.push(e.data))
  })
}

/** The callback texts a listening frame received, parsed where they parse. */
export async function received(frame: Frame): Promise<{ action?: string; data?: unknown }[]> {
  const got = await frame.evaluate(() => (window as unknown as { __got?: unknown[] }).__got ?? null)
  if (got === null) throw new Error(`${frame.name()} was reloaded or never listened`)
  return got.map((text) => {
    try {
      return typeof text === 'string' ? JSON.parse(text) : { raw: text }
    } catch {
      return { raw: text }
    }
  })
}

export const actions = async (frame: Frame) => (await received(frame)).map((m) => m.action)

/** The host's log, oldest first. */
export const hostLog = async (page: Page) => (await page.locator('[data-test="log"] li').allInnerTexts()).reverse()

/** Operations the host carried out, with the log's note of the frame that sent each: "toWJ ⟵ MedCare". */
export async function hostOps(page: Page, fn: string): Promise<string[]> {
  return (await hostLog(page))
    .filter((line) => line.includes(` ← op ${fn} `) || line.endsWith(` ← op ${fn}`))
    .map((line) => {
      const from = /⟵ (\S+)$/.exec(line)
      return from ? `${fn} ⟵ ${from[1]}` : fn
    })
}

/** Sends a callback through the host's panel, as the host would. */
export async function hostCallback(page: Page, action: string, data?: unknown) {
  await page.locator('[data-test="callback-action"]').fill(action)
  await page.locator('[data-test="callback-data"]').fill(data === undefined ? '' : JSON.stringify(data))
  await page.locator('[data-test="callback-send"]').click()
}

/** Requests a frame sent (the frame's own, not its screen's children's). */
export const requestsOf = (care: Care, frameName: string, path: string) =>
  care.requests.filter((r) => r.path === API + path && r.frame === frameName)
