// "/user/": the identity record (real-name verification state).
import { isRecord } from '@/shared/read'
import { get } from './endpoint'

export const userPaths = { getUserById: '/user/getUserById' } as const

export interface IdentityReply {
  id?: string | number
  /** 1: identity verified. */
  realnameStatus?: number
  username?: string
  mobile?: string
}

export const getUserById = () => get<IdentityReply>(userPaths.getUserById, {}, isRecord)
