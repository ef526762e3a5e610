// A stored PDF of 50 pages against one of a single page, on the 4x slowed CPU:
// the first page must show within 1.5 times the single page's time, because
// only the pages near the view are drawn.
import type { Page } from 'playwright-core'
import { buffer, reportPdf } from '../../e2e/upload/fixtures/pdfs'
import { median, type BenchScenario } from '../types'

/**
 * The limit applies to the ratio of the two medians: if one page takes 800 ms, fifty may take up
 * to 1200 ms.
 */
const LIMIT = 1.5

declare global {
  interface Window {
    /**
     * placeholder
     */
    __pdfAt?: number
  }
}

/**
 * Both routes and the init script must be registered before goto, since the page asks for the
 * record, then for the file it names, as soon as it loads.
 */
async function firstPage(page: Page, pdf: Buffer) {
  await page.route('**/api/health/userOcrPhyExamRecord/v2/getUserPhyExamDetail', (route) =>
    route.fulfill({ json: { data: { phyExamFilePathList: ['ocr/bench/report.pdf'] } } }),
  )
  await page.route('**/api/health/file/dwonload?*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: pdf }),
  )
  // An init script runs before the page's own scripts, so the observer is already listening when
  // the PDF is fetched.
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      // Resource entries are named by their URL; responseEnd is the moment the last byte of the
      // PDF arrived.
      for (const e of list.getEntries())
        if (e.name.includes('/file/dwonload')) window.__pdfAt = (e as PerformanceResourceTiming).responseEnd
    }).observe({ type: 'resource', buffered: true })
  })
  await page.goto('/healthStat/reportAdd?refer=main&phyExamNo=R1')
  // startTime counts from the start of the navigation, so this figure includes loading the app and
  // the file as well as drawing.
  const shown = await page
    .waitForFunction(() => performance.getEntriesByName('pdf-first-page')[0]?.startTime, undefined, { timeout: 60000 })
    .then((h) => h.jsonValue() as Promise<number>)
  // Both times are on the page's clock. A page shown at 900 ms whose file ended at 620 ms gives
  // 280 ms. If no entry was recorded, the 0 makes this equal to shown.
  const fromBytes = shown - (await page.evaluate(() => window.__pdfAt ?? 0))
  // count() does not wait, so this is a snapshot just after the first page shows; pages still
  // being drawn are included.
  const drawn = await page
    .locator('[data-test="pdf-page"][data-state="drawn"], [data-test="pdf-page"][data-state="drawing"]')
    .count()
  return { shown, fromBytes, drawn }
}

const scenario: BenchScenario = {
  name: 'stored PDF, first page of 50 pages against 1 page (CPU 4x slower)',
  async run(ctx) {
    // Both files are built once, ahead of the runs, so making them costs no measured time.
    const one = buffer(reportPdf(1))
    const fifty = buffer(reportPdf(50))
    const runs: Record<'one' | 'fifty', Awaited<ReturnType<typeof firstPage>>[]> = { one: [], fifty: [] }
    for (let i = 0; i < ctx.runs; i++) {
      // The two sizes alternate within each run, so a machine that slows down over time affects
      // both and not just one.
      for (const [kind, pdf] of [
        ['one', one],
        ['fifty', fifty],
      ] as const) {
        const page = await ctx.newPage()
        try {
          runs[kind].push(await firstPage(page, pdf))
        } finally {
          // The context is closed even when firstPage times out; the error still ends the
          // scenario.
          await page.context().close()
        }
      }
    }
    const shownOne = median(runs.one.map((r) => r.shown))
    const shownFifty = median(runs.fifty.map((r) => r.shown))
    const ratio = shownFifty / shownOne
    const figures = [
      { label: '1 page: first page shown after start', value: shownOne, unit: 'ms' },
      { label: '50 pages: first page shown after start', value: shownFifty, unit: 'ms' },
      {
        label: '1 page: first page shown after the file arrived',
        value: median(runs.one.map((r) => r.fromBytes)),
        unit: 'ms',
      },
      {
        label: '50 pages: first page shown after the file arrived',
        value: median(runs.fifty.map((r) => r.fromBytes)),
        unit: 'ms',
      },
      {
        label: '50 pages: pages drawn or drawing when the first shows',
        value: median(runs.fifty.map((r) => r.drawn)),
        unit: 'pages',
      },
      { label: `ratio 50 pages / 1 page (limit ${LIMIT})`, value: ratio, unit: '' },
    ]
    // A ratio of exactly 1.5 passes. The figures go into the message because a throw means they
    // are never returned.
    if (ratio > LIMIT)
      throw new Error(`the 50-page PDF took ${ratio.toFixed(2)} times the 1-page one: ${JSON.stringify(figures)}`)
    return figures
  },
}

export default scenario
