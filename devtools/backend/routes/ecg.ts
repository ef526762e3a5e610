// The ECG records of a day. The demo user measures a few times a day, mostly a
// sinus rhythm with the odd premature beat, a fast reading after the evening
// run, and now and then a reading the device marks with two verdicts at once
// (code 3), which the screen does not show but the day's count includes.
// Days are generated from the date, relative to today; some days are empty.
import { ecgPaths, type KitEcgRecord, type KitEcgReply } from '../../../src/healthStat/api/kit'
import type { BackendApp } from '../app'
import { fail, ok } from '../envelope'
import type { UserStore } from '../users'

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

function parseDay(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(d) === text ? d : undefined
}

const daysAgo = (day: Date, now: Date) =>
  Math.round((new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() - day.getTime()) / 86400000)

/** Each day's measurements: minute of the day, verdict code, average heart rate. */
const plans: readonly (readonly [number, number, number])[][] = [
  // today and every fourth day after: the fullest day
  [
    [7 * 60 + 12, 1, 66],
    [8 * 60 + 5, 3, 81],
    [8 * 60 + 40, 2, 78],
    [10 * 60 + 5, 1, 72],
    [15 * 60 + 48, 4, 84],
    [18 * 60 + 36, 16, 128],
    [21 * 60 + 20, 1, 68],
  ],
  [
    [6 * 60 + 55, 32, 48],
    [9 * 60 + 30, 1, 70],
    [19 * 60 + 2, 64, 90],
  ],
  [
    [8 * 60 + 10, 1, 74],
    [13 * 60 + 45, 8, 112],
    [20 * 60 + 15, 1, 69],
  ],
  // an empty day
  [],
]

/** Today keeps only the measurements taken so far, but always the morning's, so a demo is never bare. */
function untilNow(day: string, now: Date) {
  if (day !== dayText(now)) return 24 * 60
  return Math.max(now.getHours() * 60 + now.getMinutes(), 9 * 60)
}

const counted = (ecgs: KitEcgRecord[], code: number) => ecgs.filter((e) => e.ecgArrhythmiaType === code).length

/** The day's reply for the demo user; null for a day without measurements (past 60 days, future, or empty). */
export function ecgDay(date: string, now: Date): KitEcgReply | null {
  const day = parseDay(date)
  if (!day) return null
  const ago = daysAgo(day, now)
  if (ago < 0 || ago > 60) return null
  const plan = plans[ago % plans.length]!
  const end = untilNow(date, now)
  const ecgs: KitEcgRecord[] = plan
    .filter(([minute]) => minute <= end)
    .map(([minute, code, rate]) => ({
      ecgArrhythmiaType: code,
      avgHeartRate: rate,
      heartTime: `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`,
    }))
  if (ecgs.length === 0) return null
  return {
    ecgs,
    allCount: ecgs.length,
    sinusCount: counted(ecgs, 1),
    atrialCount: counted(ecgs, 2),
    ventricularCount: counted(ecgs, 4),
    fibrillationCount: counted(ecgs, 8),
    heartHighCount: counted(ecgs, 16),
    heartLowCount: counted(ecgs, 32),
    uncertainCount: counted(ecgs, 64),
  }
}

export function registerEcgRoutes(api: BackendApp, store: UserStore) {
  api.post(`/health${ecgPaths.day}`, (c) => {
    const date = c.req.query('date')
    if (!parseDay(date)) return fail(c, 'kit.date.invalid', '日期格式错误')
    const user = c.get('user')
    return ok(c, user.hasData ? ecgDay(date!, store.now()) : null)
  })
}
