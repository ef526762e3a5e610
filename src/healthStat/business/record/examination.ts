// The physical-examination screen: its projects with their results, the range
// text and direction mark of each result, and the text findings.
import type { ExamProject, ExamResult } from '@/healthStat/api/diagnoseAndTreatment'
import { isRecord, readList, readNumber, readText } from '@/shared/read'
import { isYC, readFlag } from './indicator'

/** A limit of the examination's range text: only a missing one (or an empty text) is absent. */
const rangeLimit = (value: unknown): string | undefined => {
  const text = readText(value).trim()
  return text === '' ? undefined : text
}

/** The range text: "1.04-1.55", "≥1.04", "≤5.2" or empty. */
export function showCK(low: unknown, high: unknown): string {
  const l = rangeLimit(low)
  const h = rangeLimit(high)
  if (l === undefined && h === undefined) return ''
  if (l === undefined) return `≤${h}`
  if (h === undefined) return `≥${l}`
  return `${l}-${h}`
}

/** The reference line of a result shows when either limit is present and not 0. */
export function hasRange(result: Pick<ExamResult, 'lowLimitReference' | 'highLimitReference'>): boolean {
  return [result.lowLimitReference, result.highLimitReference].some((limit) => {
    const text = rangeLimit(limit)
    return text !== undefined && readNumber(text) !== 0
  })
}

export const checkHigh = (value: unknown, high: unknown): boolean => {
  const v = readNumber(value)
  const h = rangeLimit(high) === undefined ? undefined : readNumber(high)
  return v !== undefined && h !== undefined && v > h
}

export const checkLow = (value: unknown, low: unknown): boolean => {
  const v = readNumber(value)
  const l = rangeLimit(low) === undefined ? undefined : readNumber(low)
  return v !== undefined && l !== undefined && v < l
}

/** The direction mark: up above a present high limit, else down below a present low one. */
export function direction(result: ExamResult): 'up' | 'down' | undefined {
  if (checkHigh(result.observationValue, result.highLimitReference)) return 'up'
  if (checkLow(result.observationValue, result.lowLimitReference)) return 'down'
  return undefined
}

export type ShownExamResult = ExamResult & {
  /** From 1, straight through all projects of the tab. */
  no: number
  value: string
  unit: string
  /** The range line under the value, or empty. */
  range: string
  direction?: 'up' | 'down'
  _laster?: string
  _yc: boolean
  abnormal: boolean
}

export interface ShownProject {
  /** From 1. */
  no: number
  projectName: string
  projectType?: number
  /** Its first result without a unit has a value: no chart cards. */
  textOnly: boolean
  results: ShownExamResult[]
}

function readProjects(list: unknown): ShownProject[] {
  let resultNo = 0
  return readList<ExamProject>(list).map((project, index) => {
    const results = readList<ExamResult>(project.detailList).map((result): ShownExamResult => {
      const value = readText(result.observationValue)
      const unit = readText(result.observationValueUnit)
      const _laster = value === '' ? undefined : value
      resultNo += 1
      return {
        ...result,
        no: resultNo,
        value,
        unit,
        range: hasRange(result) ? `${showCK(result.lowLimitReference, result.highLimitReference)}${unit}` : '',
        direction: direction(result),
        _laster,
        _yc: isYC(result, _laster),
        abnormal: readFlag(result.isAbnormal),
      }
    })
    const firstWithoutUnit = results.find((r) => r.unit === '')
    return {
      no: index + 1,
      projectName: readText(project.projectName),
      projectType: readNumber(project.projectType),
      textOnly: !!firstWithoutUnit && firstWithoutUnit.value !== '',
      results,
    }
  })
}

export interface PhysicalExamination {
  abnormal: ShownProject[]
  all: ShownProject[]
}

/** The examination reply as shown; undefined for a reply without data. */
export function readPhysicalExamination(data: unknown): PhysicalExamination | undefined {
  if (!isRecord(data)) return undefined
  return { abnormal: readProjects(data.abnormalResults), all: readProjects(data.allResults) }
}

/** A text finding's paragraph lines: "无" when it is empty. */
export const findingText = (value: string): string => (value.trim() === '' ? '无' : value)
