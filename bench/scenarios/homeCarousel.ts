// Home screen smoothness on the slowed CPU. Long tasks are those of 50 ms and
// more (none gives 0):
// - the second after screen-ready (the rings are SVG drawn with the screen, at zero
//   here, as the first day summary is empty);
// - the rings growing from zero to the day's values after a host "refresh";
// - the banner sliding: a drag to the next slide, then one auto-advance;
// - a diet recommendation of 100 000 characters of food-group advice (5000
//   lines, and one line) drawn into the collapsed card, then expanded.
import type { Page } from 'playwright-core'
import { median, type BenchScenario } from '../types'

/**
 * Both in ms; `start` counts from the page's navigation start, the same clock as
 * `performance.now()`.
 */
interface LongTask {
  start: number
  duration: number
}

/**
 * Installed as an init script, so it runs before the page's own code and starts an empty list on
 * each navigation. `__long` must exist before `longestBetween` reads it.
 */
const observeLongTasks = `
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`

/**
 * A task belongs to the window by its start alone: one begun just before `from` is left out even
 * if it runs on past it. With `to` left out, the window reaches up to the moment of reading.
 */
async function longestBetween(page: Page, from: number, to = Infinity): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as { __long: LongTask[] }).__long)
  return tasks.filter((t) => t.start >= from && t.start < to).reduce((max, t) => Math.max(max, t.duration), 0)
}

const now = (page: Page) => page.evaluate(() => performance.now())

/**
 * `share` is the part of the banner's width to drag across. On a 375 px wide banner a share of 0.3
 * moves the finger from 300 to 187.5 in 12 steps. A share above 0.8 would leave the banner. The
 * box is measured in the viewport, so the banner must be scrolled into view first.
 */
async function dragLeft(page: Page, share: number) {
  const banner = page.locator('[data-test="banner"]')
  const box = (await banner.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x0 = box.x + box.width * 0.8
  const steps = 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 - (share * box.width * i) / steps, y }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const advice = '多吃新鲜蔬菜和水果，少吃油炸和腌制食品。'
/**
 * The sentence has 20 characters, so 5000 repeats make the 100 000 and each of the 5000 lines
 * below holds one whole sentence. The wait in `oversizedAdvice` tests for this same total, so
 * change them together.
 */
const text100k = advice.repeat(Math.ceil(100000 / advice.length)).slice(0, 100000)
const oversized = {
  lines: Array.from({ length: 5000 }, (_, i) => text100k.slice(i * 20, i * 20 + 20)),
  line: [text100k],
}

/** Longest task from the oversized reply to all of it drawn, and while the card expands. */
async function oversizedAdvice(ctx: Parameters<BenchScenario['run']>[0], lines: string[]) {
  const page = await ctx.newPage()
  await page.addInitScript({ content: observeLongTasks })
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/health/userPhyExamRecord/v2/getDietRecommend*', async (route) => {
    await gate
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ data: { recipeSchemeDetails: [], dailyVegetableSuggestion: lines } }),
    })
  })
  await page.goto(`${ctx.baseURL}/healthStat/main`)
  await page.waitForSelector('[data-test="zb-card"][data-state="content"]', { timeout: 60000 })
  await page.waitForTimeout(1000)
  const from = await now(page)
  release()
  await page.waitForFunction(
    () => {
      const lines = document.querySelector('[data-test="ads-row"]:nth-child(4) dd')
      return (lines?.textContent?.length ?? 0) >= 100000
    },
    undefined,
    { timeout: 60000 },
  )
  await page.waitForTimeout(300)
  const drawn = await longestBetween(page, from)
  const expandAt = await now(page)
  await page.locator('[data-test="diet-toggle"]').click()
  await page.waitForTimeout(1000)
  const expanded = await longestBetween(page, expandAt)
  await page.context().close()
  return { drawn, expanded }
}

const scenario: BenchScenario = {
  name: 'home screen: after ready, ring growth, banner slide and an oversized recommendation (CPU 4x)',
  async run(ctx) {
    const afterReady: number[] = []
    const rings: number[] = []
    const slides: number[] = []
    const adviceLines: number[] = []
    const adviceLine: number[] = []
    const adviceExpand: number[] = []
    for (let i = 0; i < ctx.runs; i++) {
      const page = await ctx.newPage()
      await page.addInitScript({ content: observeLongTasks })
      // The first day summary is empty, so the refresh animates the rings from zero.
      let summaries = 0
      await page.route('**/api/health/kit/getHomePageKitRun', (route) =>
        summaries++ === 0
          ? route.fulfill({ contentType: 'application/json', body: '{"data":null}' })
          : route.continue(),
      )
      await page.goto(`${ctx.baseURL}/healthStat/main`)
      const ready = await page.waitForFunction(
        () => performance.getEntriesByName('screen-ready')[0]?.startTime,
        undefined,
        { timeout: 60000 },
      )
      const readyAt = Number(await ready.jsonValue())
      await page.waitForTimeout(1000)
      afterReady.push(await longestBetween(page, readyAt))

      const refreshAt = await now(page)
      await page.evaluate(() =>
        (window as unknown as { appCallBack: (t: string) => void }).appCallBack('{"action":"refresh"}'),
      )
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-test="ring-活动"]')
            ?.textContent?.trim()
            .match(/^活动[1-9]/) && document.querySelector('[data-test="ring-fill-0"]'),
      )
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

      const many = await oversizedAdvice(ctx, oversized.lines)
      const one = await oversizedAdvice(ctx, oversized.line)
      adviceLines.push(many.drawn)
      adviceLine.push(one.drawn)
      adviceExpand.push(Math.max(many.expanded, one.expanded))
    }
    return [
      { label: 'longest task in the second after screen-ready', value: median(afterReady), unit: 'ms' },
      { label: 'longest task while the rings grow after a refresh', value: median(rings), unit: 'ms' },
      { label: 'longest task during a drag and an auto slide', value: median(slides), unit: 'ms' },
      {
        label: 'longest task drawing 100 000 characters of advice in 5000 lines',
        value: median(adviceLines),
        unit: 'ms',
      },
      { label: 'longest task drawing 100 000 characters of advice in one line', value: median(adviceLine), unit: 'ms' },
      { label: 'longest task expanding the card with that advice', value: median(adviceExpand), unit: 'ms' },
    ]
  },
}

export default scenario
