import { describe, expect, it } from 'vitest'
import { prefersReducedMotion, tween, type Frames } from './tween'

/** Frames run by hand: `tick(t)` runs the waiting step at time t. */
function manualFrames() {
  // One slot is enough: a tween asks for its next frame only from inside the step that is running.
  let waiting: ((time: number) => void) | undefined
  let next = 1
  const frames: Frames = {
    request: (step) => ((waiting = step), next++),
    cancel: () => (waiting = undefined),
  }
  return {
    frames,
    tick(time: number) {
      const step = waiting
      // Emptied before the step runs, because the step may put the next one here; clearing
      // afterwards would lose it and end the tween early.
      waiting = undefined
      step?.(time)
    },
    get waiting() {
      return waiting !== undefined
    },
  }
}

describe('tween', () => {
  it('starts where it was, eases out, and ends on the targets exactly', () => {
    const f = manualFrames()
    const seen: number[][] = []
    tween({ from: [0, 10], to: [0.3, 0], duration: 800, frames: f.frames, onFrame: (v) => seen.push(v) })
    // Start becomes 1000, so 1400 is progress 0.5 and 1800 is progress 1; at 1900 no step is
    // waiting and nothing is recorded.
    for (const t of [1000, 1400, 1800, 1900]) f.tick(t)
    expect(seen[0]).toEqual([0, 10])
    // Half the time, seven eighths of the way.
    expect(seen[1]![0]).toBeCloseTo(0.2625, 9)
    // Eased progress is 1 - 0.5 ** 3 = 0.875, and 10 + (0 - 10) * 0.875 = 1.25.
    expect(seen[1]![1]).toBeCloseTo(1.25, 9)
    // Exact equality holds because the last frame copies the targets instead of computing them.
    expect(seen[2]).toEqual([0.3, 0])
    expect(seen).toHaveLength(3)
    expect(f.waiting).toBe(false)
  })

  it('a stop leaves the values of the last frame', () => {
    const f = manualFrames()
    const seen: number[][] = []
    const stop = tween({ from: [0], to: [100], duration: 800, frames: f.frames, onFrame: (v) => seen.push(v) })
    f.tick(0)
    f.tick(400)
    stop()
    f.tick(800)
    // Halfway gives 87.5, rounded to 88; the tick at 800 adds nothing, since stop emptied the
    // slot.
    expect(seen.map((v) => Math.round(v[0]!))).toEqual([0, 88])
  })

  it('no duration: the targets on the first frame', () => {
    const f = manualFrames()
    const seen: number[][] = []
    tween({ from: [1], to: [2], duration: 0, frames: f.frames, onFrame: (v) => seen.push(v) })
    f.tick(5)
    expect(seen).toEqual([[2]])
  })
})

describe('reduced motion', () => {
  it.each([
    [true, true],
    [false, false],
  ])('the system asks for less motion: %s', (matches, expected) => {
    const asked: string[] = []
    const win = { matchMedia: (q: string) => (asked.push(q), { matches }) as MediaQueryList }
    expect(prefersReducedMotion(win)).toBe(expected)
    expect(asked).toEqual(['(prefers-reduced-motion: reduce)'])
  })

  it('without media queries, motion as usual', () => {
    expect(prefersReducedMotion({} as Pick<Window, 'matchMedia'>)).toBe(false)
    // An explicit undefined selects the default parameter, so this reads the test environment's
    // own window, if there is one.
    expect(prefersReducedMotion(undefined)).toBe(false)
  })
})
