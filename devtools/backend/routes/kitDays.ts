// Health-kit measurements of a day for the heart-rate and blood-oxygen screens.
// The demo user's days are generated from the date, so every visit shows the
// same believable day: quiet nights, an evening run with a few high heart
// rates, an afternoon at altitude with low oxygen values; some days are empty.
// Types only: the browser tests import these days without the screens' modules.
import type { HeartDayReply, SpoDayReply } from '../../../src/healthStat/api/kit'

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export function parseDay(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(d) === text ? d : undefined
}

/** Small deterministic generator, seeded by the date and the kind of data. */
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

const daysBetween = (from: Date, to: Date) =>
  Math.round((new Date(to.getFullYear(), to.getMonth(), to.getDate()).getTime() - from.getTime()) / 86400000)

/** Whether the demo user has measurements on a day: not in the future, not too old, and not every fifth day. */
export function isDemoDay(date: string, now: Date): boolean {
  const day = parseDay(date)
  if (!day) return false
  const ago = daysBetween(day, now)
  return ago >= 0 && ago <= 90 && ago % 5 !== 3
}

/** Minutes of the day up to which today has readings (at least the morning, so a demo is never bare). */
function lastMinute(date: string, now: Date): number {
  if (date !== dayText(now)) return 24 * 60
  return Math.max(now.getHours() * 60 + now.getMinutes(), 9 * 60)
}

const clock = (minute: number) => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`

export type HeartDay = HeartDayReply
export type SpoDay = SpoDayReply

function summary(values: number[]) {
  if (values.length === 0) return { avg: null, last: null, min: null, max: null }
  return {
    avg: Math.round(values.reduce((a, b) => a + b, 0) / values.length),
    last: values[values.length - 1]!,
    min: Math.min(...values),
    max: Math.max(...values),
  }
}

/** Readings entered by hand join the generated ones in time order (a stable sort keeps equal times in entry order). */
const byTime = <T>(list: T[], time: (r: T) => string): T[] => list.sort((a, b) => time(a).localeCompare(time(b)))

/** A heart rate every 15 minutes: low at night, higher by day, a run at 18:00; `manual`: the day's readings entered by hand. */
export function heartDay(date: string, now: Date, manual: readonly HeartDay['hearts'][number][] = []): HeartDay {
  const hearts: HeartDay['hearts'] = []
  if (isDemoDay(date, now)) {
    const rand = random(`heart:${date}`)
    const end = lastMinute(date, now)
    for (let minute = 5; minute <= end && minute < 24 * 60; minute += 15) {
      const hour = minute / 60
      let base: number
      if (hour < 6) base = 54 + rand() * 8
      else if (hour < 8) base = 64 + rand() * 14
      else if (hour >= 18 && hour < 19) base = 116 + rand() * 28
      else if (hour >= 22) base = 60 + rand() * 10
      else base = 70 + rand() * 24
      hearts.push({ heartValue: Math.round(base), heartTime: clock(minute) })
    }
  }
  const day = byTime([...hearts, ...manual], (h) => h.heartTime)
  const s = summary(day.map((h) => h.heartValue))
  return {
    hearts: day,
    avgHeart: s.avg,
    lastHeart: s.last,
    lastTime: day.at(-1)?.heartTime ?? null,
    minHeart: s.min,
    maxHeart: s.max,
  }
}

/** Oxygen every 30 minutes at home (48 m); from 13:00 to 16:00 a mountain pass (3900-4700 m); `manual` as for heartDay. */
export function spoDay(date: string, now: Date, manual: readonly SpoDay['spos'][number][] = []): SpoDay {
  const spos: SpoDay['spos'] = []
  if (isDemoDay(date, now)) {
    const rand = random(`spo:${date}`)
    const end = lastMinute(date, now)
    for (let minute = 10; minute <= end && minute < 24 * 60; minute += 30) {
      const high = minute >= 13 * 60 && minute < 16 * 60
      const elevation = high ? Math.round(3900 + rand() * 800) : 48
      const value = high ? Math.round(64 + rand() * 24) : Math.round(95 + rand() * 4)
      spos.push({ spoValue: value, spoTime: clock(minute), elevation })
    }
  }
  const day = byTime([...spos, ...manual], (r) => r.spoTime)
  const s = summary(day.map((r) => r.spoValue))
  return {
    spos: day,
    avgSpo: s.avg,
    lastSpo: s.last,
    lastSpoTime: day.at(-1)?.spoTime ?? null,
    minSpo: s.min,
    maxSpo: s.max,
  }
}
