// What the measurement charts share: the accent of the tap mark, the frame's
// colours and insets, how a category label is read, and the value axis's steps.
export const ACCENT = '#01AEA8'
export const AXIS_LINE = '#E5E6EB'
export const GRID_LINE = '#F0F1F3'
export const LABEL = '#999999'

/** Plot area of the bar and line charts inside their box, in page units. */
export const CATEGORY_INSETS = { top: 30, left: 60, right: 106, bottom: 70 } as const

/**
 * Where the tap mark stands: a category (bars, lines: its index, which the
 * chart also takes for a category; two readings may share a time label) or a
 * minute (sleep).
 */
export interface MarkLine {
  x: string | number
}

/** What a tap chose: the index for `choose`, and where the mark goes. */
export interface ChartHit {
  index: number
  x: string | number
}

/** A tap on the element already marked changes nothing. */
export const isSameMark = (markLine: MarkLine | undefined, x: string | number): boolean =>
  markLine !== undefined && markLine.x === x

export const labelText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** 1, 2, 3, 5 or 10 times a power of ten: the nearest round step to `raw`. */
export function roundStep(raw: number): number {
  if (!(raw > 0) || !Number.isFinite(raw)) return 1
  const power = 10 ** Math.floor(Math.log10(raw))
  const f = raw / power
  const nice = f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10
  // Rounded again: 0.1 * 3 is not 0.3 in floating point.
  return Number((nice * power).toPrecision(12))
}

/**
 * A value axis from 0 to a round value at or above `max`, in about five round
 * steps; nothing to show (no value above 0) gives 0 to 1 in fifths.
 */
export function valueAxis(max: number): { max: number; splits: number[] } {
  const top = Number.isFinite(max) && max > 0 ? max : 1
  const step = roundStep(top / 5)
  const end = Number((Math.ceil(top / step - 1e-9) * step).toPrecision(12))
  const splits: number[] = []
  for (let k = 0; k * step <= end + step / 1e6; k++) splits.push(Number((k * step).toPrecision(12)))
  return { max: end, splits }
}
