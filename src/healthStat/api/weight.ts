// "/weight/": weights the user records by hand.
// Relative imports: the stand-in backend loads this module outside the build's "@/" alias.
import { post } from './endpoint'

export const weightPaths = { create: '/weight/createWeightRecord' } as const

/** `true` when saved; the screen takes any value that counts as true (not false, 0 or an empty text). */
export type CreateWeightReply = boolean

/** Records a weight; the value goes as the host's dialog gave it. */
export const createWeightRecord = (weight: unknown) => post<CreateWeightReply>(weightPaths.create, { weight })
