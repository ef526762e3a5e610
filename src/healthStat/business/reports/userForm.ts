// The body data the diet recommendation needs (sex, weight, height): which are
// missing, the form's lines, and the ruler that picks a number.
import { readNumber } from '@/shared/read'
import { toDecimal } from '../../public/helpers'
import { CFemale, CMale } from '../../public/state'

export type FormKey = 'gender' | 'weight' | 'height'

export interface EnteredUserData {
  gender?: string
  weight?: number
  height?: number
}

export interface ChoiceLine {
  key: 'gender'
  label: string
  kind: 'choice'
}

export interface RulerLine {
  key: 'weight' | 'height'
  label: string
  kind: 'ruler'
  unit: string
  min: number
  max: number
  step: number
  /** The start value for the entered gender. */
  defaultFor: (gender: string | undefined) => number
}

export type FormLine = ChoiceLine | RulerLine

export const formConfig: readonly FormLine[] = [
  { key: 'gender', label: '性别', kind: 'choice' },
  { key: 'weight', label: '体重（kg）', kind: 'ruler', unit: 'kg', min: 25, max: 200, step: 0.1, defaultFor: (g) => (g === CFemale ? 50 : 75) },
  { key: 'height', label: '身高（cm）', kind: 'ruler', unit: 'cm', min: 90, max: 230, step: 1, defaultFor: (g) => (g === CFemale ? 160 : 175) },
]

/** Units between two marks of the ruler. */
export const MARK_SPACING = 20

const readGender = (value: unknown) => (value === CMale || value === CFemale ? value : undefined)
/** A body measure counts only as a positive number (numeric text included). */
const readMeasure = (value: unknown) => {
  const n = readNumber(value)
  return n !== undefined && n > 0 ? n : undefined
}

/** The user record's body data, each odd or missing value as none. */
export function readUserData(user: Record<string, unknown>): EnteredUserData {
  return { gender: readGender(user.gender), weight: readMeasure(user.weight), height: readMeasure(user.height) }
}

/** Each value not entered yet takes the user record's, when it has one. */
export function fillEntered(entered: EnteredUserData, user: Record<string, unknown>): EnteredUserData {
  const known = readUserData(user)
  return {
    gender: entered.gender ?? known.gender,
    weight: entered.weight ?? known.weight,
    height: entered.height ?? known.height,
  }
}

export const isComplete = (data: EnteredUserData): boolean =>
  data.gender !== undefined && data.weight !== undefined && data.height !== undefined

/** What a form line shows: the sex in words, the number, or "请输入". */
export function lineText(line: FormLine, data: EnteredUserData): string {
  if (line.kind === 'choice') return data.gender === CMale ? '男' : data.gender === CFemale ? '女' : '请输入'
  const value = data[line.key]
  return value === undefined ? '请输入' : String(value)
}

/** The dialog's start: the entered value, else the line's default for the entered gender. */
export function dialogStart(line: FormLine, data: EnteredUserData): string | number {
  if (line.kind === 'choice') return data.gender ?? CMale
  return data[line.key] ?? line.defaultFor(data.gender)
}

/** Scroll offset that puts `value` at the centre mark. */
export const rulerOffset = (value: number, line: RulerLine): number => ((value - line.min) / line.step) * MARK_SPACING

/** The value at a scroll offset: the nearest mark, kept inside the ruler, to two decimals. */
export function rulerValue(offset: number, line: RulerLine): number {
  const marks = Math.round((Number.isFinite(offset) ? offset : 0) / MARK_SPACING)
  const value = toDecimal(line.min + marks * line.step, 2)
  return Math.min(line.max, Math.max(line.min, value))
}

export interface RulerLabel {
  text: string
  offset: number
}

/** A label every tenth mark, with one decimal and the unit, and a last one at the maximum. */
export function rulerLabels(line: RulerLine): RulerLabel[] {
  const section = 10 * line.step
  const sections = Math.floor(toDecimal((line.max - line.min) / section, 6))
  const labels: RulerLabel[] = []
  for (let i = 0; i <= sections; i++) {
    const value = toDecimal(line.min + i * section, 2)
    labels.push({ text: `${value.toFixed(1)}${line.unit}`, offset: rulerOffset(value, line) })
  }
  const last = labels[labels.length - 1]
  if (!last || toDecimal(line.min + sections * section, 2) < line.max) {
    labels.push({ text: `${line.max.toFixed(1)}${line.unit}`, offset: rulerOffset(line.max, line) })
  }
  return labels
}

/** Width of the ruler's marks, from the first to the last. */
export const rulerLength = (line: RulerLine): number => rulerOffset(line.max, line)
