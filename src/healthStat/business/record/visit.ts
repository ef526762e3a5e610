// The outpatient and hospital-stay screens: the label tables of the outpatient
// case record, its examinations and the discharge summary; the laboratory test
// groups. The physical examination has its own rules (examination.ts).
import type {
  CaseRecord,
  DischargeSummary,
  OutpatientReply,
  StudyRecord,
  TestGroup,
  TestResult,
} from '@/healthStat/api/diagnoseAndTreatment'
import { isRecord, readList, readRecord, readText } from '@/shared/read'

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
