// "/weight/": weights the user records by hand. A saved weight belongs to the
// day it was saved on, at that minute, and the kit's weight day shows it.
import type { WeightRecord } from '../../../src/healthStat/api/kit'
import { weightPaths, type CreateWeightReply } from '../../../src/healthStat/api/weight'
import type { BackendApp } from '../app'
import { body, fail, ok } from '../envelope'
import type { UserState, UserStore } from '../users'
import { clock } from './kitDays'

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The user's saved weights by day. */
const store = (users: UserStore, user: UserState) =>
  users.family(user, 'weight', () => new Map<string, WeightRecord[]>())

export const savedWeights = (users: UserStore, user: UserState, date: string): readonly WeightRecord[] =>
  store(users, user).get(date) ?? []

/** A weight in kilograms as a person can weigh; numeric text counts, anything else does not. */
function readWeight(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

export function registerWeightRoutes(api: BackendApp, users: UserStore) {
  api.post(`/health${weightPaths.create}`, async (c) => {
    const user = c.get('user')
    const weight = readWeight((await body(c)).weight)
    if (weight === undefined) return fail(c, 'weight.invalid', '请输入体重')
    if (weight < 10 || weight > 300) return fail(c, 'weight.range', '体重超出范围')
    const now = users.now()
    const day = dayText(now)
    const saved = store(users, user)
    saved.set(day, [
      ...(saved.get(day) ?? []),
      { weightValue: Math.round(weight * 10) / 10, weightDate: clock(now.getHours() * 60 + now.getMinutes()) },
    ])
    return ok(c, true satisfies CreateWeightReply)
  })
}
