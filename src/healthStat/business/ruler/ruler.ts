// A number picked on a ruler scrolled under a fixed centre mark: one mark per
// step, 20 units apart, a long labelled mark every tenth and one at the maximum.
import { toDecimal } from '@/shared/helpers'

export interface RulerScale {
  unit: string
  min: number
  max: number
  step: number
  /** Decimals of the labels ("25.0kg"); without it a label is the number's shortest form ("50cm"). */
  labelDecimals?: number
}

/** Units between two marks of the ruler. */
export const MARK_SPACING = 20

/** Decimals of a step: 1 for 0.1, 0 for 1. */
export function stepDecimals(step: number): number {
  const text = String(step)
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/** The value as the ruler's dialog shows it: as many decimals as the step has. */
export const rulerText = (value: number, scale: RulerScale): string => value.toFixed(stepDecimals(scale.step))

/** Scroll offset that puts `value` at the centre mark (binary noise such as 440.0000000006 left out). */
export const rulerOffset = (value: number, scale: RulerScale): number =>
  toDecimal(((value - scale.min) / scale.step) * MARK_SPACING, 3)

/** The value at a scroll offset: the nearest mark, kept inside the ruler, to two decimals. */
export function rulerValue(offset: number, scale: RulerScale): number {
  const marks = Math.round((Number.isFinite(offset) ? offset : 0) / MARK_SPACING)
  const value = toDecimal(scale.min + marks * scale.step, 2)
  return Math.min(scale.max, Math.max(scale.min, value))
}

/** A value for the ruler: inside its range, and the minimum for anything that is no number. */
export const onRuler = (value: number, scale: RulerScale): number =>
  Number.isFinite(value) ? Math.min(scale.max, Math.max(scale.min, value)) : scale.min

export interface RulerLabel {
  text: string
  offset: number
}

/** A label every tenth mark, with the unit, and a last one at the maximum. */
export function rulerLabels(scale: RulerScale): RulerLabel[] {
  const section = 10 * scale.step
  const sections = Math.floor(toDecimal((scale.max - scale.min) / section, 6))
  const shown = (value: number) =>
    scale.labelDecimals === undefined ? String(value) : value.toFixed(scale.labelDecimals)
  const labels: RulerLabel[] = []
  for (let i = 0; i <= sections; i++) {
    const value = toDecimal(scale.min + i * section, 2)
    labels.push({ text: `${shown(value)}${scale.unit}`, offset: rulerOffset(value, scale) })
  }
  if (toDecimal(scale.min + sections * section, 2) < scale.max) {
    labels.push({ text: `${shown(scale.max)}${scale.unit}`, offset: rulerOffset(scale.max, scale) })
  }
  return labels
}

/** Width of the ruler's marks, from the first to the last. */
export const rulerLength = (scale: RulerScale): number => rulerOffset(scale.max, scale)
