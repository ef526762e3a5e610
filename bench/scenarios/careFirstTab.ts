// The care centre's time to its first tab's data: the container's start-up, then
// the embedded health record's own, until the record's `screen-ready` mark, in the
// container's time. Against the same screen opened alone, cold and warm. The
// container itself must load no chart code.
import type { Frame, Page } from 'playwright-core'
import { median, type BenchScenario } from '../types'

/**
 * Gives undefined until the mark exists, which keeps `waitForFunction` polling. It runs inside the
 * page, so it can't use variables of this module.
 */
const READY = () => performance.getEntriesByName('screen-ready')[0]?.startTime
/**
 * A mark's `startTime` counts from its own document's start, so times from the container and the
 * iframe can't be compared directly. Adding `timeOrigin` puts both on one clock: a frame begun
 * 1200 ms after the container with its mark at 900 comes out at 2100 once the container's origin
 * is subtracted. The mark must exist already, so call `waitReady` first.
 */
const onTimeline = (frame: Frame | Page) =>
  frame.evaluate(() => performance.timeOrigin + performance.getEntriesByName('screen-ready')[0]!.startTime)

async function waitReady(frame: Frame | Page) {
  await frame.waitForFunction(READY, undefined, { timeout: 60000 })
}

async function careLoad(page: Page) {
  const charts: string[] = []
  const onRequest = (req: import('playwright-core').Request) => {
    // Scripts asked for by the embedded record's own frame are left out: it may load charts, the
    // container may not.
    if (req.frame() === page.mainFrame() && req.resourceType() === 'script' && /charts/i.test(req.url()))
      charts.push(req.url())
  }
  // Attached before the navigation, or the container's first scripts would be missed.
  page.on('request', onRequest)
  await page.goto('/healthStat/care')
  await waitReady(page)
  const tab = await (await page.waitForSelector('iframe[name="MedCare"]', { timeout: 60000 })).contentFrame()
  if (!tab) throw new Error('no frame for the first tab')
  await waitReady(tab)
  // The container's start is the zero of both figures, so `firstTab` includes the time before the
  // iframe existed.
  const origin = await page.evaluate(() => performance.timeOrigin)
  const result = {
    container: (await onTimeline(page)) - origin,
    firstTab: (await onTimeline(tab)) - origin,
    charts: charts.length,
  }
  // `run` loads this page twice; the listener of the first load must not stay on for the second.
  page.off('request', onRequest)
  return result
}

/**
 * With a single document the mark's `startTime` already counts from the navigation, so no origin
 * is needed.
 */
async function aloneLoad(page: Page) {
  await page.goto('/healthStat/medCare')
  await waitReady(page)
  return (await page.evaluate(READY))!
}

const scenario: BenchScenario = {
  name: "care centre: the first tab's data (健康记录) against the health record opened alone",
  async run(ctx) {
    const cold = { container: [] as number[], firstTab: [] as number[], alone: [] as number[] }
    const warm = { firstTab: [] as number[], alone: [] as number[] }
    let charts = 0
    for (let i = 0; i < ctx.runs; i++) {
      // `newPage` slows only the CPU unless `network` is set. It also opens a new context, so this
      // load starts with an empty cache.
      const care = await ctx.newPage({ network: true })
      const first = await careLoad(care)
      cold.container.push(first.container)
      cold.firstTab.push(first.firstTab)
      charts += first.charts
      // Same page and context as the cold load, so what the browser cached is still there.
      const again = await careLoad(care)
      warm.firstTab.push(again.firstTab)
      charts += again.charts
      await care.context().close()
      const alone = await ctx.newPage({ network: true })
      cold.alone.push(await aloneLoad(alone))
      warm.alone.push(await aloneLoad(alone))
      await alone.context().close()
    }
    // The ratio divides two medians rather than taking the median of per-run ratios. The chart
    // count is a sum over the cold and warm loads of every run: with 5 runs, one chunk per load
    // would show as 10.
    return [
      { label: 'container ready, its first frame on the page (cold)', value: median(cold.container), unit: 'ms' },
      { label: "first tab's data in the care centre (cold)", value: median(cold.firstTab), unit: 'ms' },
      { label: 'the health record alone (cold)', value: median(cold.alone), unit: 'ms' },
      { label: "first tab's data in the care centre (warm)", value: median(warm.firstTab), unit: 'ms' },
      { label: 'the health record alone (warm)', value: median(warm.alone), unit: 'ms' },
      { label: 'care centre against alone (cold)', value: median(cold.firstTab) / median(cold.alone), unit: '×' },
      { label: 'chart chunks the container requested', value: charts, unit: '' },
    ]
  },
}

export default scenario
