/*
 * Pins the number and text rules of the input line, the pull gesture and history loading with
 * worked values. Each rule is a pure function called directly, so no case depends on another. The
 * tables sit on the edges where a rule changes its answer: the damping knee, an exact page count,
 * the slice limits.
 */
import { describe, expect, it } from 'vitest'
import { filterEmoji, hasMorePages, nextSliceSize, offsetAt, pullOffset } from './input'

describe('emoji filter', () => {
  // The filter works on single UTF-16 halves, so a full pair and a stray half both go, while
  // symbols such as ☀ stay because they are one unit outside the surrogate range.
  it.each([
    ['plain text', '血压高怎么办', '血压高怎么办', false],
    ['emoji only', '😀👍', '', true],
    ['mixed', '你好😀世界', '你好世界', true],
    ['mathematical letter outside the basic plane', 'a𝐀b', 'ab', true],
    ['stray high half', 'x\uD83Dy', 'xy', true],
    ['stray low half', 'x\uDE00y', 'xy', true],
    ['basic-plane symbols stay', '☀ ❤ 。', '☀ ❤ 。', false],
    ['spaces stay', '   ', '   ', false],
  ])('%s', (_name, input, text, removed) => {
    expect(filterEmoji(input)).toEqual({ text, removed })
  })
})

describe('pull gesture', () => {
  // With equal tops the raw travel is the second argument. At 100, one unit past the knee of 99
  // counts 0.3, giving 99.3 - 66 = 33.3, just over the release point of 33. At 429 the damped
  // travel reaches the cap of 198.
  it.each([
    [0, -66, 1],
    [99, 33, 1],
    [100, 33.3, 2],
    [429, 132, 2],
    [2000, 132, 2],
    [-50, -66, 1],
  ])('raw travel %i gives offset %i and state %i', (raw, offset, state) => {
    const got = pullOffset(260, raw, 260)
    expect(got.offset).toBeCloseTo(offset, 6)
    expect(got.state).toBe(state)
  })

  it('does not count travel spent scrolling the list back to its top', () => {
    // The row started 120 above its resting place: the first 120 of travel scroll the list.
    expect(pullOffset(140, 120, 260).offset).toBe(-66)
    // 140 + 219 - 260 leaves 99, exactly the release point, which does not count as past it; one
    // more unit does.
    expect(pullOffset(140, 219, 260)).toEqual({ offset: 33, state: 1 })
    expect(pullOffset(140, 220, 260).state).toBe(2)
  })
})

describe('paging', () => {
  // The comparison is strict: 25 / 10 = 2.5 exceeds page 2, but 20 / 10 = 2 does not.
  it.each([
    [25, 1, true],
    [25, 2, true],
    [25, 3, false],
    [20, 2, false],
    [0, 1, false],
    [undefined, 1, false],
    ['30', 2, true],
    ['abc', 1, false],
  ])('total %s after page %i: more %s', (total, page, more) => {
    expect(hasMorePages(total, page)).toBe(more)
  })

  it('moves the shown offset over 0.5 s in whole units', () => {
    // At 125 ms the exact value is -49.5, and Math.round takes halves upwards, hence -49. Time
    // past 500 ms is clamped to the end.
    expect([0, 125, 250, 500, 900].map((t) => offsetAt(-66, 0, t))).toEqual([-66, -49, -33, 0, 0])
  })
})

describe('history slices', () => {
  // The last row fits 20 * 100 / 5000 = 0.4, floored to 0, and is lifted to the minimum of 10;
  // without that floor the loading would stall.
  it.each([
    ['a frame of half the budget: twice as many', 50, 50, 100],
    ['cheap frames grow no faster than twofold', 50, 17, 100],
    ['a frame that took no measurable time', 50, 0, 100],
    ['a frame of twice the budget: half as many', 100, 200, 50],
    ['a very slow frame still makes progress', 20, 5000, 10],
  ])('%s', (_name, lastSize, frameMs, next) => {
    expect(nextSliceSize(lastSize, frameMs, 100)).toBe(next)
  })
})
