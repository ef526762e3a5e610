// One indicator result: the reference-range text, the abnormal test, the
// latest-value tag and the flags as sent. The indicator lists have their own
// rules (indicatorList.ts).
import type { Numeric } from '@/healthStat/api/basicTarget'
import { readNumber, readText } from '@/shared/read'

/** A limit as shown: text as received, a number in its shortest form; '' when unusable. */
export function limitText(value: unknown): string {
  return readText(value).trim()
}

/** A limit counts when it is neither missing, empty nor 0. */
export function isPresentLimit(value: unknown): boolean {
  const text = limitText(value)
  return text !== '' && readNumber(text) !== 0
}

export interface ReferenceSource {
  lowLimitReference?: Numeric | unknown
  highLimitReference?: Numeric | unknown
  observationValueUnit?: string | null | unknown
}

export const unitOf = (source: ReferenceSource): string => readText(source.observationValueUnit)

/** The reference text: "3.9~6.1mmol/L", "≥1.04mmol/L", "≤5.2mmol/L" or "-". */
export function getCK(source: ReferenceSource): string {
  const low = isPresentLimit(source.lowLimitReference)
  const high = isPresentLimit(source.highLimitReference)
  const unit = unitOf(source)
  if (low && high) return `${limitText(source.lowLimitReference)}~${limitText(source.highLimitReference)}${unit}`
  if (low) return `≥${limitText(source.lowLimitReference)}${unit}`
  if (high) return `≤${limitText(source.highLimitReference)}${unit}`
  return '-'
}

/** Abnormal: below a present low limit or above a present high limit, compared as numbers. */
export function isYC(source: ReferenceSource, latest: unknown): boolean {
  const value = readNumber(latest)
  if (value === undefined) return false
  const low = isPresentLimit(source.lowLimitReference) ? readNumber(source.lowLimitReference) : undefined
  const high = isPresentLimit(source.highLimitReference) ? readNumber(source.highLimitReference) : undefined
  return (low !== undefined && value < low) || (high !== undefined && value > high)
}

/** The latest-value tag: the value followed by its unit, or "-" without a value. */
export const tagText = (laster: string | undefined, unit: string): string =>
  laster === undefined ? '-' : laster + unit

/** A flag sent as true, 1, "1" or "true". */
export const readFlag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'
