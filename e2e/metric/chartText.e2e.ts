// The charts' texts follow the phone's text size: the axis labels are drawn larger at 1.4 and 2, in care
// mode's darker grey, and the trend's band label box grows with them.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { installHost, newPage } from '../harness'
import { envelope, figure } from './screens'
import { openScreen } from '../record/record'

const plainDay = {
  hearts: [50, 52, 55].map((heartValue, i) => ({ heartValue, heartTime: `0${i + 7}:00` })),
  avgHeart: 52,
}

interface Labels {
  /** Rows of the canvas holding the x labels' grey, in page units. */
  height: number
  /** Fully inked pixels of the standard grey and of care mode's darker one. */
  grey: number
  darkGrey: number
}

/**
 * The x labels as drawn on the plot's canvas: the grey pixels in the left three fifths of the chart below
 * its plot (the value labels stand on the right, the bars are coloured, the axis line is lighter).
 */
function xLabels(page: Page): Promise<Labels> {
  return page.locator('#xy-1 .uplot canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    const perUnit = width / 750
    let rows = 0
    let grey = 0
    let darkGrey = 0
    // Below the plot's foot at 350 (the plot is 320 high under its top margin of 30).
    for (let y = Math.ceil(352 * perUnit); y < height; y++) {
      let inked = false
      for (let x = 0; x < width * 0.6; x++) {
        const i = (y * width + x) * 4
        const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!]
        if (a < 128 || r > 200 || Math.abs(r - g) > 8 || Math.abs(g - b) > 8) continue
        inked = true
        if (a === 255 && r === 0x99) grey++
        if (a === 255 && r === 0x66) darkGrey++
      }
      if (inked) rows++
    }
    return { height: rows / perUnit, grey, darkGrey }
  })
}

async function heartLabels(scale: number): Promise<Labels> {
  const { page, errors } = await newPage()
  await installHost(page, { mode: 'android' })
  await page.route('**/api/health/kit/getKitHeart?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: envelope(plainDay) }),
  )
  await page.goto(`/healthStat/heart${scale === 1 ? '' : `?fontScale=${scale}`}`)
  await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '平均心率', value: '52次/分' })
  await expect.poll(async () => (await xLabels(page)).height).toBeGreaterThan(0)
  const labels = await xLabels(page)
  expect(errors).toEqual([])
  return labels
}

/**
 * The band label's box on the trend's background: the longest run of its fill down a column inside the
 * box, clear of its text (the box is centred 52 units left of the plot's right end, 26 from the chart's).
 */
async function bandLabelHeight(scale: number): Promise<number> {
  const o = await openScreen('/healthStat/jczb', 'demo-full', { query: scale === 1 ? '' : `?fontScale=${scale}` })
  const row = o.page.locator('[data-test="indicator"]', {
    has: o.page.locator('[data-test="indicator-title"]', { hasText: /^总胆固醇$/ }),
  })
  await row.locator('[data-test="indicator-head"]').click()
  const chart = row.locator('[data-test="trend-chart"]')
  await expect.poll(() => chart.getAttribute('data-drawn')).toBe('1')
  await o.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const height = await chart.locator('[data-test="trend-back"] canvas').evaluate((canvas: HTMLCanvasElement, scale) => {
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    const perUnit = height / 384
    // The teal of the label (and the lines), or care mode's darker teal of the label.
    const fill = (i: number) =>
      data[i + 3] === 255 &&
      ((data[i] === 0x01 && data[i + 1] === 0xae && data[i + 2] === 0xa8) ||
        (data[i] === 0x01 && data[i + 1] === 0x6a && data[i + 2] === 0x66))
    const x = Math.round(width - (26 + 52 + 22 * scale) * perUnit)
    let run = 0
    let longest = 0
    for (let y = 0; y < height; y++) {
      run = fill((y * width + x) * 4) ? run + 1 : 0
      longest = Math.max(longest, run)
    }
    return longest / perUnit
  }, scale)
  expect(o.errors).toEqual([])
  return height
}

describe("the charts' texts at the phone's text size", () => {
  it('the x labels grow by the scale, and in care mode take the darker grey', async () => {
    const standard = await heartLabels(1)
    // Figures of some 14 units cover about 15 rows.
    expect(standard.height).toBeGreaterThan(10)
    expect(standard.grey).toBeGreaterThan(20)
    expect(standard.darkGrey).toBe(0)
    for (const scale of [1.4, 2]) {
      const scaled = await heartLabels(scale)
      expect(scaled.height, `at ${scale}`).toBeGreaterThanOrEqual(standard.height * scale * 0.85)
      expect(scaled.grey, `at ${scale}`).toBe(0)
      expect(scaled.darkGrey, `at ${scale}`).toBeGreaterThan(20)
    }
  })

  it('the band label box is 15 units high at the standard size and grows by the scale', async () => {
    const standard = await bandLabelHeight(1)
    // Its edges are blended; the line it stands on adds a unit at one.
    expect(standard).toBeGreaterThan(13)
    expect(standard).toBeLessThan(17.5)
    for (const scale of [1.4, 2]) {
      const scaled = await bandLabelHeight(scale)
      expect(scaled, `at ${scale}`).toBeGreaterThan(15 * scale - 2)
      expect(scaled, `at ${scale}`).toBeLessThan(15 * scale + 2.5)
    }
  })
})
