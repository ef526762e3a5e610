// Shared steps of the measurement-screen browser tests.
import type { Frame, Page } from 'playwright-core'
import dayjs from 'dayjs'
import { expect } from 'vitest'

export type View = Page | Frame

export const today = () => dayjs().format('YYYY-MM-DD')
export const daysAgo = (n: number) => dayjs().subtract(n, 'day').format('YYYY-MM-DD')
export const slashed = (date: string) => date.replace(/-/g, '/')

export const text = (view: View, test: string) => view.locator(`[data-test="${test}"]`).innerText()
export const texts = (view: View, test: string) => view.locator(`[data-test="${test}"]`).allInnerTexts()
export const count = (view: View, test: string) => view.locator(`[data-test="${test}"]`).count()

/** Caption and value (with its unit) of a header block. */
export async function figure(view: View, test: string) {
  const block = view.locator(`[data-test="${test}"]`)
  return {
    caption: await block.locator('.metric-figure__caption').innerText(),
    value: (await block.locator('.metric-figure__value').innerText()).replace(/\s+/g, ''),
  }
}

/** Title with its time, and the value with its unit, of a card. */
export async function card(view: View, test: string) {
  const block = view.locator(`[data-test="${test}"]`)
  const time = block.locator('.metric-card__time')
  const title = (await block.locator('.metric-card__title').innerText()).trim()
  const at = (await time.count()) ? await time.innerText() : ''
  return {
    title: at ? `${title.slice(0, title.length - at.length)} ${at}` : title,
    value: (await block.locator('.metric-card__value').innerText()).replace(/\s+/g, ''),
  }
}

/**
 * Taps the bar at `index` of `total` in the period-1 chart (plot area 60 left,
 * 106 right, bottom at 350 of 420), `heightShare` of the plot height above its foot.
 */
export async function tapBar(page: Page, index: number, total: number, heightShare = 0.05) {
  const box = await page.locator('#xy-1').boundingBox()
  if (!box) throw new Error('no chart box')
  const unit = box.width / 750
  const x = box.x + (60 + ((index + 0.5) * (750 - 60 - 106)) / total) * unit
  const bottom = box.y + 350 * unit
  const y = bottom - heightShare * 320 * unit
  await page.touchscreen.tap(x, y)
}

/** Kit reply envelope. */
export const envelope = (data: unknown) => JSON.stringify({ data })

/** Taps a bar until the header answers: a fresh chart grows its bars in, so the first taps may land above them. */
export async function selectBar(page: Page, index: number, total: number, caption: string) {
  await expect
    .poll(async () => {
      await tapBar(page, index, total, 0.05)
      return page.locator('[data-test="figure-main"] .metric-figure__caption').innerText()
    })
    .toBe(caption)
}
