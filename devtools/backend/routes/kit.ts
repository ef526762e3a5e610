// The health kit's day requests: each measurement of a date, the demo user's
// days generated in kitDays; a day's weights include those the user saved, and
// heart, blood-oxygen and stress days the readings entered by hand (routes/manual).
import { kitPaths } from '../../../src/healthStat/api/kit'
import type { BackendApp } from '../app'
import { fail, ok } from '../envelope'
import type { UserState, UserStore } from '../users'
import { heartDay, parseDay, pressureDay, spoDay, stressDay, temperatureDay, weightDay } from './kitDays'
import { readingsOn, type ReadingKind } from './manual'
import { savedWeights } from './weight'

/** What the user saved or entered by hand on the date asked for (their own entries show whether or not demo data are made). */
interface Kept {
  date: string
  user: UserState
  store: UserStore
}

const manual = (kept: Kept, kind: ReadingKind) => readingsOn(kept.store, kept.user, kind, kept.date)

/** The day of one measurement: its demo data for `date` (empty for a user without data) and what the user saved. */
type DayOf = (date: string, now: Date, kept: Kept) => unknown

const days: [path: string, dateParam: string, day: DayOf][] = [
  [
    kitPaths.heart,
    'date',
    (date, now, kept) =>
      heartDay(
        date,
        now,
        manual(kept, 'heart').map((r) => ({ heartValue: r.value, heartTime: r.time })),
      ),
  ],
  [
    kitPaths.spo,
    'date',
    (date, now, kept) =>
      spoDay(
        date,
        now,
        manual(kept, 'spo').map((r) => ({ spoValue: r.value, spoTime: r.time, elevation: r.elevation ?? 0 })),
      ),
  ],
  [kitPaths.pressure, 'date', (date, now) => pressureDay(date, now)],
  // Also the health record's stress card, which reads the day's average and range.
  [
    kitPaths.stress,
    'date',
    (date, now, kept) =>
      stressDay(
        date,
        now,
        manual(kept, 'stress').map((r) => ({ stressValue: r.value, stressTime: r.time })),
      ),
  ],
  [kitPaths.temperature, 'date', (date, now) => temperatureDay(date, now)],
  // The weight screen asks for a span of one day.
  [
    kitPaths.weight,
    'startDate',
    (date, now, kept) => weightDay(date, now, savedWeights(kept.store, kept.user, kept.date)),
  ],
]

export function registerKitRoutes(api: BackendApp, store: UserStore) {
  for (const [path, dateParam, day] of days) {
    api.post(`/health${path}`, (c) => {
      const date = c.req.query(dateParam)
      if (!parseDay(date)) return fail(c, 'kit.date.invalid', '日期格式错误')
      const user = c.get('user')
      return ok(c, day(user.hasData ? date! : '', store.now(), { date: date!, user, store }))
    })
  }
}
