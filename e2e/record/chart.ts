// Reading a drawn trend chart: its layers' pixels of a given colour, and a screenshot.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Frame, Locator, Page } from 'playwright-core'

export type Rgb = [number, number, number]
export const BAND: Rgb = [0xec, 0xf7, 0xf7]
export const TEAL: Rgb = [0x01, 0xae, 0xa8]
export const ORANGE: Rgb = [0xff, 0x83, 0x5c]
/** The highlight's border; its glow tints the fill, so it is matched with a tolerance. */
export const HIGHLIGHT: Rgb = [0xf2, 0xcd, 0x4d]

/** Pixels of this colour (full opacity, each channel within `tolerance`) on the layer's canvas. */
export async function countColour(
  chart: Locator,
  layer: 'trend-back' | 'trend-front',
  rgb: Rgb,
  tolerance = 0,
): Promise<number> {
  return chart.locator(`[data-test="${layer}"] canvas`).evaluate(
    (canvas: HTMLCanvasElement, [[r, g, b], tol]) => {
      const ctx = canvas.getContext('2d')!
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
      const near = (a: number, b: number) => Math.abs(a - b) <= tol
      let n = 0
      for (let i = 0; i < data.length; i += 4)
        if (near(data[i]!, r) && near(data[i + 1]!, g) && near(data[i + 2]!, b) && data[i + 3] === 255) n++
      return n
    },
    [rgb, tolerance] as const,
  )
}

/** Saves a screenshot under test-results/record/ and gives its path. */
export async function shoot(target: Locator | Page | Frame, name: string): Promise<string> {
  const dir = resolve('test-results/record')
  mkdirSync(dir, { recursive: true })
  const path = resolve(dir, `${name}.png`)
  if ('screenshot' in target) await (target as Locator | Page).screenshot({ path })
  else await (target as Frame).locator('body').screenshot({ path })
  return path
}

/**
 * The height, in page units, that the tip's text covers on the foreground: the rows of the plot (left of its
 * value axis and above its date axis excluded) holding pixels of the tip's grey text.
 */
export async function tipTextHeight(chart: Locator): Promise<number> {
  return chart.locator('[data-test="trend-front"] canvas').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')!
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const perUnit = height / 384
    const near = (i: number) => data[i + 3] === 255 && [0, 1, 2].every((c) => Math.abs(data[i + c]! - 0x66) <= 30)
    let first = -1
    let last = -1
    for (let y = Math.ceil(38 * perUnit); y < height - 56 * perUnit; y++)
      for (let x = Math.ceil(76 * perUnit); x < width; x++)
        if (near((y * width + x) * 4)) {
          if (first < 0) first = y
          last = y
          break
        }
    return first < 0 ? 0 : (last - first + 1) / perUnit
  })
}
