// "/diagnoseAndTreatment/": the visits kept by the hospital (outpatient visits,
// physical examinations, hospital stays) and the details of each.
import { isRecord } from '@/shared/read'
import type { BasicIndicator, Numeric } from './basicTarget'
import { post } from './endpoint'

/**
 * Each path starts after the "/api/health" prefix, which `post` puts in front: `list` is requested
 * as "/api/health/diagnoseAndTreatment/getDiagnoseAndTreatmentList". Repeating the prefix here
 * would double it.
 */
export const diagnoseAndTreatmentPaths = {
  list: '/diagnoseAndTreatment/getDiagnoseAndTreatmentList',
  outpatient: '/diagnoseAndTreatment/getOutpatientClinicDetail',
  hospitalized: '/diagnoseAndTreatment/getHospitalizedDetail',
  physicalExamination: '/diagnoseAndTreatment/getPhysicalExaminationDetail',
} as const

/** 1 outpatient visit, 2 physical examination, 3 hospital stay. */
export type VisitType = 1 | 2 | 3

export interface VisitRecord {
  /**
   * The union widens to plain `number`, so the compiler accepts a value such as 4 and can't prove
   * a switch over 1, 2 and 3 complete; code that branches on it needs a fallback.
   */
  diagnoseAndTreatmentType?: VisitType | number
  /** Date-time text beginning "YYYY-MM-DD". */
  diagnoseAndTreatmentTime?: string
  /** The visit's identifier at the hospital. */
  visitNumber?: string
}

export interface PageInfo {
  pageIndex: number
  pageSize: number
}

export interface VisitListReply {
  dataList?: VisitRecord[] | null
  /**
   * The total may come as text, so convert it before a strict comparison with a number of loaded
   * rows: "20" === 20 is false.
   */
  pageInfo?: { totalCount?: number | string | null } | null
}

/**
 * The paging values are nested under a `pageInfo` key in the body. The spread copies them, so a
 * caller that later raises `pageIndex` on its own object doesn't alter a request already built.
 */
export const getDiagnoseAndTreatmentList = (pageInfo: PageInfo) =>
  post<VisitListReply>(diagnoseAndTreatmentPaths.list, { pageInfo: { ...pageInfo } }, isRecord)

/** A case record of an outpatient visit. */
export interface CaseRecord {
  department?: string
  treatmentCategory?: string
  treatmentDate?: string
  name?: string
  sex?: string
  age?: string | number
  diagnosis?: string
  briefMedicalHistory?: string
  treat?: string
  medicine?: string
  other?: string
  epidemicResearch?: string
  doctor?: string
}

/** An examination (imaging and the like) of an outpatient visit. */
export interface StudyRecord {
  name?: string
  part?: string
  reportTime?: string
  imagingFindings?: string
  conclusion?: string
}

export interface TestResult {
  name?: string
  value?: string | number
  unit?: string
  reference?: string
}

/** A laboratory test group of an outpatient visit. */
export interface TestGroup {
  groupName?: string
  sampleSource?: string
  detailList?: TestResult[] | null
  reportTime?: string
  reportDoctor?: string
  reviewDoctor?: string
}

/**
 * The three lists are independent, and each may be absent or null, so default each one before
 * iterating.
 */
export interface OutpatientReply {
  cases?: CaseRecord[] | null
  studyList?: StudyRecord[] | null
  observationList?: TestGroup[] | null
}

export interface DischargeSummary {
  name?: string
  sex?: string
  age?: string | number
  hospitalizationNumber?: string
  pathologyNumber?: string
  xrayNumber?: string
  department?: string
  admissionTime?: string
  dischargeTime?: string
  admissionDiagnosis?: string
  dischargeDiagnosis?: string
  physicalExaminationSummary?: string
  mostCheckAndResults?: string
  treatmentStatus?: string
  treatResult?: string
  dischargeCondition?: string
  medicineAndSuggestion?: string
}

export interface HospitalizedReply {
  dischargeSummary?: DischargeSummary | null
}

/** A result of a physical-examination project. */
export interface ExamResult extends Pick<BasicIndicator, 'checkList' | 'suggestion'> {
  name?: string
  observationValue?: Numeric
  observationValueUnit?: string | null
  lowLimitReference?: Numeric
  highLimitReference?: Numeric
  /** Complete report only. */
  isAbnormal?: boolean | number | string
}

export interface ExamProject {
  projectName?: string
  /** Complete report: 1 results with values, 2 text findings. */
  projectType?: number | string
  detailList?: ExamResult[] | null
}

/**
 * Both lists share the project type, but `projectType` and `isAbnormal` are documented for the
 * complete report only, so code reading `abnormalResults` can't rely on them.
 */
export interface PhysicalExaminationReply {
  abnormalResults?: ExamProject[] | null
  allResults?: ExamProject[] | null
}

/**
 * Builds the body shared by the three detail requests, so renaming the key changes all of them.
 * The number travels as JSON and needs no URL encoding.
 */
const byVisit = (visitNumber: string) => ({ visitNumber })

/**
 * Matches visit type 1; types 2 and 3 have their own functions below. `visitNumber` is optional in
 * `VisitRecord`, so a caller must rule out a missing one first.
 */
export const getOutpatientClinicDetail = (visitNumber: string) =>
  post<OutpatientReply>(diagnoseAndTreatmentPaths.outpatient, byVisit(visitNumber), isRecord)

export const getHospitalizedDetail = (visitNumber: string) =>
  post<HospitalizedReply>(diagnoseAndTreatmentPaths.hospitalized, byVisit(visitNumber), isRecord)

export const getPhysicalExaminationDetail = (visitNumber: string) =>
  post<PhysicalExaminationReply>(diagnoseAndTreatmentPaths.physicalExamination, byVisit(visitNumber), isRecord)
