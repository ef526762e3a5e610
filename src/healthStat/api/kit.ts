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

export const ecgPaths = { day: '/kit/getKitEcg' } as const

/** One ECG measurement of the day. */
export interface KitEcgRecord {
  /** Rhythm verdict: 1, 2, 4, 8, 16, 32 or 64. */
  ecgArrhythmiaType?: number
  avgHeartRate?: number
  heartTime?: string
}

/** The day's ECG measurements (oldest first) and the day's counters per verdict. */
export interface KitEcgReply {
  ecgs?: KitEcgRecord[]
  allCount?: number
  sinusCount?: number
  atrialCount?: number
  ventricularCount?: number
  fibrillationCount?: number
  heartHighCount?: number
  heartLowCount?: number
  uncertainCount?: number
}

/** The ECG records of one day: the date travels in the query, the body is empty. */
export const getKitEcg = (date: string) => post<KitEcgReply>(`${ecgPaths.day}?${new URLSearchParams({ date })}`)
