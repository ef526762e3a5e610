// "/kit/": the phone health kits' state and measurements, and manual entries.
import { isRecord } from '@/shared/read'
import { get, post } from './endpoint'

export const kitPaths = {
  privacy: '/kit/getIosKitUserPrivacy',
  iosUser: '/kit/getIosUser',
} as const

export interface KitPrivacyReply {
  /** The kit's privacy authorisation is granted. */
  fgOauth?: boolean
}

export interface KitUserReply {
  /** 2: an active kit user. */
  activeStatus?: number
}

/** The health-kit authorisation check (the same on Android and iOS). */
export const getIosKitUserPrivacy = () => post<KitPrivacyReply>(`${kitPaths.privacy}?scope=`, {}, isRecord)

export const getIosUser = () => get<KitUserReply>(kitPaths.iosUser, {}, isRecord)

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

const onDay = (path: string, date: string) => `${path}?date=${encodeURIComponent(date)}`

export const getKitPortrait = () => post<KitPortraitReply>('/kit/getKitPortrait', {}, isRecord)

/** The day's blood oxygen ("YYYY-MM-DD"); the measurement screen reads more of the reply. */
export const getKitSpo = (date: string) => post<KitSpoSummary>(onDay('/kit/getKitSpo', date), {}, isRecord)

export const getKitHeart = (date: string) => post<KitHeartSummary>(onDay('/kit/getKitHeart', date), {}, isRecord)

export const getKitSleep = (date: string) => post<KitSleepSummary>(onDay('/kit/getKitSleep', date), {}, isRecord)

export const getKitStress = (date: string) => post<KitStressSummary>(onDay('/kit/getKitStress', date), {}, isRecord)
