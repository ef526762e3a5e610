// The health record at a glance: body-mass index and its band, the figures of
// the basic-information block, the day's monitoring cards and the paging of
// the visit history.
import type {
  KitHeartSummary,
  KitPortraitReply,
  KitSleepSummary,
  KitSpoSummary,
  KitStressSummary,
} from '@/healthStat/api/kitSummary'
import type { PageInfo, VisitListReply, VisitRecord } from '@/healthStat/api/diagnoseAndTreatment'
import { displayNumber, linkJoin, showTime, toDecimal } from '@/shared/helpers'
import { isRecord, readList, readNumber, readText } from '@/shared/read'

/** Weight ÷ (height in metres)², to one decimal; null without a height or a weight. */
export function bmi(height: unknown, weight: unknown): number | null {
  const h = readNumber(height)
  const w = readNumber(weight)
  if (!h || !w) return null
  return toDecimal(w / (h / 100) ** 2, 1)
}

export type BmiTone = 'thin' | 'normal' | 'over' | 'obese'

export function bmiBand(index: number): { name: string; tone: BmiTone } {
  if (index <= 18.4) return { name: '偏瘦', tone: 'thin' }
  if (index <= 24.9) return { name: '正常', tone: 'normal' }
  if (index <= 29.9) return { name: '超重', tone: 'over' }
  return { name: '肥胖', tone: 'obese' }
}

/** A figure of the basic-information block: "-" when missing or zero. */
export function figureText(value: unknown): string {
  return readNumber(value) === 0 ? '-' : displayNumber(value)
}

export interface SleepLength {
  hours: number
  minutes: number
}

/** "07:05" gives 7 hours and 5 minutes; a part that is missing or no number counts 0. */
export function splitSleep(allSleepTime: unknown): SleepLength {
  const text = readText(allSleepTime).replace(/^0/, '')
  const [h, m] = text.split(':')
  const whole = (part: string | undefined) => {
    const n = parseInt(part ?? '', 10)
    return Number.isFinite(n) ? n : 0
  }
  return { hours: whole(h), minutes: whole(m) }
}

/** The monitoring record: the day's figures of the four cards and the body composition. */
export interface Monitoring {
  portrait: KitPortraitReply
  spo: KitSpoSummary
  heart: KitHeartSummary
  sleep: KitSleepSummary & SleepLength
  stress: KitStressSummary
}

export const emptyMonitoring = (): Monitoring => ({
  portrait: {},
  spo: {},
  heart: {},
  sleep: { hours: 0, minutes: 0 },
  stress: {},
})

const pick = <K extends string>(data: unknown, keys: readonly K[]): Partial<Record<K, unknown>> => {
  const out: Partial<Record<K, unknown>> = {}
  if (!isRecord(data)) return out
  for (const key of keys) if (data[key] !== undefined) out[key] = data[key]
  return out
}

/** Each reply replaces its part wholesale; a reply without data empties it. */
export const readPortrait = (data: unknown): KitPortraitReply =>
  pick(data, ['moisture', 'moistureRate', 'skeletalMusclelMass', 'muscleMass'] as const) as KitPortraitReply
export const readSpo = (data: unknown): KitSpoSummary =>
  pick(data, ['avgSpo', 'minSpo', 'maxSpo'] as const) as KitSpoSummary
export const readHeart = (data: unknown): KitHeartSummary =>
  pick(data, ['avgHeart', 'minHeart', 'maxHeart'] as const) as KitHeartSummary
export const readStress = (data: unknown): KitStressSummary =>
  pick(data, ['avgStress', 'minStress', 'maxStress'] as const) as KitStressSummary
export function readSleep(data: unknown): Monitoring['sleep'] {
  const allSleepTime = isRecord(data) ? readText(data.allSleepTime) : ''
  return { ...(allSleepTime ? { allSleepTime } : {}), ...splitSleep(allSleepTime) }
}

/** A card has data when its average is present and not 0; sleep when its length is. */
export const hasAverage = (value: unknown): boolean => {
  const n = readNumber(value)
  return n !== undefined && n !== 0
}
export const hasSleep = (sleep: Monitoring['sleep']): boolean => !!sleep.allSleepTime && sleep.hours + sleep.minutes > 0

export const VISIT_TYPES: Readonly<Record<number, { name: string; screen: string }>> = {
  1: { name: '门诊', screen: 'healthStat/menZhen' },
  2: { name: '体检', screen: 'healthStat/tiJian' },
  3: { name: '住院', screen: 'healthStat/zhuYuan' },
}

export const visitTypeOf = (visit: VisitRecord) => VISIT_TYPES[readNumber(visit.diagnoseAndTreatmentType) ?? -1]

/** The row's date: "2023/05/01" for "2023-05-01 10:00:00". */
export const visitDate = (visit: VisitRecord): string => showTime(readText(visit.diagnoseAndTreatmentTime), true)

/** The screen and query that open a visit; undefined for a type without one. */
export function visitLink(visit: VisitRecord): { href: string; params: string } | undefined {
  const type = visitTypeOf(visit)
  if (!type) return undefined
  const query = linkJoin('', {
    visitNumber: readText(visit.visitNumber),
    date: readText(visit.diagnoseAndTreatmentTime).slice(0, 10),
    refer: 'medCare',
  })
  return { href: type.screen, params: query.slice(1) }
}

export const PAGE_SIZE = 4

export const firstPage = (): PageInfo => ({ pageIndex: 1, pageSize: PAGE_SIZE })

/**
 * What a page's reply brings: its visits and the next page to ask for, none
 * when this page was the last (by `totalCount`, a missing or zero count
 * counting as 1) or brought fewer than a full page.
 */
export function readVisitPage(request: PageInfo, data: unknown): { visits: VisitRecord[]; next: PageInfo | null } {
  if (!isRecord(data)) return { visits: [], next: null }
  const reply = data as VisitListReply
  const visits = readList<VisitRecord>(reply.dataList)
  const totalCount = readNumber(isRecord(reply.pageInfo) ? reply.pageInfo.totalCount : undefined) || 1
  const last = request.pageIndex >= Math.ceil(totalCount / PAGE_SIZE)
  const next = last || visits.length < PAGE_SIZE ? null : { pageIndex: request.pageIndex + 1, pageSize: PAGE_SIZE }
  return { visits, next }
}
