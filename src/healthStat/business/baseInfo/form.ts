// The basic information form: height, weight and body-fat rate picked on rulers,
// and the time of measurement. Filled from the user information record.
import { minuteTextOf } from '@/shared/days'
import { isRecord, readNumber } from '@/shared/read'
import type { UserBaseInfoRecord } from '@/healthStat/api/userBaseInfo'
import { displayNumber } from '@/shared/helpers'
import { onRuler, type RulerScale } from '../ruler/ruler'

export type FieldKey = 'height' | 'weight' | 'bodyFatRate'

export interface FieldConfig extends RulerScale {
  id: 1 | 2 | 3
  key: FieldKey
  label: string
  required: boolean
  /** Where the ruler opens while the field is empty. */
  defaultValue: number
}

export const formConfig: readonly FieldConfig[] = [
  { id: 1, key: 'height', label: '身高', unit: 'cm', required: true, defaultValue: 160, min: 50, max: 300, step: 0.1 },
  { id: 2, key: 'weight', label: '体重', unit: 'kg', required: true, defaultValue: 60, min: 5, max: 200, step: 0.1 },
  {
    id: 3,
    key: 'bodyFatRate',
    label: '体脂率',
    unit: '%',
    required: false,
    defaultValue: 15,
    min: 5,
    max: 100,
    step: 0.1,
  },
]

/** `curUserInfo`: an empty number is null, an empty time "". */
export interface BaseInfoForm {
  height: number | null
  weight: number | null
  bodyFatRate: number | null
  recordTime: string
}

export type FormKey = keyof BaseInfoForm

export const emptyForm = (): BaseInfoForm => ({ height: null, weight: null, bodyFatRate: null, recordTime: '' })

/**
 * The current local time as the form keeps it, "YYYY-MM-DD HH:mm". Written out: the form is drawn
 * before a date library would have arrived, and needs nothing else of one.
 */
export function nowText(now: number): string {
  return minuteTextOf(new Date(now))
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/

/** A date-time text cut to "YYYY-MM-DD HH:mm", or undefined for anything else. */
export function readDateTime(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const m = DATE_TIME.exec(value.trim())
  return m ? `${m[1]} ${m[2]}` : undefined
}

/** A measure counts as entered only as a positive number (numeric text included). */
const readMeasure = (value: unknown): number | null => {
  const n = readNumber(value)
  return n !== undefined && n > 0 ? n : null
}

/** The form as the user information record fills it. */
export function formFromUser(user: unknown, now: number): BaseInfoForm {
  const record = isRecord(user) ? user : {}
  return {
    height: readMeasure(record.height),
    weight: readMeasure(record.weight),
    bodyFatRate: readMeasure(record.bodyFatRate),
    recordTime: readDateTime(record.updateTime) ?? nowText(now),
  }
}

/**
 * Fills the form again from a record that has arrived, except the fields the
 * user changed since: a record arriving while the user edits does not undo the entry.
 */
export function refillForm(
  form: BaseInfoForm,
  user: unknown,
  changed: ReadonlySet<FormKey>,
  now: number,
): BaseInfoForm {
  const filled = formFromUser(user, now)
  const out = { ...filled }
  for (const key of changed) (out as Record<FormKey, unknown>)[key] = form[key]
  return out
}

const entered = (value: number | null): value is number => value !== null && value !== 0

/** `canSubmit`: height, weight and time present. */
export const canSubmit = (form: BaseInfoForm): boolean =>
  entered(form.height) && entered(form.weight) && form.recordTime !== ''

/** A row's right-hand text: "请输入身高" while empty, else "172cm". */
export function fieldText(field: FieldConfig, form: BaseInfoForm): string {
  const value = form[field.key]
  return entered(value) ? `${displayNumber(value)}${field.unit}` : `请输入${field.label}`
}

/** The time row's text, with slashes. */
export const timeText = (form: BaseInfoForm): string =>
  form.recordTime ? form.recordTime.replace(/-/g, '/') : '请选择测量时间'

/** Where the ruler opens: the field's value, else its default; always on the ruler. */
export function dialogValue(field: FieldConfig, form: BaseInfoForm): number {
  const value = form[field.key]
  return onRuler(entered(value) ? value : field.defaultValue, field)
}

/** The picker's preset: the form's time, else now. */
export const pickerPreset = (form: BaseInfoForm, now: number): string => form.recordTime || nowText(now)

/** The date-time the host's picker answered with (`data.date`), or undefined. */
export const readPicked = (data: unknown): string | undefined => (isRecord(data) ? readDateTime(data.date) : undefined)

/** The record the save sends: empty fields as null. */
export const toRecord = (form: BaseInfoForm): UserBaseInfoRecord => ({
  weight: entered(form.weight) ? form.weight : null,
  height: entered(form.height) ? form.height : null,
  bodyFatRate: entered(form.bodyFatRate) ? form.bodyFatRate : null,
  recordTime: form.recordTime || null,
})

/** A reply with data counts as saved. */
export const isSaved = (data: unknown): boolean => data !== undefined && data !== null && data !== false
