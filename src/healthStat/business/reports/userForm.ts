// The body data the diet recommendation needs (sex, weight, height): which are
// missing, the form's lines, and the ruler that picks a number.
import { readNumber } from '@/shared/read'
import { CFemale, CMale } from '@/shared/state'
import type { RulerScale } from '../ruler/ruler'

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

export interface RulerLine extends RulerScale {
  key: 'weight' | 'height'
  label: string
  kind: 'ruler'
  /** The start value for the entered gender. */
  defaultFor: (gender: string | undefined) => number
}

export type FormLine = ChoiceLine | RulerLine

export const formConfig: readonly FormLine[] = [
  { key: 'gender', label: '性别', kind: 'choice' },
  {
    key: 'weight',
    label: '体重（kg）',
    kind: 'ruler',
    unit: 'kg',
    min: 25,
    max: 200,
    step: 0.1,
    labelDecimals: 1,
    defaultFor: (g) => (g === CFemale ? 50 : 75),
  },
  {
    key: 'height',
    label: '身高（cm）',
    kind: 'ruler',
    unit: 'cm',
    min: 90,
    max: 230,
    step: 1,
    labelDecimals: 1,
    defaultFor: (g) => (g === CFemale ? 160 : 175),
  },
]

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
