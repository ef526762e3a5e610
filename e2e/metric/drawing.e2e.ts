// What the chart puts on its canvas when the first chart of a page comes in
// drafts: the drafts give way to a newer draw, and a tap while they are still
// coming draws the whole day. Frames are held and stepped by the test, so the
// drafts wait at each paint.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { installHost, newPage } from '../harness'
import { chartPixels, daysAgo, envelope, figure, holdFrames, selectBar, tapAfterPaint, tapBar, today } from './screens'

const LOW = '#00A4D6'
const HIGH = '#FF835C'
const ACCENT = '#01AEA8'
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A reading a minute: the morning low (band 1), the afternoon high (band 3)
 * but for every 12th reading. The drafts draw every 12th reading only, so
 * they show no high bar: only the whole day does.
 */
const largeDay = {
  hearts: Array.from({ length: 1440 }, (_, m) => ({
    heartValue: m < 720 || m % 12 === 0 ? 50 : 110,
    heartTime: `${pad(Math.floor(m / 60))}:${pad(m % 60)}`,
  })),
  avgHeart: 80,
}
const plainDay = {
  hearts: [50, 52, 55].map((heartValue, i) => ({ heartValue, heartTime: `0${i + 7}:00` })),
  avgHeart: 52,
}

/** Plot columns (page units) of the morning and of the afternoon, clear of the 12-unit bars at the middle. */
const MORNING: [number, number] = [70, 330]
const AFTERNOON: [number, number] = [375, 640]

/**
 * The heart screen whose first chart is the large day: the chart code is held
 * back until the day has arrived, so the day is drawn cold, in drafts.
 */
async function coldLargeDay(): Promise<{ page: Page; frames: (count?: number) => Promise<void>; errors: string[] }> {
  const { page, errors } = await newPage()
  await installHost(page, { mode: 'android' })
  const frames = await holdFrames(page)
  let chartCode: Route | undefined
  await page.route('**/assets/barCharts-*.js', (route) => void (chartCode = route))
  await page.route('**/api/health/kit/getKitHeart?*', (route) => {
    const date = new URL(route.request().url()).searchParams.get('date')
    return route.fulfill({ contentType: 'application/json', body: envelope(date === today() ? largeDay : plainDay) })
  })
  await page.goto('/healthStat/heart')
  await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '平均心率', value: '80次/分' })
  await expect.poll(() => chartCode !== undefined).toBe(true)
  await chartCode!.continue()
  // The first draft, the axes, is set once the code has run; the canvas comes with its paint.
  await expect
    .poll(async () => {
      await frames(1)
      return page.locator('#xy-1 canvas').count()
    })
    .toBeGreaterThan(0)
  return { page, frames, errors }
}

