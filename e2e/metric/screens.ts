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

declare global {
  interface Window {
    __frames?: { step: () => number }
  }
}

/**
 * Holds the page's animation frames until the test steps them, one frame a
 * step: the chart paints, and its drafts follow one another, only then.
 */
export async function holdFrames(page: Page) {
  await page.addInitScript(() => {
    const due = new Map<number, FrameRequestCallback>()
    let last = 0
    window.requestAnimationFrame = (fn) => {
      due.set(++last, fn)
      return last
    }
    window.cancelAnimationFrame = (id) => void due.delete(id)
    window.__frames = {
      step() {
        const now = [...due.values()]
        due.clear()
        const time = performance.now()
        for (const fn of now) fn(time)
        return now.length
      },
    }
  })
  /** Steps `count` frames, each with the tasks it started (a draft is set in a task after its paint). */
  return async (count = 1) => {
    for (let i = 0; i < count; i++) {
      await page.evaluate(() => window.__frames!.step())
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
    }
  }
}

/**
 * Pixels of a colour on the chart's canvases between two x positions in page
 * units (the plot runs from 60 to 644), anywhere in the height of the box.
 */
export async function chartPixels(page: Page, colour: string, from: number, to: number): Promise<number> {
  return page.evaluate(
    ({ colour, from, to }) => {
      const want = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
      let count = 0
      for (const canvas of Array.from(document.querySelectorAll<HTMLCanvasElement>('#xy-1 canvas'))) {
        const scale = canvas.width / 750
        const x = Math.round(from * scale)
        const width = Math.max(1, Math.round((to - from) * scale))
        const data = canvas.getContext('2d')!.getImageData(x, 0, width, canvas.height).data
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3]! > 200 && want.every((v, k) => Math.abs(data[i + k]! - v) <= 6)) count++
        }
      }
      return count
    },
    { colour, from, to },
  )
}

/**
 * Steps one frame and taps the bar at `index` of `total` in the same task,
 * before anything the frame started runs: the chart is laid out as painted,
 * and a draft set after the paint is still to come.
 */
export async function tapAfterPaint(page: Page, index: number, total: number) {
  await page.evaluate(
    ({ index, total }) => {
      window.__frames!.step()
      const box = document.getElementById('xy-1')!.getBoundingClientRect()
      const unit = box.width / 750
      const at = { clientX: box.left + (60 + ((index + 0.5) * (750 - 60 - 106)) / total) * unit, clientY: box.top + (350 - 16) * unit }
      const canvas = document.querySelector('#xy-1 canvas')!
      for (const type of ['mousedown', 'mouseup', 'click']) canvas.dispatchEvent(new MouseEvent(type, { ...at, bubbles: true, cancelable: true }))
    },
    { index, total },
  )
}
