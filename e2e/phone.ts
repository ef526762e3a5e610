// The phone the browser tests and the pixel comparison open screens on:
// its page settings, the fake host channel installed straight into the page, and a count of
// backend requests under way. Free of the test runner, so tools outside it use the same phone.
import type { BrowserContextOptions, Page, Request } from 'playwright-core'

export interface PhoneOptions {
  width?: number
  height?: number
}

/** A phone-sized page: 375 x 812, touch, device scale 2 (the 750-unit page is 750 pixels wide). */
export const phoneContextOptions = (options: PhoneOptions = {}): BrowserContextOptions => ({
  viewport: { width: options.width ?? 375, height: options.height ?? 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
})

export interface HostOp {
  fn: string
  payload: string
}

export interface FakeHostOptions {
  mode: 'android' | 'ios'
  baseUrl: string
  token?: string
  /** Android: text returned by invokeFun, per operation (getBaseUrl and getJwtToken default to the options above). */
  returns?: Record<string, string>
}

/**
 * Installs the Android or iOS channel before the page's own code runs.
 * Every operation is recorded; callbacks are sent with `callback`.
 */
export async function installHost(page: Page, options: FakeHostOptions) {
  const returns = {
    getBaseUrl: options.baseUrl,
    getJwtToken: options.token ?? 'demo-full',
    ...options.returns,
  }
  await page.addInitScript(
    ({ mode, returns }) => {
      const w = window as unknown as Record<string, unknown>
      const ops: { fn: string; payload: string }[] = []
      w.__hostOps = ops
      if (mode === 'android') {
        w.CallNative = {
          invokeFun(fn: string, payload: string) {
            ops.push({ fn, payload })
            return returns[fn] ?? ''
          },
        }
      } else {
        w.webkit = {
          messageHandlers: {
            callIosNative: {
              postMessage(message: [string, string]) {
                ops.push({ fn: message[0], payload: message[1] })
              },
            },
          },
        }
      }
    },
    { mode: options.mode, returns: returns as Record<string, string> },
  )
  return {
    async ops(): Promise<HostOp[]> {
      return page.evaluate(() => (window as unknown as { __hostOps: HostOp[] }).__hostOps.slice())
    },
    async opsNamed(fn: string): Promise<HostOp[]> {
      return (await this.ops()).filter((op) => op.fn === fn)
    },
    /** Sends a callback text (or any raw text) to the screen's global entry. */
    async callback(action: string | { raw: string }, data?: unknown) {
      const text =
        typeof action === 'string' ? JSON.stringify(data === undefined ? { action } : { action, data }) : action.raw
      await page.evaluate((t) => (window as unknown as { appCallBack: (t: string) => void }).appCallBack(t), text)
    },
  }
}

export type FakeHost = Awaited<ReturnType<typeof installHost>>

/**
 * Counts the page's backend requests still under way. `settled` waits until none has been
 * under way for `quiet` ms, so that a request sent on the back of another's reply counts too.
 */
export function trackPending(page: Page) {
  let pending = 0
  let since = Date.now()
  const api = (req: Request) => new URL(req.url()).pathname.includes('/api/')
  const done = (req: Request) => {
    if (!api(req)) return
    pending -= 1
    since = Date.now()
  }
  page.on('request', (req) => api(req) && (pending += 1))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async settled(quiet = 300, timeout = 15000) {
      const end = Date.now() + timeout
      while (pending > 0 || Date.now() - since < quiet) {
        if (Date.now() > end) throw new Error(`${pending} backend requests still under way after ${timeout} ms`)
        await new Promise((r) => setTimeout(r, 50))
      }
      // One frame for the last reply to reach the page.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    },
  }
}
