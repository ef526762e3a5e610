/*
 * Checks the crop arithmetic from fitting a picture to sizing the cut. A picture is fitted with a
 * zoom of at most 1, a frame is dragged over it by its handles in shown units, and the stored
 * frame is divided by the zoom to get source pixels. The last group covers the canvas limit and
 * the rescaling of a PNG that came out too large. The functions are pure, so each case passes in
 * its own frame and sizes.
 */
import { describe, expect, it } from 'vitest'
import {
  cutSize,
  fitPicture,
  geometryOf,
  isWhole,
  moveHandle,
  newBox,
  shrinkScale,
  sourceRect,
  storeGeometry,
  type Geometry,
  type Handle,
} from './crop'

describe('fitting a picture', () => {
  // The smallest of the width ratio, the height ratio and 1 is the zoom. For 3024 × 4032 in 700 ×
  // 900 the ratios are about 0.231 and 0.223, so the height decides and the width becomes 675.
  it.each([
    ['2000 × 1000 into 700 × 1000', [2000, 1000, 700, 1000], { width: 700, height: 350, zoom: 0.35 }],
    ['300 × 200 is never enlarged', [300, 200, 700, 1000], { width: 300, height: 200, zoom: 1 }],
    ['a tall photo is held by the box height', [3024, 4032, 700, 900], { width: 675, height: 900, zoom: 900 / 4032 }],
  ])('%s', (_name, [w, h, bw, bh], shown) => {
    expect(fitPicture(w!, h!, bw!, bh!)).toEqual({ imgW: w, imgH: h, ...shown })
  })

  it('the frame of the 2000 × 1000 picture from (70, 35) to (350, 175) cuts 800 × 400 pixels at (200, 100)', () => {
    // Zoom is 0.35 here, so 70 / 0.35 = 200 and (350 - 70) / 0.35 = 800. The divisions are
    // floating point, hence the comparisons by closeness.
    const box = { ...newBox(fitPicture(2000, 1000, 700, 1000)), x1: 70, y1: 35, x2: 350, y2: 175 }
    const rect = sourceRect(box)
    expect(rect.left).toBeCloseTo(200, 9)
    expect(rect.top).toBeCloseTo(100, 9)
    expect(rect.width).toBeCloseTo(800, 9)
    expect(rect.height).toBeCloseTo(400, 9)
  })
})

describe('handles', () => {
  // The right edge lies at 400 and the bottom edge at 300. Handles on the left or top must leave
  // those two sums unchanged, also when a bound stops them.
  const rest: Geometry = { left: 100, top: 100, width: 300, height: 200 }
  const maxW = 700
  const maxH = 350
  it.each<[string, Handle, number, number, Geometry]>([
    ['move keeps the size', 'cutMove', 50, 20, { left: 150, top: 120, width: 300, height: 200 }],
    [
      'move beyond the right and bottom edges stops there',
      'cutMove',
      900,
      900,
      { left: 400, top: 150, width: 300, height: 200 },
    ],
    [
      'move beyond the left and top edges stops there',
      'cutMove',
      -900,
      -900,
      { left: 0, top: 0, width: 300, height: 200 },
    ],
    ['top-left grows up and left', 'cutLT', -40, -30, { left: 60, top: 70, width: 340, height: 230 }],
    [
      'top-left dragged far right and down stops at 120 × 120, the opposite corner held',
      'cutLT',
      900,
      900,
      { left: 280, top: 180, width: 120, height: 120 },
    ],
    [
      'top-left dragged beyond the picture stops at its corner',
      'cutLT',
      -900,
      -900,
      { left: 0, top: 0, width: 400, height: 300 },
    ],
    ['top-right', 'cutRT', 500, -500, { left: 100, top: 0, width: 600, height: 300 }],
    ['top-right shrinks to the minimum', 'cutRT', -500, 500, { left: 100, top: 180, width: 120, height: 120 }],
    ['bottom-left', 'cutLB', -500, 500, { left: 0, top: 100, width: 400, height: 250 }],
    ['bottom-right', 'cutRB', 30, 10, { left: 100, top: 100, width: 330, height: 210 }],
    ['bottom-right beyond the picture', 'cutRB', 900, 900, { left: 100, top: 100, width: 600, height: 250 }],
  ])('%s', (_name, handle, dx, dy, expected) => {
    // Position and size are clamped separately, so their bounds have to agree. For cutLT dragged
    // by 900, left stops at 100 + 300 - 120 = 280 and width at 120, which still adds up to 400.
    expect(moveHandle(handle, rest, dx, dy, maxW, maxH)).toEqual(expected)
  })

  it('on a picture shown less than 120 high the bottom-right handle cannot change the height', () => {
    const short = { left: 0, top: 0, width: 700, height: 90 }
    // The minimum of 120 exceeds the room of 90, and clamp lets the upper bound win. With the
    // minimum winning, the frame would reach below the picture.
    for (const dy of [-200, -10, 0, 10, 200]) expect(moveHandle('cutRB', short, -100, dy, 700, 90).height).toBe(90)
    // With top at 30 the room is 90 - 30 = 60, again under the minimum, so the height stays 60.
    expect(moveHandle('cutRB', { left: 0, top: 30, width: 700, height: 60 }, 0, 50, 700, 90).height).toBe(60)
  })
})

