// "/basicTarget/": the basic indicators from the user's examinations.
import { isRecord } from '@/shared/read'
import { post } from './endpoint'

export const basicTargetPaths = { user: '/basicTarget/getUserBasicTarget' } as const

/** One indicator category ("血脂", "血糖", "血压", "尿酸") with its warning. */
export interface TargetCategory {
  targetName?: string
  isAbnormal?: boolean
}

export interface IndicatorCheck {
  /** "YYYY-MM-DD HH:mm:ss". */
  checkTime?: string
  resultValue?: string
}

/** A basic indicator record: its reference range and measurements, oldest first. */
export interface IndicatorRecord {
  title?: string
  targetName?: string
  lowLimitReference?: number
  highLimitReference?: number
  observationValueUnit?: string
  suggestion?: string
  checkList?: IndicatorCheck[]
}

export interface BasicTargetReply {
  targetList?: TargetCategory[]
  detailList?: IndicatorRecord[]
}

export const getUserBasicTarget = () => post<BasicTargetReply>(basicTargetPaths.user, {}, isRecord)
