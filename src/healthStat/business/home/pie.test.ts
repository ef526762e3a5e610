/*
 * Checks how a ring's value and goal become arcs: first the split into filled, remaining and gap
 * pieces, then the degrees they cover, then the two drawn layers. The spans are compared with a
 * separately written formula, and unusable input must give an empty fill, not NaN.
 */
import { describe, expect, it } from 'vitest'
import { fillPieces, filledSpan, getPieConfig, RING_STYLES } from './pie'

/**
 * The gap follows 100 parts of track, so a gap of 44 gives 36000 / 144 = 250 degrees.
 */
const trackSpan = (gap: number) => (360 * 100) / (100 + gap)

describe('ring pieces', () => {
  // Without a usable goal the first two pieces are 0 and the gap falls back to 1, so the later
  // division is 0 / 1 and not 0 / 0.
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
  it.each([
    [0, 202, 136, '#00BF91', 224.3],
    [1, 207, 112, '#00A4D6', 234.1],
    [2, 215, 88, '#3374C1', 250],
  ])(
    'ring %d: start %d°, mid radius %d, 14 thick, colour %s over a grey track of %d°',
    (index, start, radius, colour, span) => {
      // 1 of 2 fills half the track. Each ring lies 24 further in: ring 1 has 143 - 24 - 7 = 112.
      const [fill, track] = getPieConfig(index, 1, 2)
      for (const layer of [fill, track]) expect(layer).toMatchObject({ start, radius, width: 14 })
      expect(fill.colour).toBe(colour)
      expect(fill.span).toBeCloseTo(track.span / 2, 9)
      expect(track.colour).toBe('#ECEEF3')
      expect(Math.round(track.span * 10) / 10).toBe(span)
    },
  )

  it('the fill follows the value: none at 0 or without a goal, the whole track above the goal', () => {
    expect(getPieConfig(2, 0, 8)[0].span).toBe(0)
    expect(getPieConfig(0, 300, 0)[0].span).toBe(0)
    const [fill, track] = getPieConfig(1, 12000, 8000)
    expect(fill.span).toBeCloseTo(track.span, 9)
  })
})
