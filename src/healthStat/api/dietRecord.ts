// "/dietRecord/": the meals the user recorded in the host.
import { isRecord } from '@/shared/read'
import { post } from './endpoint'

export const dietRecordPaths = { mostRecent: '/dietRecord/getMostRecentDietRecord' } as const

export interface DietRecordReply {
  /** "YYYY-MM-DD HH:mm"; absent when the user has recorded no meal. */
  dietTime?: string
  /** kcal. */
  totalCalorie?: number
  dietType?: number
}

export const getMostRecentDietRecord = () => post<DietRecordReply>(dietRecordPaths.mostRecent, {}, isRecord)
