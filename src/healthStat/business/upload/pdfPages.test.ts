/*
 * Checks pageLayout, which scales a PDF page to 750 units wide and lowers the drawing resolution
 * when the surface would be too large.
 */
import { describe, expect, it } from 'vitest'
import { pageLayout } from './pdfPages'

describe('PDF page layout', () => {
  it('a portrait page 595 wide is drawn 750 wide', () => {
    const layout = pageLayout(595, 842)!
    expect(layout.canvasWidth).toBe(750)
    expect(layout.height).toBeCloseTo(1061.3, 1)
  })

  it('a landscape page of 842 × 595 is drawn 750 wide and about 530 high', () => {
    const layout = pageLayout(842, 595)!
    expect(layout.canvasWidth).toBe(750)
    expect(Math.round(layout.height)).toBe(530)
    // 595 × 750 / 842 is about 529.99: the surface is floored to 529, while the shown height keeps
    // its fraction.
    expect(layout.canvasHeight).toBe(529)
  })

  it('a page whose surface would pass the canvas limit is drawn at a lower resolution, shown at its size', () => {
    const layout = pageLayout(100, 40000)!
    expect(layout.height).toBe(300000)
    expect(layout.canvasWidth * layout.canvasHeight).toBeLessThanOrEqual(16_777_216)
    // The scale drops from 7.5 to about 2.048, so the width floors from 204.8 to 204. That
    // rounding alone shifts the ratio by about 0.4 percent, hence the tolerance.
    expect(Math.abs(layout.canvasHeight / layout.canvasWidth / 400 - 1)).toBeLessThan(0.01)
  })

  it.each([
    [0, 842],
    [595, 0],
    [-1, 842],
    [Number.NaN, 842],
    [Number.POSITIVE_INFINITY, 842],
  ])('a page of %s × %s has no layout', (w, h) => {
    expect(pageLayout(w, h)).toBeNull()
  })
})
