// The night that ends on a day. The demo user's nights are generated from the
// date: about four sleep cycles of light, deep and REM sleep with a few
// awakenings, sometimes an afternoon nap (always on today's, so every stage
// shows); two days ago the wearable was off and the night was entered by hand.
// Nights entered by hand are merged in (routes/manual).
// Types only: the browser tests import these nights without the screens' modules.
import type { SleepDayReply, SleepSegmentReply } from '../../../src/healthStat/api/kit'
import { kitSleepPaths } from '../../../src/healthStat/api/kit'
import type { BackendApp } from '../app'
import { fail, ok } from '../envelope'
import type { UserStore } from '../users'
import { isDemoDay, parseDay } from './kitDays'
import { sleepsOn, type StoredSleep } from './manual'

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** A clock text of minutes after the evening's midnight (may run past 24 h). */
const clock = (minute: number) => `${pad(Math.floor(minute / 60) % 24)}:${pad(minute % 60)}`
const duration = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`

function random(seed: string) {
  let h = 2166136261
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619)
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507)
    h = Math.imul(h ^ (h >>> 13), 3266489909)
    h ^= h >>> 16
    return (h >>> 0) / 4294967296
  }
}

const LIGHT = 1
const REM = 2
const DEEP = 3
const AWAKE = 4
const NAP = 5
const MANUAL = 99

/** The day two days before `now`, whose night was entered by hand. */
export const manualNightDay = (now: Date) => dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2))

const ratio = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0)

/** A measured night of the demo user. */
function measuredNight(date: string, now: Date): SleepDayReply {
  const rand = random(`sleep:${date}`)
  const between = (a: number, b: number) => Math.round(a + rand() * (b - a))
  // Minutes after the evening's midnight (22:40 is 1360).
  let at = between(22 * 60 + 30, 23 * 60 + 40)
  const start = at
  const sleeps: SleepSegmentReply[] = []
  const add = (state: number, minutes: number) => {
    sleeps.push({ sleepState: state, sleepValue: minutes, sleepTime: `${clock(at)}-${clock(at + minutes)}` })
    at += minutes
  }
  for (let cycle = 0; cycle < 4; cycle++) {
    add(LIGHT, between(18, 40))
    // Deep sleep early in the night, REM sleep later.
    add(DEEP, between(cycle < 2 ? 25 : 8, cycle < 2 ? 45 : 18))
    add(LIGHT, between(10, 22))
    add(REM, between(cycle < 2 ? 8 : 18, cycle < 2 ? 18 : 32))
    if (cycle === 1 || rand() < 0.4) add(AWAKE, between(3, 9))
  }
  const end = at
  const isToday = date === dayText(now)
  if (isToday || rand() < 0.3) {
    at = 24 * 60 + 13 * 60 + between(0, 30)
    add(NAP, between(25, 45))
  }
  const asleep = sleeps.filter((s) => s.sleepState !== AWAKE)
  const total = asleep.reduce((sum, s) => sum + s.sleepValue, 0)
  const of = (state: number) => sleeps.filter((s) => s.sleepState === state).reduce((sum, s) => sum + s.sleepValue, 0)
  return {
    allSleepTime: duration(total),
    sleeps,
    timeScope: `${clock(start)}-${clock(end)}`,
    deepSleepRatio: ratio(of(DEEP), total),
    lightSleepRatio: ratio(of(LIGHT) + of(NAP), total),
    dreamRatio: ratio(of(REM), total),
    wakeupCount: sleeps.filter((s) => s.sleepState === AWAKE).length,
  }
}

/** The night two days ago, as the user entered it: 21:10 to 08:30. */
const enteredNight = (date: string): StoredSleep[] => {
  const day = parseDay(date)!
  const before = dayText(new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1))
  return [{ startTime: `${before} 21:10:00`, endTime: `${date} 08:30:00`, sleepValue: 680 }]
}

const segmentOf = (entry: StoredSleep): SleepSegmentReply => ({
  sleepState: MANUAL,
  sleepValue: entry.sleepValue,
  sleepTime: `${entry.startTime.slice(11, 16)}-${entry.endTime.slice(11, 16)}`,
})

/** Nights entered by hand join the measured one; alone they make a night of their own without shares. */
function withManual(night: SleepDayReply | null, manual: readonly StoredSleep[]): SleepDayReply | null {
  if (manual.length === 0) return night
  const segments = manual.map(segmentOf)
  const minutes = manual.reduce((sum, s) => sum + s.sleepValue, 0)
  if (!night) {
    return {
      allSleepTime: duration(minutes),
      sleeps: segments,
      timeScope: `${manual[0]!.startTime.slice(11, 16)}-${manual[manual.length - 1]!.endTime.slice(11, 16)}`,
      deepSleepRatio: null,
      lightSleepRatio: null,
      dreamRatio: null,
      wakeupCount: null,
    }
  }
  const [h = 0, m = 0] = night.allSleepTime.split(':').map(Number)
  return { ...night, sleeps: [...night.sleeps, ...segments], allSleepTime: duration(h * 60 + m + minutes) }
}

/** The demo user's night ending on a day: measured, entered by hand, or none. */
export function sleepDay(date: string, now: Date, manual: readonly StoredSleep[] = []): SleepDayReply | null {
  let night: SleepDayReply | null = null
  if (date === manualNightDay(now)) night = withManual(null, enteredNight(date))
  else if (isDemoDay(date, now)) night = measuredNight(date, now)
  return withManual(night, manual)
}

export function registerSleepRoutes(api: BackendApp, store: UserStore) {
  api.post(`/health${kitSleepPaths.sleep}`, (c) => {
    const date = c.req.query('date')
    if (!parseDay(date)) return fail(c, 'kit.date.invalid', '日期格式错误')
    const user = c.get('user')
    const manual = sleepsOn(store, user, date!)
    return ok(c, user.hasData ? sleepDay(date!, store.now(), manual) : withManual(null, manual))
  })
}
