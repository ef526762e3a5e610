// "/userBaseInfo/": one measurement of the user's body.
import { post } from './endpoint'

export const userBaseInfoPaths = { create: '/userBaseInfo/createUserBaseInfoRecord' } as const

/** The form as it stands; an empty field travels as null. */
export interface UserBaseInfoRecord {
  weight: number | null
  height: number | null
  bodyFatRate: number | null
  /** "YYYY-MM-DD HH:mm". */
  recordTime: string | null
}

/** Any value but null or false counts as saved. */
export const createUserBaseInfoRecord = (record: UserBaseInfoRecord) =>
  post<unknown>(userBaseInfoPaths.create, { ...record })
