/*
 * Drives the carousel through fake timers and checks the exact sequence of shifts it renders.
 * `make` builds a two-slide carousel 700 units wide whose renders land in the shared `shifts`
 * array, which is replaced before each test. The fake clock has to be installed before `make`
 * runs, because `make` picks up the global timer functions at the moment it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCarousel, stripOf, type Shift } from './carousel'

let shifts: Shift[]
const make = () =>
  createCarousel({
    count: 2,
    width: () => 700,
    render: (s) => shifts.push(s),
    timers: { setInterval, clearInterval, setTimeout, clearTimeout },
  })

beforeEach(() => {
  vi.useFakeTimers()
  shifts = []
})
afterEach(() => vi.useRealTimers())

describe('strip', () => {
  it('puts a copy of the last slide first and of the first slide last', () => {
    expect(stripOf(['tj', 'wj'])).toEqual([
      { slide: 'wj', copy: true },
      { slide: 'tj', copy: false },
      { slide: 'wj', copy: false },
      { slide: 'tj', copy: true },
    ])
  })
})

describe('auto-advance', () => {
  it('steps every 3500 ms over 500 ms; from slide 2 through the copy of slide 1 back to slide 1', () => {
    const c = make()
    c.startBanner()
    vi.advanceTimersByTime(3499)
    expect(shifts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(shifts).toEqual([{ index: 2, ms: 500 }])
    expect(c.busy).toBe(true)
    vi.advanceTimersByTime(500)
    expect(c.busy).toBe(false)
    // 3500 + 500 + 3000 puts the clock at 7000, the second tick of the interval. The first two
    // shifts are the step to slide 2 and its settling, so the slice starts at the third.
    vi.advanceTimersByTime(3000)
    expect(shifts.slice(2)).toEqual([{ index: 3, ms: 500 }])
    vi.advanceTimersByTime(500)
    expect(shifts.at(-1)).toEqual({ index: 1, ms: 0 })
    expect(c.index).toBe(1)
  })

  it('starting again keeps one timer', () => {
    const c = make()
    c.startBanner()
    c.startBanner()
    c.startBanner()
    vi.advanceTimersByTime(3500)
    expect(shifts.filter((s) => 'index' in s && s.ms === 500)).toHaveLength(1)
    // Disposing at 3500 also cancels the pending settle, so not even the closing `ms: 0` shift
    // arrives.
    c.dispose()
    vi.advanceTimersByTime(20000)
    expect(shifts).toHaveLength(1)
  })
})

describe('touch', () => {
  // The limit is 0.15 * 700 = 105 and must be exceeded, so -105 stays. A drag of 140 renders strip
  // index 0, which normalises to slide 2.
  it.each([
    ['10 % to the left springs back', -70, 1],
    ['20 % to the left goes to the next slide', -140, 2],
    ['20 % to the right goes to the copy, then slide 2', 140, 2],
    ['exactly 15 % stays', -105, 1],
  ])('%s', (_name, dx, settled) => {
    const c = make()
    c.startBanner()
    c.touchStart(400)
    c.touchMove(400 + dx / 2)
    c.touchMove(400 + dx)
    expect(shifts.at(-1)).toEqual({ px: -700 + dx, ms: 0 })
    c.touchEnd()
    const move = shifts.at(-1) as { index: number; ms: number }
    expect(move.ms).toBe(300)
    expect(move.index).toBe(dx > 105 ? 0 : dx < -105 ? 2 : 1)
    vi.advanceTimersByTime(300)
    expect(shifts.at(-1)).toEqual({ index: settled, ms: 0 })
    expect(c.wasTap()).toBe(false)
  })

  it('a touch stops the auto-advance until it ends; moves while busy are ignored', () => {
    const c = make()
    c.startBanner()
    c.touchStart(300)
    vi.advanceTimersByTime(10000)
    expect(shifts).toEqual([{ px: -700, ms: 0 }])
    c.touchEnd()
    expect(c.wasTap()).toBe(true)
    expect(c.busy).toBe(true)
    const before = shifts.length
    c.touchStart(100)
    c.touchMove(50)
    expect(shifts).toHaveLength(before)
    // A touch that began during the move is no tap either.
    expect(c.wasTap()).toBe(false)
    // The interval restarts when the touch ends, so it fires at 3500. At 3800 that step is still
    // moving and has not settled.
    vi.advanceTimersByTime(300 + 3500)
    expect(shifts.at(-1)).toEqual({ index: 2, ms: 500 })
  })

  it('a move without a start acts as the start', () => {
    const c = make()
    c.touchMove(500)
    c.touchMove(300)
    expect(shifts).toEqual([
      { px: -700, ms: 0 },
      { px: -900, ms: 0 },
    ])
  })
})
