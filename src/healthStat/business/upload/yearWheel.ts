// The exam-year wheel: ten years in rows of 80 units, a window of five rows,
// the chosen year in the middle row; rows further from it lean back and fade.

export const ROW = 80
export const YEAR_COUNT = 10
/** Offset with the last (current) year in the centre: also where a year off the list lands. */
export const LOWEST_OFFSET = -ROW * (YEAR_COUNT - 1 - 2)
/** The first year in the centre, plus two rows of pull. */
export const HIGHEST_OFFSET = ROW * 2
export const SNAP_MS = 300
export const RESTYLE_MS = 500

/** The current year minus 9 up to the current year, ascending. */
export function yearList(now: Date): number[] {
  const current = now.getFullYear()
  return Array.from({ length: YEAR_COUNT }, (_, i) => current - (YEAR_COUNT - 1) + i)
}

/** The list's vertical offset that puts `year` in the centre row. */
export function offsetOf(year: number | null | undefined, years: readonly number[]): number {
  const p = year === null || year === undefined ? -1 : years.indexOf(year)
  return p < 0 ? LOWEST_OFFSET : ROW * (2 - p)
}

export const clampOffset = (offset: number): number => Math.min(Math.max(offset, LOWEST_OFFSET), HIGHEST_OFFSET)

/** The year in the centre row at `offset` (dragged offsets are clamped first, so it is always on the list). */
export function yearAt(offset: number, years: readonly number[]): number {
  const p = Math.round(-clampOffset(offset) / ROW) + 2
  return years[Math.min(Math.max(p, 0), years.length - 1)]!
}

export interface RowStyle {
  /** The centre row: the large bold style. */
  centre: boolean
  /** Font size in page units, when not the normal one. */
  size?: number
  opacity?: number
  /** Tilted back by this many degrees. */
  tilt?: number
}

/** A row's look by its distance from the year under the wheel. */
export function countGlsStyle(distance: number): RowStyle {
  switch (Math.abs(distance)) {
    case 0:
      return { centre: true }
    case 1:
      return { centre: false, size: 32, opacity: 0.5 }
    case 2:
      return { centre: false, size: 32, opacity: 0.4, tilt: 50 }
    case 3:
      return { centre: false, size: 32, opacity: 0.3, tilt: 60 }
    default:
      return { centre: false }
  }
}
