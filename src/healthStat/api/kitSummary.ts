// "/kit/" as the health record's overview asks it: the body-composition portrait and the
// day's figures of the four monitoring cards. The cards ask the measurement screens' day
// requests with the date alone and read only the day's summary. Apart from kit.ts, whose
// every request the record would otherwise load.
// Relative imports: the stand-in backend loads this module outside the build's "@/" alias.
import { isRecord } from '../../shared/read'
import { post } from './endpoint'

/** The day requests of kit.ts ("kitPaths", "kitSleepPaths") that the cards ask. */
export const summaryPaths = {
  spo: '/kit/getKitSpo',
  heart: '/kit/getKitHeart',
  sleep: '/kit/getKitSleep',
  stress: '/kit/getKitStress',
} as const

/** The body-composition figures of the user's portrait. */
export interface KitPortraitReply {
  /** kg */
  moisture?: number | string | null
  /** % */
  moistureRate?: number | string | null
  /** % */
  skeletalMusclelMass?: number | string | null
  /** kg */
  muscleMass?: number | string | null
}

export interface KitSpoSummary {
  avgSpo?: number | string | null
  minSpo?: number | string | null
  maxSpo?: number | string | null
}

export interface KitHeartSummary {
  avgHeart?: number | string | null
  minHeart?: number | string | null
  maxHeart?: number | string | null
}

export interface KitSleepSummary {
  /** "HH:mm" */
  allSleepTime?: string | null
}

export interface KitStressSummary {
  avgStress?: number | string | null
  minStress?: number | string | null
  maxStress?: number | string | null
}

export const getKitPortrait = () => post<KitPortraitReply>('/kit/getKitPortrait', {}, isRecord)

const summaryOf = <Reply>(path: string, date: string) =>
  post<Reply>(`${path}?date=${encodeURIComponent(date)}`, {}, isRecord)

export const getKitSpoSummary = (date: string) => summaryOf<KitSpoSummary>(summaryPaths.spo, date)

export const getKitHeartSummary = (date: string) => summaryOf<KitHeartSummary>(summaryPaths.heart, date)

export const getKitSleepSummary = (date: string) => summaryOf<KitSleepSummary>(summaryPaths.sleep, date)

export const getKitStressSummary = (date: string) => summaryOf<KitStressSummary>(summaryPaths.stress, date)