describe('frames', () => {
  const data = fitPicture(2000, 1000, 700, 1000)

  it('a frame moved away and back to the whole picture counts as unchanged', () => {
    const box = newBox(data)
    // The whole frame is 700 × 350; this leaves left 50, top 50, width 650 and height 300, with
    // the bottom-right corner in place.
    const away = moveHandle('cutLT', geometryOf(box), 50, 50, data.width, data.height)
    const back = moveHandle('cutLT', away, -50, -50, data.width, data.height)
    expect(isWhole(storeGeometry(box, away))).toBe(false)
    // isWhole compares exactly, which works here because fitPicture rounds the shown size and the
    // moves are whole numbers.
    expect(isWhole(storeGeometry(box, back))).toBe(true)
  })

  it('storing reads the edges back from the shown geometry', () => {
    expect(storeGeometry(newBox(data), { left: 10, top: 20, width: 300, height: 150 })).toMatchObject({
      x1: 10,
      y1: 20,
      x2: 310,
      y2: 170,
    })
  })
})

describe('the cut picture', () => {
  it.each([
    [
      'a rectangle within the limit is cut one to one, fractions dropped',
      { width: 800.7, height: 400.2 },
      { width: 800, height: 400, scale: 1 },
    ],
    [
      'a 12 MP photo cut whole fits the canvas limit',
      { width: 4032, height: 3024 },
      { width: 4032, height: 3024, scale: 1 },
    ],
    ['4096 × 4096 is the limit itself', { width: 4096, height: 4096 }, { width: 4096, height: 4096, scale: 1 }],
  ])('%s', (_name, rect, size) => {
    expect(cutSize(rect)).toEqual(size)
  })

  it('a 48 MP photo cut whole is scaled down just enough to fit 16.7 million pixels', () => {
    const size = cutSize({ width: 8064, height: 6048 })
    // The scale is about 0.5865, giving 4729 × 3547 = 16,773,763 pixels. Both sides are rounded
    // down, so the product cannot pass the limit.
    expect(size.width * size.height).toBeLessThanOrEqual(16_777_216)
    expect(size.width * size.height).toBeGreaterThan(16_777_216 * 0.999)
    expect(size.width / size.height).toBeCloseTo(8064 / 6048, 3)
  })

  it('a PNG over 8 MiB shrinks by its excess, a little more', () => {
    const next = shrinkScale(1, 16 * 1024 * 1024, 8 * 1024 * 1024)
    // Twice the limit needs half the area, a factor of about 0.707 per side; the extra 0.97 brings
    // it to about 0.686.
    expect(next).toBeLessThan(Math.SQRT1_2)
    expect(next).toBeGreaterThan(0.65)
  })
})
