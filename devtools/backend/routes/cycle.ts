// The menstrual cycle: the kind of each day of a calendar range. The demo
// user's cycle is 28 days long; this month's period starts on its first
// Thursday (so it runs over a weekend into the next week row), ovulation
// follows 14 days after the start with the fertile window around it, and
// periods after this month's are predictions.
// Types only: the browser tests import these days without the screens' modules.
import { kitSleepPaths, type MenstrualDayReply } from '../../../src/healthStat/api/kit'
import type { BackendApp } from '../app'
import { fail, ok } from '../envelope'
import type { UserStore } from '../users'

const CYCLE_DAYS = 28
const PERIOD_DAYS = 5
const OVULATION = 14
/** Fertile days around the ovulation day, as offsets from the period's start. */
const FERTILE = [9, 10, 11, 12, 13, 15]
/** Longest range answered: a six-row month is 42 days. */
const MAX_DAYS = 62

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
const dayNumber = (d: Date) => Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000)

/** "YYYYMMDD" as a local date, or nothing. */
export function readCompactDay(text: string | undefined): Date | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text ?? '')
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : undefined
}

/** This month's period start: the month's first Thursday. */
export function periodStart(now: Date): Date {
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  return addDays(first, (4 - first.getDay() + 7) % 7)
}

/** The kind of a day in the demo cycle, or none. */
export function cycleStatus(day: Date, now: Date): MenstrualDayReply['status'] | undefined {
  const anchor = periodStart(now)
  const offset = dayNumber(day) - dayNumber(anchor)
  const cycle = Math.floor(offset / CYCLE_DAYS)
  const inCycle = offset - cycle * CYCLE_DAYS
  if (inCycle < PERIOD_DAYS) return cycle <= 0 ? 1 : 3
  if (inCycle === OVULATION) return 2
  if (FERTILE.includes(inCycle)) return 4
  return undefined
}

/** The records of a range, one per day with a kind, each day written with a time as the backend keeps it. */
export function cycleDays(from: Date, to: Date, now: Date): MenstrualDayReply[] {
  const out: MenstrualDayReply[] = []
  for (let day = from; day.getTime() <= to.getTime(); day = addDays(day, 1)) {
    const status = cycleStatus(day, now)
    if (status) out.push({ recordDay: `${dayText(day)} 00:00:00`, status })
  }
  return out
}

export function registerCycleRoutes(api: BackendApp, store: UserStore) {
  api.post(`/health${kitSleepPaths.menstrual}`, (c) => {
    const from = readCompactDay(c.req.query('startDate'))
    const to = readCompactDay(c.req.query('endDate'))
    if (!from || !to || to < from || dayNumber(to) - dayNumber(from) >= MAX_DAYS)
      return fail(c, 'kit.date.invalid', '日期范围错误')
    return ok(c, c.get('user').hasData ? cycleDays(from, to, store.now()) : [])
  })
}
