// "/basicTarget/": the user's basic metabolic indicators with their reference
// ranges and measurements, and the abnormal ones among them.
import { isRecord } from '@/shared/read'
import { post } from './endpoint'

export const basicTargetPaths = {
  userBasicTarget: '/basicTarget/getUserBasicTarget',
  userExceptionTarget: '/basicTarget/getUserExceptionTarget',
} as const

/** A value as the backend sends it: a number, or numeric text, or missing. */
export type Numeric = number | string | null

/** One measurement of an indicator. */
export interface CheckEntry {
  /** Date-time text beginning "YYYY-MM-DD". */
  checkTime?: string
  /** Numeric text; some results are words ("阴性"). */
  resultValue?: Numeric
}

/** A basic indicator record: what the row, its reference text and its trend chart read. */
export interface BasicIndicator {
  title?: string
  /** Category: "血脂", "血糖", "血压" or "尿酸". */
  targetName?: string
  lowLimitReference?: Numeric
  highLimitReference?: Numeric
  observationValueUnit?: string | null
  /** Oldest first. */
  checkList?: CheckEntry[] | null
  suggestion?: string | null
}

/** A category's warning flag. */
export interface TargetFlag {
  targetName?: string
  isAbnormal?: boolean | number | string
}

export interface UserBasicTargetReply {
  targetList?: TargetFlag[] | null
  detailList?: BasicIndicator[] | null
}

export interface UserExceptionTargetReply {
  detailList?: BasicIndicator[] | null
}

export const getUserBasicTarget = () => post<UserBasicTargetReply>(basicTargetPaths.userBasicTarget, {}, isRecord)

export const getUserExceptionTarget = () =>
  post<UserExceptionTargetReply>(basicTargetPaths.userExceptionTarget, {}, isRecord)
