/*
 * Pins the wheel's arithmetic to a fixed date, so the ten years and their offsets hold whenever
 * the tests run. The tables pair a year or a drag with its offset, first in rows of 80, then in
 * rows of 160, where the offsets double. Row looks are checked by distance alone.
 */
import { describe, expect, it } from 'vitest'
import { clampOffset, countGlsStyle, offsetOf, yearAt, yearList } from './yearWheel'

const years = yearList(new Date(2026, 4, 1))

describe('year wheel', () => {
  it('lists the current year minus 9 up to the current year', () => {
    expect(years).toEqual([2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026])
  })

  // Index 2 rests in the centre at offset 0, so 2026 at index 9 gives 80 × (2 - 9) = -560; 2010,
  // off the list, and null land there too.
  it.each([
    [2017, 160],
    [2019, 0],
    [2026, -560],
    [2010, -560],
    [null, -560],
  ])('%s sits in the centre at offset %i', (year, offset) => {
    expect(offsetOf(year, years)).toBe(offset)
  })

  // The year turns over half a row from the centre: 39 / 80 rounds to 0 rows, 41 / 80 to 1. A drag
  // of -520 is exactly 6.5 rows and rounds up to the last year.
  it.each([
    [-900, -560, 2026],
    [400, 160, 2017],
    [-39, -39, 2019],
    [-41, -41, 2020],
    [-520, -520, 2026],
  ])('a drag to %i is held at %i, with %i in the centre', (dragged, held, year) => {
    expect(clampOffset(dragged)).toBe(held)
    expect(yearAt(dragged, years)).toBe(year)
  })

  it.each([
    [0, { centre: true }],
    [1, { centre: false, size: 32, opacity: 0.5 }],
    [-1, { centre: false, size: 32, opacity: 0.5 }],
    [2, { centre: false, size: 32, opacity: 0.4, tilt: 50 }],
    [3, { centre: false, size: 32, opacity: 0.3, tilt: 60 }],
    [4, { centre: false }],
  ])('a row %i rows away', (distance, style) => {
    expect(countGlsStyle(distance)).toEqual(style)
  })

  // Care mode: rows twice as high at twice the text size, flat, and never fainter than a text that reads.
  it.each([
    [2017, 320],
    [2019, 0],
    [2026, -1120],
    [null, -1120],
  ])('in rows of 160, %s sits in the centre at offset %i', (year, offset) => {
    expect(offsetOf(year, years, 160)).toBe(offset)
  })

  it.each([
    [-2000, -1120, 2026],
    [800, 320, 2017],
    [-79, -79, 2019],
    [-81, -81, 2020],
  ])('in rows of 160, a drag to %i is held at %i, with %i in the centre', (dragged, held, year) => {
    expect(clampOffset(dragged, 160)).toBe(held)
    expect(yearAt(dragged, years, 160)).toBe(year)
  })

  // Care mode drops the tilt and lifts 0.5, 0.4 and 0.3 to 0.7; a row four away has no opacity and
  // gains none.
  it.each([
    [0, { centre: true }],
    [1, { centre: false, size: 32, opacity: 0.7 }],
    [2, { centre: false, size: 32, opacity: 0.7 }],
    [3, { centre: false, size: 32, opacity: 0.7 }],
    [4, { centre: false }],
  ])('in care mode a row %i rows away', (distance, style) => {
    expect(countGlsStyle(distance, { care: true })).toEqual(style)
  })
})
