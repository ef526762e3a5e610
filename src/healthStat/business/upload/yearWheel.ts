// The exam-year wheel: ten years in rows of 80 units, a window of five rows,
// the chosen year in the middle row; rows further from it lean back and fade.
// In care mode the rows grow with the text (`row`) and stand flat, faded no
// further than a text still reads.

export const ROW = 80
export const YEAR_COUNT = 10
/** Offset with the last (current) year in the centre: also where a year off the list lands. */
const lowestOffset = (row: number) => -row * (YEAR_COUNT - 1 - 2)
/** The first year in the centre, plus two rows of pull. */
const highestOffset = (row: number) => row * 2
export const SNAP_MS = 300
export const RESTYLE_MS = 500

/** The current year minus 9 up to the current year, ascending. */
export function yearList(now: Date): number[] {
  const current = now.getFullYear()
  return Array.from({ length: YEAR_COUNT }, (_, i) => current - (YEAR_COUNT - 1) + i)
}

/** The list's vertical offset that puts `year` in the centre row, for rows `row` units high. */
export function offsetOf(year: number | null | undefined, years: readonly number[], row = ROW): number {
  const p = year === null || year === undefined ? -1 : years.indexOf(year)
  return p < 0 ? lowestOffset(row) : row * (2 - p)
}

export const clampOffset = (offset: number, row = ROW): number =>
  Math.min(Math.max(offset, lowestOffset(row)), highestOffset(row))

/** The year in the centre row at `offset` (dragged offsets are clamped first, so it is always on the list). */
export function yearAt(offset: number, years: readonly number[], row = ROW): number {
  const p = Math.round(-clampOffset(offset, row) / row) + 2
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

/** The faintest a row's text may be in care mode: dark text at this opacity still reads at 4.5:1. */
export const CARE_OPACITY = 0.7

/** A row's look by its distance from the year under the wheel; in care mode flat and no fainter than `CARE_OPACITY`. */
export function countGlsStyle(distance: number, options: { care?: boolean } = {}): RowStyle {
  const style = drumStyle(distance)
  if (!options.care) return style
  const { tilt: _tilt, ...flat } = style
  return flat.opacity === undefined ? flat : { ...flat, opacity: Math.max(flat.opacity, CARE_OPACITY) }
}

function drumStyle(distance: number): RowStyle {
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
