/*
 * Drives the sleep wheels with a fake clock and a recorded list of scrolls. A scroll writes the
 * selected value into the edited record at once, while the snap waits for 100 ms of stillness and
 * then reads that record back. Both the record and the tab are plain variables that the callbacks
 * read and replace, so each test can change them between scheduling and firing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SleepPoint } from './sleepEntry'
import { createWheelSnap, rowAt, type WheelKey } from './wheels'

describe('the row an offset selects', () => {
  // Half a row rounds up, so 40 / 80 selects row 1. For -30 rounding yields -0, which toBe tells
  // apart from 0, hence the + 0 in rowAt.
  it.each([
    [0, 0],
    [39, 0],
    [40, 1],
    [119, 1],
    [1840, 23],
    [-30, 0],
    [-41, -1],
  ])('%i selects row %i', (offset, row) => {
    expect(rowAt(offset)).toBe(row)
  })
})

describe('the wheels under a finger', () => {
  let start: SleepPoint
  let end: SleepPoint
  let tab: 1 | 2
  let scrolls: [WheelKey, number, string][]
  let snap: ReturnType<typeof createWheelSnap>

  beforeEach(() => {
    vi.useFakeTimers()
    start = { timeType: 0, h: 23, m: 0 }
    end = { timeType: 1, h: 7, m: 0 }
    tab = 1
    scrolls = []
    const edited = () => (tab === 1 ? start : end)
    snap = createWheelSnap({
      edited,
      tab: () => tab,
      update: (key, value) => {
        if (tab === 1) start = { ...start, [key]: value }
        else end = { ...end, [key]: value }
      },
      scrollTo: (key, offset, how) => scrolls.push([key, offset, how]),
    })
  })
  // Disposing comes first so that pending handles are cleared by the same fake clock that issued
  // them.
  afterEach(() => {
    snap.dispose()
    vi.useRealTimers()
  })

  it('a drag takes the row under the middle at once and snaps 100 ms after the finger is up', () => {
    snap.touchStart('h')
    snap.scroll('h', 1700)
    snap.scroll('h', 1715)
    expect(start.h).toBe(21)
    vi.advanceTimersByTime(500)
    // The finger is still down: no snap.
    expect(scrolls).toEqual([])
    // The timer set by the last scroll has already run and given up because the finger was down,
    // so lifting it has to schedule a new one.
    snap.touchEnd('h')
    vi.advanceTimersByTime(99)
    expect(scrolls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(scrolls).toEqual([['h', 1680, 'snap']])
  })

  it('momentum after the finger is up keeps moving the snap back; one snap per wheel', () => {
    snap.touchStart('m')
    snap.touchEnd('m')
    // Scrolls come 50 ms apart, and each replaces the pending timer before its 100 ms are over.
    // The last offset gives 1000 / 80 = 12.5, rounded to row 13, which rests at 13 * 80 = 1040.
    for (let offset = 100; offset <= 1000; offset += 100) {
      vi.advanceTimersByTime(50)
      snap.scroll('m', offset)
    }
    expect(scrolls).toEqual([])
    vi.advanceTimersByTime(100)
    expect(start.m).toBe(13)
    expect(scrolls).toEqual([['m', 1040, 'snap']])
  })

  it('a snap scheduled before a tab change does nothing after it', () => {
    snap.scroll('h', 160)
    tab = 2
    vi.advanceTimersByTime(200)
    expect(scrolls).toEqual([])
    expect(start.h).toBe(2)
    expect(end.h).toBe(7)
  })

  // Offset 240 is row 3 and -100 is row -1, neither of which has a value. The snap goes to the
  // value still stored, so the hour returns to 23 * 80 = 1840.
  it('a row beyond the values changes nothing but still snaps back', () => {
    snap.scroll('timeType', 240)
    snap.scroll('h', -100)
    expect(start).toEqual({ timeType: 0, h: 23, m: 0 })
    vi.advanceTimersByTime(100)
    expect(scrolls).toEqual([
      ['timeType', 0, 'snap'],
      ['h', 1840, 'snap'],
    ])
  })

  it('showing a record scrolls every wheel to it', () => {
    snap.showRecord(end)
    expect(scrolls).toEqual([
      ['timeType', 80, 'jump'],
      ['h', 560, 'jump'],
      ['m', 0, 'jump'],
    ])
  })
})

describe('the wheels at a larger text size', () => {
  it('reads, snaps and shows rows at the height they are drawn', () => {
    vi.useFakeTimers()
    let point: SleepPoint = { timeType: 0, h: 23, m: 0 }
    const scrolls: [WheelKey, number, string][] = []
    const snap = createWheelSnap({
      edited: () => point,
      tab: () => 1,
      update: (key, value) => (point = { ...point, [key]: value }),
      scrollTo: (key, offset, how) => scrolls.push([key, offset, how]),
      // Rows of 112 at 1.4: an offset of 230 is row 2 there, row 3 at 80.
      row: () => 112,
    })
    snap.scroll('h', 230)
    expect(point.h).toBe(2)
    vi.advanceTimersByTime(100)
    // The shown record is the argument, not the edited one: minute 30 lands at 30 * 112 = 3360.
    snap.showRecord({ timeType: 1, h: 7, m: 30 })
    expect(scrolls).toEqual([
      ['h', 224, 'snap'],
      ['timeType', 112, 'jump'],
      ['h', 784, 'jump'],
      ['m', 3360, 'jump'],
    ])
    snap.dispose()
    vi.useRealTimers()
  })
})
