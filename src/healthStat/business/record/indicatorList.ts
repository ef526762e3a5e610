// The indicator lists: their rows with position, latest value and abnormal flag.
import type { BasicIndicator, CheckEntry } from '@/healthStat/api/basicTarget'
import { readList, readNumber, readText } from '@/shared/read'
import { isYC } from './indicator'

/** A row of an indicator list: the record with its position, latest value and abnormal flag. */
export type IndicatorRow = BasicIndicator & {
  /** Position in the list, from 1. */
  _id: number
  /** The latest result as shown; undefined without measurements. */
  _laster?: string
  _yc: boolean
}

/**
 * How the latest result is shown: `received` as the backend sent it (the
 * health record), `number` read as a number (the indicator screen). A result
 * that does not read as a number is shown as received in both, never as "NaN".
 */
export type LatestForm = 'received' | 'number'

export function latestResult(checkList: unknown, form: LatestForm): string | undefined {
  const list = readList<CheckEntry>(checkList)
  const last = list[list.length - 1]
  if (!last) return undefined
  const text = readText(last.resultValue).trim()
  if (text === '') return undefined
  const n = readNumber(text)
  return form === 'number' && n !== undefined ? String(n) : text
}

export function readIndicatorRows(detailList: unknown, form: LatestForm): IndicatorRow[] {
  return readList<BasicIndicator>(detailList).map((record, index) => {
    const _laster = latestResult(record.checkList, form)
    return { ...record, _id: index + 1, _laster, _yc: isYC(record, _laster) }
  })
}
