// An indicator with 200 measurements: opening its row draws the two-layer trend
// chart (the chart code loaded cold, then warm), and a touch shows the tip. No
// task may run long on the slowed phone.
import type { Page } from 'playwright-core'
import { median, type BenchScenario } from '../types'

declare global {
  interface Window {
    __longTasks: { start: number; duration: number }[]
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

function indicators() {
  // Weekly measurements: Date carries day numbers past the month's end, so i = 199 lands on
  // 2023-10-25. Values run from about 3.5 to 5.98, crossing the upper reference of 5.2 but never
  // the lower one of 2.8.
  const checkList = Array.from({ length: 200 }, (_, i) => {
    const d = new Date(2020, 0, 1 + i * 7)
    return {
      checkTime: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 08:00:00`,
      resultValue: (4.6 + Math.sin(i / 9) * 1.1 + (i % 5) * 0.07).toFixed(2),
    }
  })
  const record = {
    title: '总胆固醇',
    targetName: '血脂',
    lowLimitReference: 2.8,
    highLimitReference: 5.2,
    observationValueUnit: 'mmol/L',
    checkList,
  }
  // Two records with the same measurements and different titles give two rows, so the first and
  // second chart differ in what is already loaded, not in their data.
  return {
    targetList: [{ targetName: '血脂', isAbnormal: true }],
    detailList: [record, { ...record, title: '总胆固醇（复测）' }],
  }
}

/**
 * Only tasks that began at or after the given time count, and the leading 0 is the answer when
 * there were none. The browser reports long tasks only, so 0 does not mean the page was idle.
 */
const longestSince = (page: Page, since: number) =>
  page.evaluate((t) => Math.max(0, ...window.__longTasks.filter((x) => x.start >= t).map((x) => x.duration)), since)
/**
 * The time is read in the page because long-task entries use that same clock; a time from Node
 * could not be compared with them.
 */
const now = (page: Page) => page.evaluate(() => performance.now())
/**
 * Long-task entries arrive after the task has ended, so reading them at once could miss the latest
 * ones.
 */
const settle = (page: Page) => page.waitForTimeout(1500)

async function once(page: Page) {
  const body = JSON.stringify({ data: indicators() })
  await page.route('**/api/health/basicTarget/getUserBasicTarget', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  )
  await page.addInitScript(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
  await page.goto('/healthStat/jczb')
  await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0, undefined, {
    timeout: 60000,
  })
  // Work left over from loading finishes here and stays out of the first chart's figure.
  await settle(page)
  const rows = page.locator('[data-test="indicator"]')
  const open = async (n: number) => {
    const before = await now(page)
    await rows.nth(n).locator('[data-test="indicator-head"]').click()
    // The wait is tied to row n, since a chart already drawn in another row would otherwise
    // satisfy it.
    await page.waitForSelector(`[data-test="indicator"] >> nth=${n} >> [data-test="trend-chart"][data-drawn="1"]`, {
      timeout: 60000,
    })
    // Taken before settling, so the 1500 ms pause is not part of the drawing time.
    const drawnIn = (await now(page)) - before
    await settle(page)
    return { longest: await longestSince(page, before), drawnIn }
  }
  // The first chart of the page fetches and runs the chart code; the second finds it ready.
  const first = await open(0)
  const second = await open(1)
  // The box is read only after the second chart is open, when its front layer is in its final
  // place for the tap.
  const box = (await rows.nth(1).locator('[data-test="trend-front"]').boundingBox())!
  const before = await now(page)
  await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height * 0.5)
  await settle(page)
  // The window starts just before the tap, so the tasks of both chart openings are left out.
  const tap = await longestSince(page, before)
  return { first, second, tap }
}

type Run = Awaited<ReturnType<typeof once>>

const scenario: BenchScenario = {
  name: 'trend chart, 200 measurements (CPU 4x slower)',
  async run(ctx) {
    const runs: Run[] = []
    for (let i = 0; i < ctx.runs; i++) {
      const page = await ctx.newPage()
      try {
        runs.push(await once(page))
      } finally {
        await page.context().close()
      }
    }
    // Medians can hide one bad run, so the last figure takes the highest of all three longest-task
    // values over every run.
    return [
      { label: 'first chart of the page: longest task', value: median(runs.map((r) => r.first.longest)), unit: 'ms' },
      { label: 'first chart of the page: tap to drawn', value: median(runs.map((r) => r.first.drawnIn)), unit: 'ms' },
      { label: 'second chart: longest task', value: median(runs.map((r) => r.second.longest)), unit: 'ms' },
      { label: 'second chart: tap to drawn', value: median(runs.map((r) => r.second.drawnIn)), unit: 'ms' },
      { label: 'touch tip: longest task', value: median(runs.map((r) => r.tap)), unit: 'ms' },
      {
        label: 'worst longest task of all runs',
        value: Math.max(...runs.flatMap((r) => [r.first.longest, r.second.longest, r.tap])),
        unit: 'ms',
      },
    ]
  },
}

export default scenario
