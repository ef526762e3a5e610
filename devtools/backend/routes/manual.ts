// Manual entries: a heart rate, a stress value, a blood-oxygen value or a night
// of sleep the user entered by hand. Each is kept for the user, and the day
// replies of the measurement screens merge them in (readingsOn, sleepsOn),
// so they show after the host's "refresh".
import { kitSleepPaths, type ManualSaveReply } from '../../../src/healthStat/api/kit'
import type { BackendApp } from '../app'
import { body, fail, ok } from '../envelope'
import type { UserState, UserStore } from '../users'
import { parseDay } from './kitDays'

/** A single reading entered by hand, on a day at a time of day. */
export interface StoredReading {
  date: string
  /** "HH:mm". */
  time: string
  value: number
  /** Blood oxygen only: metres. */
  elevation?: number
}

export interface StoredSleep {
  /** "YYYY-MM-DD HH:mm:ss". */
  startTime: string
  endTime: string
  sleepValue: number
}

export type ReadingKind = 'heart' | 'stress' | 'spo'

interface ManualEntries {
  readings: Record<ReadingKind, StoredReading[]>
  sleeps: StoredSleep[]
}

const entriesOf = (store: UserStore, user: UserState): ManualEntries =>
  store.family(user, 'manual', () => ({ readings: { heart: [], stress: [], spo: [] }, sleeps: [] }))

/** The readings of a kind entered for a day, in time order: the hook the day generators merge. */
export const readingsOn = (store: UserStore, user: UserState, kind: ReadingKind, date: string): StoredReading[] =>
  entriesOf(store, user)
    .readings[kind].filter((r) => r.date === date)
    .sort((a, b) => a.time.localeCompare(b.time))

/** The nights entered by hand that end on a day, in the order of their start. */
export const sleepsOn = (store: UserStore, user: UserState, date: string): StoredSleep[] =>
  entriesOf(store, user)
    .sleeps.filter((s) => s.endTime.slice(0, 10) === date)
    .sort((a, b) => a.startTime.localeCompare(b.startTime))

const isClock = (text: unknown): text is string => typeof text === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(text)

/** A whole number within a range, or nothing. */
function whole(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined
}

const STAMP = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** "YYYY-MM-DD HH:mm:ss" as local time, or nothing. */
function readStamp(text: unknown): Date | undefined {
  const m = typeof text === 'string' ? STAMP.exec(text) : null
  if (!m) return undefined
  const day = parseDay(m[1])
  const [h, min, s] = [Number(m[2]), Number(m[3]), Number(m[4])]
  if (!day || h > 23 || min > 59 || s > 59) return undefined
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min, s)
}

/** Plausible ranges; the screens send whatever whole number was typed. */
const ranges: Record<ReadingKind, { min: number; max: number; name: string }> = {
  heart: { min: 20, max: 300, name: '心率' },
  stress: { min: 1, max: 99, name: '压力' },
  spo: { min: 50, max: 100, name: '血氧' },
}

const SAVED: ManualSaveReply = true

export function registerManualRoutes(api: BackendApp, store: UserStore) {
  function reading(kind: 'heart' | 'stress', path: string, field: 'heart' | 'stress') {
    api.post(`/health${path}`, async (c) => {
      const req = await body(c)
      const { min, max, name } = ranges[kind]
      if (typeof req.date !== 'string' || !parseDay(req.date) || !isClock(req.time))
        return fail(c, 'kit.time.invalid', '请选择正确的时间')
      const value = whole(req[field], min, max)
      if (value === undefined) return fail(c, 'kit.value.invalid', `${name}应为${min}-${max}之间的整数`)
      entriesOf(store, c.get('user')).readings[kind].push({ date: req.date, time: req.time, value })
      return ok(c, SAVED)
    })
  }

  reading('heart', kitSleepPaths.addHeart, 'heart')
  reading('stress', kitSleepPaths.addStress, 'stress')

  api.post(`/health${kitSleepPaths.createSpo}`, async (c) => {
    const req = await body(c)
    const { min, max, name } = ranges.spo
    const at = typeof req.endTime === 'string' ? readStamp(req.endTime) : undefined
    if (!at) return fail(c, 'kit.time.invalid', '请选择正确的时间')
    const value = whole(req.saturation, min, max)
    if (value === undefined) return fail(c, 'kit.value.invalid', `${name}应为${min}-${max}之间的整数`)
    const elevation = whole(req.elevation, -500, 9000)
    if (elevation === undefined) return fail(c, 'kit.elevation.invalid', '海拔应为-500-9000之间的整数')
    const text = req.endTime as string
    entriesOf(store, c.get('user')).readings.spo.push({
      date: text.slice(0, 10),
      time: text.slice(11, 16),
      value,
      elevation,
    })
    return ok(c, SAVED)
  })

  api.post(`/health${kitSleepPaths.addManualSleep}`, async (c) => {
    const req = await body(c)
    const start = readStamp(req.startTime)
    const end = readStamp(req.endTime)
    if (!start || !end) return fail(c, 'kit.time.invalid', '请选择正确的睡眠时间')
    const minutes = Math.round((end.getTime() - start.getTime()) / 60000)
    if (minutes <= 0 || minutes > 48 * 60 || req.sleepValue !== minutes)
      return fail(c, 'kit.sleep.invalid', '请选择正确的睡眠时间')
    entriesOf(store, c.get('user')).sleeps.push({
      startTime: req.startTime as string,
      endTime: req.endTime as string,
      sleepValue: minutes,
    })
    return ok(c, SAVED)
  })
}
