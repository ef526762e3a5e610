// The cycle calendar on the slowed CPU (4x): a tap on a day rebuilds the whole
// grid (colours, bands, the selected day's name). Measured: the longest task
// from the tap until the selected name has changed and a frame has been
// painted (long tasks are those of 50 ms and more; none gives 0), and the time
// from the tap to that paint. Ten taps on different days per run, and a month
// step with its reply.
import type { Page } from 'playwright-core'
import { median, type BenchScenario } from '../types'

interface LongTask {
  start: number
  duration: number
}

const observeLongTasks = `
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`

async function longestSince(page: Page, from: number): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as { __long: LongTask[] }).__long)
  return tasks.filter((t) => t.start >= from).reduce((max, t) => Math.max(max, t.duration), 0)
}

const now = (page: Page) => page.evaluate(() => performance.now())

/** Taps a day with a real touch and waits for the name below to be painted; gives the time to that paint. */
async function tapDay(page: Page, ymd: string): Promise<number> {
  const cell = page.locator(`[data-ymd="${ymd}"]`)
  const box = (await cell.boundingBox())!
  const before = await now(page)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  const painted = await page.waitForFunction(
    (day) =>
      new Promise<number | false>((resolve) => {
        const chosen = document.querySelector(`[data-ymd="${day}"]`)?.getAttribute('aria-pressed') === 'true'
        if (!chosen) return resolve(false)
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
      }),
    ymd,
    { polling: 16 },
  )
  return Number(await painted.jsonValue()) - before
}

const scenario: BenchScenario = {
  name: 'cycle calendar: a tap rebuilds the grid (CPU 4x)',
  async run(ctx) {
    const longest: number[] = []
    const toPaint: number[] = []
    const steps: number[] = []
    for (let i = 0; i < ctx.runs; i++) {
      const page = await ctx.newPage()
      await page.addInitScript({ content: observeLongTasks })
      await page.goto(`${ctx.baseURL}/healthStat/physiologicalPeriod`)
      await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0, undefined, {
        timeout: 60000,
      })
      await page.waitForSelector('[data-test="calendar-band"]', { timeout: 60000 })
      await page.waitForTimeout(500)
      const days = await page
        .locator('[data-test="calendar-day"]')
        .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.ymd!))
      const from = await now(page)
      for (let k = 0; k < 10; k++) toPaint.push(await tapDay(page, days[(k * 4 + 3) % days.length]!))
      longest.push(await longestSince(page, from))

      const stepAt = await now(page)
      await page.locator('[data-test="prev"]').tap()
      await page.waitForSelector('[data-test="calendar-band"]', { timeout: 60000 })
      await page.waitForTimeout(300)
      steps.push(await longestSince(page, stepAt))
      await page.context().close()
    }
    return [
      { label: 'longest task over ten taps on days (grid rebuilt each time)', value: median(longest), unit: 'ms' },
      { label: 'tap to the painted selection, median of the taps', value: median(toPaint), unit: 'ms' },
      {
        label: 'longest task stepping to the previous month until its kinds are drawn',
        value: median(steps),
        unit: 'ms',
      },
    ]
  },
}

export default scenario