describe('the first chart of a page, drawn in drafts', () => {
  it('a whole day, once its drafts are through: each band holds only its own bars', async () => {
    const { page, frames, errors } = await coldLargeDay()
    await frames(40)
    expect(await chartPixels(page, LOW, ...MORNING)).toBeGreaterThan(1000)
    expect(await chartPixels(page, HIGH, ...AFTERNOON)).toBeGreaterThan(1000)
    expect(await chartPixels(page, HIGH, ...MORNING)).toBe(0)
    expect(errors).toEqual([])
  })

  it('a tap while the drafts are still coming draws the whole day, with the reading tapped', async () => {
    const { page, frames, errors } = await coldLargeDay()
    // The next draft: every 12th bar of the first band; then the tap, before the draft after it.
    await expect
      .poll(async () => {
        await frames(1)
        return chartPixels(page, LOW, ...MORNING)
      })
      .toBeGreaterThan(0)
    expect(await chartPixels(page, HIGH, ...AFTERNOON)).toBe(0)
    await tapAfterPaint(page, 1000, 1440)
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '心率', value: '110次/分' })
    // The reading under the finger: minute 1000, or its neighbour where the finger lies between two.
    expect((await figure(page, 'figure-time')).value).toMatch(/^16:4[01]$/)
    await frames(40)
    expect(await chartPixels(page, HIGH, ...AFTERNOON)).toBeGreaterThan(1000)
    expect(await chartPixels(page, LOW, ...MORNING)).toBeGreaterThan(1000)
    expect(errors).toEqual([])
  })

  it('a new day drawn before the drafts are through is the one that stays', async () => {
    const { page, frames, errors } = await coldLargeDay()
    await page.click('[data-test="prev"]')
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '平均心率', value: '52次/分' })
    expect(await page.locator('[data-test="time-text"]').innerText()).toBe(daysAgo(1).replace(/-/g, '/'))
    // A fresh day's bars grow in on the chart's own clock, not per frame: stepped until they are up.
    await expect
      .poll(async () => {
        await frames(10)
        return chartPixels(page, LOW, 60, 644)
      })
      .toBeGreaterThan(100)
    expect(await chartPixels(page, HIGH, 60, 644)).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('the tap mark', () => {
  it('stands on the tapped bar from the top of the plot to its foot, and moves to the next one tapped', async () => {
    const { page, errors } = await newPage()
    await installHost(page, { mode: 'android' })
    await page.route('**/api/health/kit/getKitHeart?*', (route) =>
      route.fulfill({ contentType: 'application/json', body: envelope(plainDay) }),
    )
    await page.goto('/healthStat/heart')
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '平均心率', value: '52次/分' })
    expect(await chartPixels(page, ACCENT, 60, 644)).toBe(0)
    // Three bars over the 584-unit plot: their middles at 157, 352 and 547.
    await selectBar(page, 1, 3, '心率')
    expect(await figure(page, 'figure-main')).toEqual({ caption: '心率', value: '52次/分' })
    const column = await chartPixels(page, ACCENT, 348, 357)
    // 2 units wide over the 320 of the plot's height, whatever the canvas's scale.
    expect(column).toBeGreaterThan(500)
    expect(await chartPixels(page, ACCENT, 60, 347)).toBe(0)
    expect(await chartPixels(page, ACCENT, 358, 644)).toBe(0)
    await tapBar(page, 2, 3)
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '心率', value: '55次/分' })
    await expect.poll(() => chartPixels(page, ACCENT, 543, 552)).toBe(column)
    expect(await chartPixels(page, ACCENT, 60, 542)).toBe(0)
    // The plot's canvas and the mark's layer over it, nothing more.
    expect(await page.locator('#xy-1 canvas').count()).toBe(2)
    expect(errors).toEqual([])
  })

  it("a tap on a large day paints only the mark: the plot's canvas, with its 1440 bars, is left as it was", async () => {
    const { page, errors } = await newPage()
    await installHost(page, { mode: 'android' })
    await page.route('**/api/health/kit/getKitHeart?*', (route) =>
      route.fulfill({ contentType: 'application/json', body: envelope(largeDay) }),
    )
    await page.goto('/healthStat/heart')
    await expect.poll(() => chartPixels(page, HIGH, ...AFTERNOON)).toBeGreaterThan(100)
    // Every paint call on the plot's own canvas from here on.
    await page.evaluate(() => {
      const ctx = document.querySelector<HTMLCanvasElement>('#xy-1 .uplot canvas')!.getContext('2d')!
      const calls: string[] = []
      ;(window as unknown as { __plotPaints: string[] }).__plotPaints = calls
      for (const name of ['clearRect', 'fill', 'fillRect', 'stroke'] as const) {
        const own = ctx[name] as (...args: unknown[]) => void
        ;(ctx as unknown as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
          calls.push(name)
          return own.apply(this, args)
        }
      }
    })
    await selectBar(page, 1000, 1440, '心率')
    // The mark stands in the afternoon, over bars that were not painted again.
    await expect.poll(() => chartPixels(page, ACCENT, ...AFTERNOON)).toBeGreaterThan(100)
    expect(await page.evaluate(() => (window as unknown as { __plotPaints: string[] }).__plotPaints)).toEqual([])
    expect(errors).toEqual([])
  })
})
