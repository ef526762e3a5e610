/*
 * Checks the path builders by geometry rather than by their exact text. A path string is split by
 * `points` into the end points of its commands, and `polar` turns these into a radius and an angle
 * around the shared centre `C`. The assertions allow small differences, since the builders round
 * coordinates to two decimals. Flags that end points cannot show, such as the sweep direction, are
 * matched on the string itself.
 */
import { describe, expect, it } from 'vitest'
import { arcPath, rayPaths, roundedArc, sectorPath } from './ringPaths'

const C = [100, 100] as const

/** The end points of a path's commands, each with its command letter and, for arcs, the large-arc flag. */
function points(d: string) {
  const out: { cmd: string; x: number; y: number; large?: number }[] = []
  // `Z` matches with empty arguments and adds no point, so a closed path lists just its `M`, `L`
  // and `A` ends.
  for (const [, cmd, args] of d.matchAll(/([MLAZ])([^MLAZ]*)/g)) {
    const n = args!.trim().split(/\s+/).filter(Boolean).map(Number)
    if (cmd === 'M' || cmd === 'L') out.push({ cmd, x: n[0]!, y: n[1]! })
    // An arc's numbers are rx, ry, rotation, large flag, sweep flag, x, y, hence indexes 3, 5 and
    // 6.
    if (cmd === 'A') out.push({ cmd, x: n[5]!, y: n[6]!, large: n[3]! })
  }
  return out
}
/** Radius and angle (degrees counter-clockwise from 3 o'clock) of a point around C. */
const polar = ({ x, y }: { x: number; y: number }) => ({
  r: Math.hypot(x - C[0], y - C[1]),
  angle: (Math.atan2(C[1] - y, x - C[0]) * 180) / Math.PI,
})
/**
 * Compares angles modulo a full turn, as `atan2` stays within ±180: a start of 202 reads back as
 * -158, and (-360 + 540) % 360 - 180 gives 0.
 */
const near = (a: number, b: number) => expect(((a - b + 540) % 360) - 180).toBeCloseTo(0, 1)

describe('arcs', () => {
  it.each([
    ['a quarter from 12 o’clock', 90, 90, 0, 0],
    ['most of a turn from the lower left', 202, 224.3, -22.3, 1],
    ['half of it', 202, 112.15, 89.85, 0],
  ])('%s runs clockwise to its end, on its radius', (_name, start, span, end, large) => {
    const [from, to] = points(arcPath(C, 50, start, span))
    near(polar(from!).angle, start)
    near(polar(to!).angle, end)
    expect(polar(from!).r).toBeCloseTo(50, 1)
    expect(polar(to!).r).toBeCloseTo(50, 1)
    expect(to!.large).toBe(large)
    // Sweep flag 1: clockwise on the page.
    expect(arcPath(C, 50, start, span)).toMatch(/A 50 50 0 [01] 1 /)
  })

  it('a whole turn is a closed circle of two halves', () => {
    const p = points(arcPath(C, 40, 90, 360))
    expect(p.map((q) => q.cmd)).toEqual(['M', 'A', 'A'])
    for (const q of p) expect(polar(q).r).toBeCloseTo(40, 1)
    expect([p[0]!.x, p[0]!.y]).toEqual([p[2]!.x, p[2]!.y])
  })
})

describe('rounded arcs', () => {
  // A cap of half the width, 7 on a radius of 136: 2.95°.
  const cap = (7 / 136) * (180 / Math.PI)

  it('the caps lie inside the span: the line is shortened by a cap at each end', () => {
    const arc = roundedArc(C, 136, 14, 202, 112.15)!
    expect(arc.width).toBe(14)
    const [from, to] = points(arc.d)
    // The cap of 2.95° comes off both ends: the line runs from 199.05 to 92.80, not from 202 to
    // 89.85.
    near(polar(from!).angle, 202 - cap)
    near(polar(to!).angle, 202 - 112.15 + cap)
  })

  it.each([
    ['nothing', 0],
    ['less than nothing', -3],
    ['not a number', Number.NaN],
  ])('%s draws nothing', (_name, span) => {
    // NaN is caught because the guard is `!(span > 0)`; a test for `span <= 0` would let it
    // through.
    expect(roundedArc(C, 136, 14, 202, span)).toBeUndefined()
  })

  it.each([
    // 4° on 136 is 9.5 long: a sliver 9.5 wide, 14 across with its caps.
    ['a span shorter than its two caps', 4, 9.49],
    ['no more than both caps', 2 * cap, 14],
  ])('%s: a sliver across the ring at its middle, as wide as it is long', (_name, span, width) => {
    const arc = roundedArc(C, 136, 14, 202, span)!
    expect(arc.width).toBeCloseTo(width, 2)
    const [from, to] = points(arc.d)
    // Both ends share one angle because the sliver is a ray: for 4° it lies at 200, from about
    // 133.75 to 138.25, and half its width of 9.49 reaches 129 and 143.
    near(polar(from!).angle, 202 - span / 2)
    near(polar(to!).angle, 202 - span / 2)
    // With its round caps the stroke reaches from 129 to 143, the ring's own edges.
    expect(polar(from!).r - arc.width / 2).toBeCloseTo(129, 1)
    expect(polar(to!).r + arc.width / 2).toBeCloseTo(143, 1)
  })

  it('a whole turn has no ends', () => {
    expect(roundedArc(C, 65, 10, 90, 360)).toEqual({ d: arcPath(C, 65, 90, 360), width: 10 })
  })
})

describe('sectors and rays', () => {
  it('a sector runs clockwise on the outer radius, back on the inner one, and closes', () => {
    const d = sectorPath(C, 65, 85, 90, 108)
    const [m, outer, l, inner] = points(d)
    expect([polar(m!).r, polar(outer!).r, polar(l!).r, polar(inner!).r].map(Math.round)).toEqual([85, 85, 65, 65])
    near(polar(m!).angle, 90)
    near(polar(outer!).angle, -18)
    near(polar(l!).angle, -18)
    near(polar(inner!).angle, 90)
    // The sweep flag flips from 1 to 0 for the way back, so the outline encloses the band between
    // the radii.
    expect(d).toMatch(/A 85 85 0 0 1 .* A 65 65 0 0 0 .*Z$/)
  })

  it('a whole-turn sector is the ring between two circles', () => {
    const p = points(sectorPath(C, 59, 85, 90, 360))
    // Each circle gives three points, `M` and two `A`, the outer one first.
    expect(p.map((q) => Math.round(polar(q).r))).toEqual([85, 85, 85, 59, 59, 59])
  })

  it('rays run from one radius to the other at each angle', () => {
    const p = points(rayPaths(C, 58, 86, [90, -18]))
    expect(p.map((q) => [Math.round(polar(q).r), Math.round(polar(q).angle)])).toEqual([
      [58, 90],
      [86, 90],
      [58, -18],
      [86, -18],
    ])
  })
})
