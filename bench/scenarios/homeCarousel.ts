// Home screen smoothness on the slowed CPU. Long tasks are those of 50 ms and
// more (none gives 0):
// - the chart chunk arriving after screen-ready (its evaluation and first drawing);
// - the rings animating from zero to the day's values after a host "refresh";
// - the banner sliding: a drag to the next slide, then one auto-advance.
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

async function longestBetween(page: Page, from: number, to = Infinity): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as { __long: LongTask[] }).__long)
  return tasks.filter((t) => t.start >= from && t.start < to).reduce((max, t) => Math.max(max, t.duration), 0)
}

const now = (page: Page) => page.evaluate(() => performance.now())

async function dragLeft(page: Page, share: number) {
  const banner = page.locator('[data-test="banner"]')
  const box = (await banner.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x0 = box.x + box.width * 0.8
  const steps = 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - (share * box.width * i) / steps, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const scenario: BenchScenario = {
  name: 'home screen: chart chunk, ring animation and banner slide (CPU 4x)',
  async run(ctx) {
    const chunk: number[] = []
    const rings: number[] = []
    const slides: number[] = []
    for (let i = 0; i < ctx.runs; i++) {
      const page = await ctx.newPage()
      await page.addInitScript({ content: observeLongTasks })
      // The first day summary is empty, so the refresh animates the rings from zero.
      let summaries = 0
      await page.route('**/api/health/kit/getHomePageKitRun', (route) =>
        summaries++ === 0 ? route.fulfill({ contentType: 'application/json', body: '{"data":null}' }) : route.continue(),
      )
      await page.goto(`${ctx.baseURL}/healthStat/main`)
      const ready = await page.waitForFunction(() => performance.getEntriesByName('screen-ready')[0]?.startTime, undefined, { timeout: 60000 })
      const readyAt = Number(await ready.jsonValue())
      await page.waitForSelector('[data-test="ring-chart"] canvas', { timeout: 60000 })
      await page.waitForTimeout(1000)
      chunk.push(await longestBetween(page, readyAt))

      const refreshAt = await now(page)
      await page.evaluate(() => (window as unknown as { appCallBack: (t: string) => void }).appCallBack('{"action":"refresh"}'))
      await page.waitForFunction(() => document.querySelector('[data-test="ring-活动"]')?.textContent?.trim().match(/^活动[1-9]/))
      await page.waitForTimeout(1500)
      rings.push(await longestBetween(page, refreshAt))

      await page.locator('[data-test="banner"]').scrollIntoViewIfNeeded()
      await page.waitForTimeout(300)
      const slideAt = await now(page)
      await dragLeft(page, 0.3)
      // The drag's move (300 ms), then one auto-advance (3500 ms step, 500 ms move).
      await page.waitForTimeout(300 + 3500 + 800)
      slides.push(await longestBetween(page, slideAt))
      await page.context().close()
    }
    return [
      { label: 'longest task from screen-ready to the drawn rings (chart chunk)', value: median(chunk), unit: 'ms' },
      { label: 'longest task while the rings animate after a refresh', value: median(rings), unit: 'ms' },
      { label: 'longest task during a drag and an auto slide', value: median(slides), unit: 'ms' },
    ]
  },
}

export default scenario
