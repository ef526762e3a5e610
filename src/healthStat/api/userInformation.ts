// "/userInformation/": the user information record and its update.
import { isRecord } from '@/shared/read'
import type { UserInfo } from '@/shared/state'
import { post } from './endpoint'

export const userInformationPaths = {
  get: '/userInformation/getUserInformationByUserId',
  update: '/userInformation/updateUserInformationById',
} as const

export type UserInformationReply = Partial<UserInfo>

export const getUserInformationByUserId = () => post<UserInformationReply>(userInformationPaths.get, {}, isRecord)

export interface UserInformationChange {
  id: UserInfo['id']
  mvcc: number
  gender?: string
  height?: number | string
  weight?: number | string
}

/** Answers `true` (or another truthy value) when saved. */
export const updateUserInformationById = (change: UserInformationChange) =>
  post<boolean>(userInformationPaths.update, { ...change })
