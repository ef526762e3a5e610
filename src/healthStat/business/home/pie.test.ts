import { describe, expect, it } from 'vitest'
import { fillPieces, filledSpan, getPieConfig, pieOption, RING_STYLES, trackPaths } from './pie'

/**
 * Degrees a track covers when 100 parts are grey and `gap` parts transparent: 36000 / 160.5 is
 * about 224.3 for the outer ring.
 */
const trackSpan = (gap: number) => (360 * 100) / (100 + gap)

describe('ring pieces', () => {
  // The gap is a percentage of value plus remainder: 600 * 60.5 / 100 = 363. When both are 0 it
  // becomes 1, so the pie still has one transparent piece to draw.
  it.each([
    ['300 of 600', 300, 600, 60.5, [300, 300, 363]],
    ['one and a half times the goal', 12000, 8000, 53.8, [8000, 0, 4304]],
    ['goal 0', 5, 0, 60.5, [0, 0, 1]],
    ['no goal', 5, undefined, 60.5, [0, 0, 1]],
    ['value 0', 0, 8, 44, [0, 8, 3.52]],
    ['value not a number', 'abc', 600, 60.5, [0, 600, 363]],
    ['negative value', -20, 600, 60.5, [0, 600, 363]],
  ])('%s', (_name, now, all, gap, pieces) => {
    const got = fillPieces(now, all, gap)
    got.forEach((p, i) => expect(p).toBeCloseTo(pieces[i]!, 9))
  })

  it('the tracks span 224.3°, 234.1° and 250°', () => {
    expect(RING_STYLES.map((s) => Math.round(trackSpan(s.gap) * 10) / 10)).toEqual([224.3, 234.1, 250])
  })

  it('300 of 600 colours half the outer track; above the goal the whole track and no more', () => {
    expect(filledSpan(0, 300, 600)).toBeCloseTo(trackSpan(60.5) / 2, 9)
    expect(filledSpan(1, 12000, 8000)).toBeCloseTo(trackSpan(53.8), 9)
    expect(filledSpan(2, 0, 8)).toBe(0)
  })
})

describe('ring layers', () => {
  // The outer radius is 143 - 24 * index and the inner one 14 less, which leaves 10 units between
  // rings.
  it.each([
    [0, 202, [129, 143], '#00BF91'],
    [1, 207, [105, 119], '#00A4D6'],
    [2, 215, [81, 95], '#3374C1'],
  ])('ring %d: start %d°, radii %j, colour %s, rounded ends, shared centre', (index, start, radius, colour) => {
    const [fill, track] = getPieConfig(index, 1, 2)
    for (const layer of [fill, track]) {
      expect(layer.startAngle).toBe(start)
      expect(layer.radius).toEqual(radius)
      expect(layer.center).toEqual([210, 203])
      expect(layer.itemStyle.borderRadius).toBe(7)
      expect(layer.silent).toBe(true)
    }
    expect(fill.z).toBeGreaterThan(track.z)
    expect(fill.data.map((p) => p.itemStyle.color)).toEqual([colour, 'rgba(0,0,0,0)', 'rgba(0,0,0,0)'])
    expect(track.data.map((p) => [p.value, p.itemStyle.color])).toEqual([
      [100, '#ECEEF3'],
      [RING_STYLES[index]!.gap, 'rgba(0,0,0,0)'],
    ])
  })

  it('the option carries six layers, no tooltip, and the animation flag', () => {
    const rings = [
      { now: 0, all: 600 },
      { now: 0, all: 8000 },
      { now: 0, all: 8 },
    ]
    expect(pieOption(rings, { animate: false })).toMatchObject({ animation: false, tooltip: { show: false } })
    const option = pieOption(rings, { animate: true })
    expect(option.animation).toBe(true)
    // Each track comes before its fill, outermost ring first.
    expect(option.series.map((s) => s.name)).toEqual(['track0', 'fill0', 'track1', 'fill1', 'track2', 'fill2'])
  })
})

describe('stand-in tracks', () => {
  it('each arc lies on its ring, opens at the bottom and ends where the chart rounds its ends', () => {
    const paths = trackPaths()
    paths.forEach((p, i) => {
      // Without its letters the path is nine numbers; the two skipped are the second radius and
      // the axis rotation.
      const [x0, y0, r, , , large, sweep, x1, y1] = p.d.replace(/[MA]/g, '').trim().split(/\s+/).map(Number) as number[]
      // Middle of the 14-unit band: 143 - 7 = 136 for the outer ring.
      const mid = 136 - 24 * i
      expect(r).toBe(mid)
      for (const [x, y] of [
        [x0!, y0!],
        [x1!, y1!],
      ] as const)
        expect(Math.hypot(x - 210, y - 203)).toBeCloseTo(mid, 1)
      // Both ends below the centre, left then right, drawn clockwise over the top.
      expect(y0).toBeGreaterThan(203)
      expect(y1).toBeGreaterThan(203)
      expect(x0).toBeLessThan(210)
      expect(x1).toBeGreaterThan(210)
      expect([large, sweep]).toEqual([1, 1])
      const cap = (7 / mid) * (180 / Math.PI)
      // SVG y grows downwards, hence 203 - y0 to get the chart's counter-clockwise angle.
      const startAngle = (Math.atan2(203 - y0!, x0! - 210) * 180) / Math.PI
      // `atan2` gives about -160.95 for the outer ring; adding 360 makes it 199.05, and the cap of
      // 2.95 brings it to 202.
      expect(((startAngle + 360) % 360) + cap).toBeCloseTo(RING_STYLES[i]!.startAngle, 1)
    })
  })
})
