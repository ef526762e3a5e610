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
