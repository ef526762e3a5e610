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

/** The home screen's day summary of the wearable data. */
export interface HomePageKitRunReply {
  motionDate?: string
  lastMotionCalorie?: number
  step?: { steps?: number; goalSteps?: number }
  /** `allSleepTime`: the night's sleep as "HH:mm". */
  sleep?: { allSleepTime?: string }
  heart?: { avgHeart?: number }
  spo?: { avgSpo?: number }
  stress?: { avgStress?: number }
  /** The last monitoring, "YYYY-MM-DD HH:mm". */
  lastDateTime?: string
}

export const homePageKitRunPath = '/kit/getHomePageKitRun'

/** `motionDate`: the day asked for, "YYYY-MM-DD". */
export const getHomePageKitRun = (motionDate: string) =>
  post<HomePageKitRunReply>(homePageKitRunPath, { motionDate }, isRecord)
