// The home screen's own endpoints: the day summary of the wearable data, the
// latest diet and sport records.
import dayjs from 'dayjs'
import type { dietRecordPaths, DietRecordReply } from '../../../src/healthStat/api/dietRecord'
import type { homePageKitRunPath, HomePageKitRunReply } from '../../../src/healthStat/api/kit'
import type { runPaths, SportRecordReply } from '../../../src/healthStat/api/run'
import { DAY_MINUTE, dayText } from '../../../src/shared/dates'
import type { BackendApp } from '../app'
import { body, ok } from '../envelope'
import type { UserStore } from '../users'

// The endpoint modules' paths, checked against them by type.
const dayPath: typeof homePageKitRunPath = '/kit/getHomePageKitRun'
/**
 * The path modules are imported as types only and give no value at run time, so the string has to
 * be written out here.
 */
const dietPath: (typeof dietRecordPaths)['mostRecent'] = '/dietRecord/getMostRecentDietRecord'
const sportPath: (typeof runPaths)['mostRecent'] = '/run/getMostRecentSport'

const minuteText = (d: Date) => dayjs(d).format(DAY_MINUTE)

/**
 * Subtracts elapsed time, so the result can fall on the previous day: 18 minutes before 00:10 is
 * 23:52 yesterday.
 */
const minutesAgo = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60000)
/** Today at h:m, or yesterday at that time when it is still ahead. */
function lastAt(now: Date, h: number, m: number): Date {
  // At 10:00 a request for 12:20 gives yesterday's 12:20, at 13:00 today's. An exact match stays
  // today, and setDate crosses month ends correctly.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m)
  if (d.getTime() > now.getTime()) d.setDate(d.getDate() - 1)
  return d
}

/** A believable day so far: activity grows through the day. */
function daySummary(now: Date): HomePageKitRunReply {
  // The share of the day elapsed by 21:00, capped at 1. At 10:30 it is 630 / 1260 = 0.5, giving
  // 290 for the calories and 4700 steps; from 21:00 on they stay at 500 and 8800.
  const share = Math.min(1, (now.getHours() * 60 + now.getMinutes()) / (21 * 60))
  return {
    motionDate: dayText(now),
    lastMotionCalorie: Math.round(80 + 420 * share),
    step: { steps: Math.round(600 + 8200 * share), goalSteps: 8000 },
    sleep: { allSleepTime: '07:26' },
    heart: { avgHeart: 72 },
    spo: { avgSpo: 98 },
    stress: { avgStress: 28 },
    lastDateTime: minuteText(minutesAgo(now, 18)),
  }
}

export function registerHomeRoutes(api: BackendApp, store: UserStore) {
  api.post(`/health${dayPath}`, async (c) => {
    const user = c.get('user')
    const req = await body(c)
    const now = store.now()
    // Only today has a summary. A missing or non-string motionDate counts as today, while any
    // other date gets null. Reading the clock once keeps this check and the summary on the same
    // day.
    if (!user.hasData || (typeof req.motionDate === 'string' && req.motionDate !== dayText(now))) return ok(c, null)
    return ok(c, daySummary(now))
  })

  api.post(`/health${dietPath}`, (c) => {
    const user = c.get('user')
    if (!user.hasData) return ok(c, null)
    return ok(c, {
      dietTime: minuteText(lastAt(store.now(), 12, 20)),
      totalCalorie: 684,
      dietType: 2,
    } satisfies DietRecordReply)
  })

  // Before 07:10 the record carries yesterday's date, so sportTime never lies ahead of the store's
  // clock.
  api.post(`/health${sportPath}`, (c) => {
    const user = c.get('user')
    if (!user.hasData) return ok(c, null)
    const reply: SportRecordReply = {
      sportTime: minuteText(lastAt(store.now(), 7, 10)),
      sportCalorie: 215,
      sportType: 2,
      sportDuration: 32,
    }
    return ok(c, reply)
  })
}
