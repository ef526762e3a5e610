// The three visit screens: the label tables of the outpatient case record, its
// examinations and the discharge summary; the laboratory test groups; the
// physical examination's projects with their range text and direction marks.
import type {
  CaseRecord,
  DischargeSummary,
  ExamProject,
  ExamResult,
  OutpatientReply,
  StudyRecord,
  TestGroup,
  TestResult,
} from '@/healthStat/api/diagnoseAndTreatment'
import { isRecord, readList, readNumber, readRecord, readText } from '@/shared/read'
import { isYC, readFlag } from './indicator'

export interface LabelRow {
  label: string
  value: string
}

type LabelTable<T> = readonly (readonly [label: string, field: keyof T])[]

export const CASE_LABELS: LabelTable<CaseRecord> = [
  ['科室', 'department'],
  ['就诊类别', 'treatmentCategory'],
  ['日期', 'treatmentDate'],
  ['姓名', 'name'],
  ['性别', 'sex'],
  ['年龄', 'age'],
  ['诊断', 'diagnosis'],
  ['简易病史', 'briefMedicalHistory'],
  ['处理', 'treat'],
  ['药品', 'medicine'],
  ['其他', 'other'],
  ['流行病调研', 'epidemicResearch'],
  ['医师', 'doctor'],
]

export const STUDY_LABELS: LabelTable<StudyRecord> = [
  ['项目', 'name'],
  ['部位', 'part'],
  ['报告时间', 'reportTime'],
  ['影像描述', 'imagingFindings'],
  ['诊断建议', 'conclusion'],
]

export const DISCHARGE_LABELS: LabelTable<DischargeSummary> = [
  ['姓名', 'name'],
  ['性别', 'sex'],
  ['年龄', 'age'],
  ['住院号', 'hospitalizationNumber'],
  ['病理号', 'pathologyNumber'],
  ['X光号', 'xrayNumber'],
  ['科别', 'department'],
  ['入院时间', 'admissionTime'],
  ['出院时间', 'dischargeTime'],
  ['入院诊断', 'admissionDiagnosis'],
  ['出院诊断', 'dischargeDiagnosis'],
  ['体检摘要', 'physicalExaminationSummary'],
  ['住院期间主要检验及特殊检查结果', 'mostCheckAndResults'],
  ['病程与治疗情况', 'treatmentStatus'],
  ['治疗结果', 'treatResult'],
  ['出院时情况', 'dischargeCondition'],
  ['出院后用药及建议', 'medicineAndSuggestion'],
]

/** Label rows of a record, each value as received (empty when missing). */
export function labelRows<T extends object>(record: unknown, table: LabelTable<T>): LabelRow[] {
  const r = readRecord<T>(record) as Record<keyof T, unknown>
  return table.map(([label, field]) => ({ label, value: readText(r[field]) }))
}

/** A list of records, or one empty record when it is missing or empty, so that its labels still show. */
export function atLeastOne<T extends object>(list: unknown): Partial<T>[] {
  const records = readList<T>(list)
  return records.length ? records : [{}]
}

/**
 * The value without a copy of its unit at its very end. A plain text
 * comparison: a unit such as "10^9/L" or "(+)" is no pattern.
 */
export function stripUnit(value: string, unit: string): string {
  return unit !== '' && value.endsWith(unit) ? value.slice(0, value.length - unit.length) : value
}

export interface ShownTestResult {
  name: string
  value: string
  reference: string
}

export interface ShownTestGroup {
  /** From 1. */
  no: number
  groupName: string
  sampleSource: string
  results: ShownTestResult[]
  reportTime: string
  reportDoctor: string
  reviewDoctor: string
}

export interface Outpatient {
  cases: Partial<CaseRecord>[]
  studies: Partial<StudyRecord>[]
  groups: ShownTestGroup[]
}

/** The outpatient reply as shown; undefined for a reply without data. */
export function readOutpatient(data: unknown): Outpatient | undefined {
  if (!isRecord(data)) return undefined
  const reply = data as OutpatientReply
  return {
    cases: atLeastOne<CaseRecord>(reply.cases),
    studies: atLeastOne<StudyRecord>(reply.studyList),
    groups: readList<TestGroup>(reply.observationList).map((group, index) => ({
      no: index + 1,
      groupName: readText(group.groupName),
      sampleSource: readText(group.sampleSource),
      results: readList<TestResult>(group.detailList).map((r) => ({
        name: readText(r.name),
        value: stripUnit(readText(r.value), readText(r.unit)),
        reference: readText(r.reference).trim(),
      })),
      reportTime: readText(group.reportTime).replace(/-/g, '/'),
      reportDoctor: readText(group.reportDoctor),
      reviewDoctor: readText(group.reviewDoctor),
    })),
  }
}

/** The hospital stay's discharge summary as label rows; all empty without one. */
export const readDischarge = (data: unknown): LabelRow[] =>
  labelRows<DischargeSummary>(isRecord(data) ? data.dischargeSummary : undefined, DISCHARGE_LABELS)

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
