// The health kit's day requests: each measurement of a date, the demo user's
// days generated in kitDays; a day's weights include those the user saved.
import { kitPaths } from '../../../src/healthStat/api/kit'
import type { BackendApp } from '../app'
import { fail, ok } from '../envelope'
import type { UserState, UserStore } from '../users'
import { heartDay, parseDay, pressureDay, spoDay, stressDay, temperatureDay, weightDay } from './kitDays'
import { savedWeights } from './weight'

/** What the user saved on the date asked for (their own entries show whether or not demo data are made). */
interface Kept {
  date: string
  user: UserState
  store: UserStore
}

/** The day of one measurement: its demo data for `date` (empty for a user without data) and what the user saved. */
type DayOf = (date: string, now: Date, kept: Kept) => unknown

const days: [path: string, dateParam: string, day: DayOf][] = [
  [kitPaths.heart, 'date', (date, now) => heartDay(date, now)],
  [kitPaths.spo, 'date', (date, now) => spoDay(date, now)],
  [kitPaths.pressure, 'date', (date, now) => pressureDay(date, now)],
  [kitPaths.stress, 'date', (date, now) => stressDay(date, now)],
  [kitPaths.temperature, 'date', (date, now) => temperatureDay(date, now)],
  // The weight screen asks for a span of one day.
  [kitPaths.weight, 'startDate', (date, now, kept) => weightDay(date, now, savedWeights(kept.store, kept.user, kept.date))],
]

export function registerKitRoutes(api: BackendApp, store: UserStore) {
  for (const [path, dateParam, day] of days) {
    api.post(`/health${path}`, (c) => {
      const date = c.req.query(dateParam)
      if (!parseDay(date)) return fail(c, 'kit.date.invalid', '日期格式错误')
      const user = c.get('user')
      return ok(c, day(user.hasData ? date! : '', new Date(), { date: date!, user, store }))
    })
  }
}
