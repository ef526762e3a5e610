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
