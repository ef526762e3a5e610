// The home dashboard's rules: the day summary read into rings and vital signs,
// sleep hours, the current meal, the monitoring caption, the display name, the
// indicator warnings, and what each labelled control does. Pure: the clock and
// every reply come in as parameters.
import { dayStart, minuteTextOf, pad } from '@/shared/days'
import { isRecord, readList, readNumber, readRecord, readText } from '@/shared/read'
import type { TargetFlag } from '@/healthStat/api/basicTarget'
import type { HomePageKitRunReply } from '@/healthStat/api/kit'
import type { IdentityReply } from '@/healthStat/api/user'

/** Rounds like the shared `toDecimal`; passed in so this module stays free of the frame. */
export type Round = (value: number, precision?: number) => number

export interface Ring {
  label: '活动' | '步数' | '睡眠'
  now: number
  all: number
}

export interface Vital {
  label: '心率' | '血氧' | '压力'
  value: number | null
  unit: string
}

export interface Sleep {
  hours: number
  minutes: number
  /** Decimal hours for the ring. */
  value: number
}

export interface DaySummary {
  vls: [Ring, Ring, Ring]
  vbs: [Vital, Vital, Vital]
  vlsTime: string | null
  sleep: Sleep
}

export const CALORIE_GOAL = 600
export const STEP_GOAL = 8000
export const SLEEP_GOAL = 8

export const initialRings = (): [Ring, Ring, Ring] => [
  { label: '活动', now: 0, all: CALORIE_GOAL },
  { label: '步数', now: 0, all: STEP_GOAL },
  { label: '睡眠', now: 0, all: SLEEP_GOAL },
]

export const initialVitals = (): [Vital, Vital, Vital] => [
  { label: '心率', value: null, unit: '次/分' },
  { label: '血氧', value: null, unit: '%' },
  { label: '压力', value: null, unit: '' },
]

const wholeOr0 = (part: string | undefined): number => {
  const n = Number.parseInt(part ?? '', 10)
  return Number.isFinite(n) ? n : 0
}

/** "HH:mm" of the night's sleep to whole hours, minutes and decimal hours. */
export function toHours(allSleepTime: unknown, round: Round): Sleep {
  const raw = readText(allSleepTime).replace(/^0/, '')
  const [h, m] = raw.split(':')
  const hours = wholeOr0(h)
  const minutes = wholeOr0(m)
  return { hours, minutes, value: round(hours + round(minutes / 60, 1), 1) }
}

/** The current meal by the local clock: 1 breakfast up to 11:00:59.999, 2 lunch up to 17:00:59.999, else 3. */
export function getZZW(now: Date): 1 | 2 | 3 {
  const minutes = now.getHours() * 60 + now.getMinutes()
  if (minutes <= 11 * 60) return 1
  if (minutes <= 17 * 60) return 2
  return 3
}

/** A backend time "YYYY-MM-DD HH:mm[:ss[.SSS]]" (a space or "T" between) in local time; undefined for anything else. */
function readLocalMinute(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi] = [1, 2, 3, 4, 5].map((i) => Number(m[i]))
  const time = new Date(y!, mo! - 1, d!, h!, mi!, Number(m[6] ?? 0))
  // An impossible day or hour ("02-30", "25:00") is no time, not the one it would roll over to.
  return time.getMonth() === mo! - 1 && time.getDate() === d && time.getHours() === h && time.getMinutes() === mi
    ? time
    : undefined
}

/** The monitoring caption, relative to the given current date. */
export function toCalTime(vlsTime: string | null | undefined, now: Date): string {
  const time = typeof vlsTime === 'string' ? readLocalMinute(vlsTime) : undefined
  if (!time) return '暂无监测数据'
  const hm = `${pad(time.getHours())}:${pad(time.getMinutes())}`
  const diff = Math.round((dayStart(time).getTime() - dayStart(now).getTime()) / 86_400_000)
  const word = diff === 0 ? '今天' : diff === 1 ? '明天' : diff === -1 ? '昨天' : ''
  return `监测时间：${word ? `${word} ${hm}` : minuteTextOf(time)}`
}

const positive = (value: unknown): number | null => {
  const n = readNumber(value)
  return n !== undefined && n !== 0 ? n : null
}

/** The day summary reply (an empty record when it has none) read into rings, vital signs and the caption time. */
type Day = Required<HomePageKitRunReply>

export function readDaySummary(data: unknown, round: Round): DaySummary {
  const d = readRecord<Day>(data)
  const step = readRecord<Day['step']>(d.step)
  const sleep = toHours(readRecord<Day['sleep']>(d.sleep).allSleepTime, round)
  const [cal, steps, sleepRing] = initialRings()
  cal.now = readNumber(d.lastMotionCalorie) ?? 0
  steps.now = readNumber(step.steps) ?? 0
  steps.all = readNumber(step.goalSteps) || STEP_GOAL
  sleepRing.now = sleep.value
  const [heart, spo, stress] = initialVitals()
  heart.value = positive(readRecord<Day['heart']>(d.heart).avgHeart)
  spo.value = positive(readRecord<Day['spo']>(d.spo).avgSpo)
  stress.value = positive(readRecord<Day['stress']>(d.stress).avgStress)
  const last = readText(d.lastDateTime)
  return { vls: [cal, steps, sleepRing], vbs: [heart, spo, stress], vlsTime: last || null, sleep }
}

