// "/run/": the sport records the host keeps.
import { isRecord } from '@/shared/read'
import { post } from './endpoint'

export const runPaths = { mostRecent: '/run/getMostRecentSport' } as const

export interface SportRecordReply {
  /** "YYYY-MM-DD HH:mm"; absent when the user has recorded no sport. */
  sportTime?: string
  /** kcal. */
  sportCalorie?: number
  sportType?: number
  /** Minutes. */
  sportDuration?: number
}

export const getMostRecentSport = () => post<SportRecordReply>(runPaths.mostRecent, {}, isRecord)
