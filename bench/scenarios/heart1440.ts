// A day of heart rate read once a minute (1440 bars): the draw after load and
// the redraw after a tap must stay free of long tasks on the slowed phone.
import type { Page } from 'playwright-core'
import { median, type BenchScenario } from '../types'

const pad = (n: number) => String(n).padStart(2, '0')

function day1440() {
  const hearts = Array.from({ length: 1440 }, (_, m) => {
    const h = m / 60
    const value = h < 6 ? 56 + (m % 7) : h >= 18 && h < 19 ? 118 + (m % 23) : 68 + ((m * 13) % 27)
    return { heartValue: value, heartTime: `${pad(Math.floor(m / 60))}:${pad(m % 60)}` }
  })
  const values = hearts.map((x) => x.heartValue)
  return {
    hearts,
    avgHeart: Math.round(values.reduce((a, b) => a + b, 0) / values.length),
    lastHeart: values[values.length - 1],
    lastTime: '23:59',
    minHeart: Math.min(...values),
    maxHeart: Math.max(...values),
  }
}

declare global {
  interface Window {
    __longTasks: { start: number; duration: number }[]
    __dayAt?: number
  }
}

/**
 * The longest task begun at or after `since`. A task already running then
 * cannot hold work that the reply or the tap started: those run in tasks of their own.
 */
async function longestSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (t) => Math.max(0, ...window.__longTasks.filter((x) => x.start >= t).map((x) => x.duration)),
    since,
  )
}

const now = (page: Page) => page.evaluate(() => performance.now())

async function once(page: Page) {
  const body = JSON.stringify({ data: day1440() })
  await page.route('**/api/health/kit/getKitHeart?*', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  )
  await page.addInitScript(() => {
    // When the day's reply reached the page: the draw window starts there.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name.includes('/kit/getKitHeart')) window.__dayAt = (e as PerformanceResourceTiming).responseEnd
    }).observe({ type: 'resource', buffered: true })
  })
  await page.addInitScript(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
  await page.goto('/healthStat/heart')
  await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0, undefined, {
    timeout: 60000,
  })
  await page.waitForSelector('#xy-1 canvas')
  // Let the last slices of a progressive draw land before the tap.
  await page.waitForTimeout(2500)
  const start = await longestSince(page, 0)
  const draw = await longestSince(page, await page.evaluate(() => window.__dayAt ?? 0))

  const box = (await page.locator('#xy-1').boundingBox())!
  const unit = box.width / 750
  const caption = page.locator('[data-test="figure-main"] .metric-figure__caption')
  const before = await now(page)
  await page.touchscreen.tap(box.x + 400 * unit, box.y + 340 * unit)
  await page.waitForFunction(
    () => document.querySelector('[data-test="figure-main"] .metric-figure__caption')?.textContent === '心率',
    undefined,
    { timeout: 20000 },
  )
  const answered = (await now(page)) - before
  await page.waitForTimeout(800)
  const tap = await longestSince(page, before)
  if ((await caption.innerText()) !== '心率') throw new Error('the tap selected no bar')
  return { start, draw, tap, answered }
}

type Run = Awaited<ReturnType<typeof once>>

const figures = (kind: string, runs: Run[]) => [
  { label: `${kind}: longest task while the day is drawn`, value: median(runs.map((r) => r.draw)), unit: 'ms' },
  {
    label: `${kind}: longest task from start-up to the drawn day`,
    value: median(runs.map((r) => r.start)),
    unit: 'ms',
  },
  { label: `${kind}: longest task, tap and redraw`, value: median(runs.map((r) => r.tap)), unit: 'ms' },
  { label: `${kind}: tap to header shown`, value: median(runs.map((r) => r.answered)), unit: 'ms' },
]

const scenario: BenchScenario = {
  name: 'heart rate, 1440 readings a day (CPU 4x slower)',
  async run(ctx) {
    const cold: Run[] = []
    const warm: Run[] = []
    for (let i = 0; i < ctx.runs; i++) {
      const page = await ctx.newPage()
      try {
        cold.push(await once(page))
        // The same screen opened again: the browser's code cache now holds the chart code.
        await page.goto('about:blank')
        warm.push(await once(page))
      } finally {
        await page.context().close()
      }
    }
    return [...figures('first open', cold), ...figures('opened again', warm)]
  },
}

export default scenario