export type IdentityRecord = Partial<IdentityReply>

export interface NameSource {
  nickname?: unknown
  createUsername?: unknown
}

/** Display name: empty while the identity is unknown, else the first non-empty candidate. */
export function displayName(auth: boolean | null, authData: IdentityRecord, user: NameSource): string {
  if (auth === null) return ''
  for (const candidate of [authData.username, user.nickname, authData.mobile, user.createUsername]) {
    const t = readText(candidate)
    if (t) return t
  }
  return ''
}

const missing = (value: unknown) => !readNumber(value)

/** True when the user record lacks a height or a weight (missing or zero). */
export const isNoWeight = (user: { height?: unknown; weight?: unknown }): boolean =>
  missing(user.height) || missing(user.weight)

/** Which profile entry the host should open: 1 height missing, 2 weight missing, else 0. */
export const personType = (user: { height?: unknown; weight?: unknown }): 0 | 1 | 2 =>
  missing(user.height) ? 1 : missing(user.weight) ? 2 : 0

export const INDICATOR_NAMES = ['血脂', '血糖', '血压', '尿酸'] as const
export interface Indicator {
  name: (typeof INDICATOR_NAMES)[number]
  warn: boolean
}

export const initialIndicators = (): Indicator[] => INDICATOR_NAMES.map((name) => ({ name, warn: false }))

const flag = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

/** Applies the basic indicators reply: warnings by category name, and the detail list. */
export function readIndicators(zbs: Indicator[], data: unknown): { zbs: Indicator[]; jczbs: unknown[] } {
  const d = isRecord(data) ? data : {}
  const next = zbs.map((z) => ({ ...z }))
  for (const entry of readList<TargetFlag>(d.targetList)) {
    const target = next.find((z) => z.name === entry.targetName)
    if (target) target.warn = flag(entry.isAbnormal)
  }
  return { zbs: next, jczbs: Array.isArray(d.detailList) ? d.detailList : [] }
}

/** What a labelled control does; the screen carries it out. */
export type NavAction =
  | { kind: 'none' }
  | { kind: 'custom'; fn: string; payload?: Record<string, unknown> }
  | { kind: 'open'; href: string; params?: string; title?: string }
  | { kind: 'stress'; href: string; title: string }
  | { kind: 'person'; openType: 0 | 1 | 2 }

export interface NavState {
  user: { height?: unknown; weight?: unknown }
  /** The recommendation card shows its content. */
  dietContent: boolean
}

export function navFor(label: string, state: NavState): NavAction {
  switch (label) {
    case '步数':
      return { kind: 'custom', fn: 'toWalk' }
    case '睡眠':
      return { kind: 'open', href: 'healthStat/sleep', title: '睡眠' }
    case '心率':
      return { kind: 'open', href: 'healthStat/heart', title: '心率' }
    case '血氧':
      return { kind: 'open', href: 'healthStat/blood', title: '血氧' }
    case '压力':
      return { kind: 'stress', href: 'healthStat/stress', title: '压力' }
    case '饮食':
      return { kind: 'custom', fn: 'toDiet', payload: { openCamera: 0 } }
    case '饮食+':
      return { kind: 'custom', fn: 'toDiet', payload: { openCamera: 1 } }
    case '运动':
      return { kind: 'custom', fn: 'toSport' }
    case '身高':
      return { kind: 'person', openType: personType(state.user) }
    case '菜谱':
      return state.dietContent
        ? { kind: 'open', href: 'healthStat/reportDetails', params: 'refer=main' }
        : { kind: 'none' }
    case '报告':
      return { kind: 'open', href: 'healthStat/reportAdd', params: 'refer=main' }
    case '查看报告':
      return { kind: 'open', href: 'healthStat/reports', params: 'refer=main' }
    default:
      return { kind: 'none' }
  }
}

export interface RecordButton {
  /** The card's request has ended. */
  done: boolean
  /** When the latest record was taken; none when there is no record. */
  time: unknown
  calories: unknown
  /** "摄入：" for meals, "消耗：" for sport. */
  word: string
}

/** The record cards' button text. */
export function recordButton({ done, time, calories, word }: RecordButton): string {
  if (!done || !readText(time)) return '点击记录'
  return `${word}${readNumber(calories) ?? 0}千卡`
}

export type IndicatorCardState = 'loading' | 'unverified' | 'noIndicators' | 'content'

/** The metabolic-indicator card's state: the first that holds. */
export function indicatorCardState(s: {
  zbsDone: boolean
  auth: boolean | null
  indicatorCount: number
}): IndicatorCardState {
  if (!s.zbsDone) return 'loading'
  if (s.auth !== true) return 'unverified'
  return s.indicatorCount === 0 ? 'noIndicators' : 'content'
}

export type DietCardState = 'loading' | 'unverified' | 'noExamination' | 'noMeasures' | 'content'

/** The diet-recommendation card's state: the first that holds. */
export function dietCardState(s: {
  dishDone: boolean
  auth: boolean | null
  noExam: boolean
  noWeight: boolean
}): DietCardState {
  if (!s.dishDone) return 'loading'
  if (s.auth !== true) return 'unverified'
  if (s.noExam) return 'noExamination'
  return s.noWeight ? 'noMeasures' : 'content'
}
