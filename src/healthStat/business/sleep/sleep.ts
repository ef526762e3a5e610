// One night's sleep: the record as it arrives, its duration in hours and
// minutes, the indicators judged against their reference ranges, the header
// of a chosen segment and the link to each judgement's interpretation.
import type { Reading } from '../metric/readings'
import type { SleepDayReply, SleepSegmentReply } from '@/healthStat/api/kit'
import { readList, readNumber, readRecord, readText } from '@/shared/read'
import { sleepRun } from '../metric/sleepChart'
import type { MetricChartSpec } from '../metric/chartSpec'
import { levelMaps, type Level } from '../metric/period'
import type { DayRules } from '../metric/dayRules'
import { chartValue, showText, showValue, type FigurePart, type HeadFigure, type MetricActive } from '../metric/values'

export type SleepSegment = Partial<Record<keyof SleepSegmentReply, unknown>>

/** The night as read: every member may be missing or of another type; `h` and `m` come from `allSleepTime`. */
export type SleepInfo = {
  sleeps: SleepSegment[]
  /** The reply carried a `sleeps` member (even an empty list): the indicator card and the notice show. */
  hasSleeps: boolean
  h: number
  m: number
} & Partial<Record<Exclude<keyof SleepDayReply, 'sleeps'>, unknown>>

/** Stage of a segment entered by hand. */
export const MANUAL_STAGE = 99

const wholeStart = (part: string | undefined): number => {
  const digits = /^\s*(\d+)/.exec(part ?? '')
  return digits ? Number(digits[1]) : 0
}

/**
 * "05:15" to 5 hours 15 minutes: one leading "0" dropped, split at ":", the
 * whole-number start of each part; a missing or unreadable part counts 0.
 */
export function toHours(text: unknown): { h: number; m: number } {
  const raw = readText(text)
  const [hours, minutes] = (raw.startsWith('0') ? raw.slice(1) : raw).split(':')
  return { h: wholeStart(hours), m: wholeStart(minutes) }
}

export function readSleepInfo(data: unknown): SleepInfo {
  const record = readRecord<Record<string, unknown>>(data)
  const { h, m } = toHours(record.allSleepTime)
  return {
    ...record,
    sleeps: readList<SleepSegment>(record.sleeps),
    hasSleeps: record.sleeps !== undefined && record.sleeps !== null,
    h,
    m,
  }
}

/** A night entered by hand: at least one segment, and every one of stage 99. */
export const isManualNight = (sleeps: readonly SleepSegment[]): boolean =>
  sleeps.length > 0 && sleeps.every((s) => readNumber(s.sleepState) === MANUAL_STAGE)

const stageNames: Readonly<Record<number, string>> = {
  1: '浅睡',
  2: '快速眼动',
  3: '深睡',
  4: '清醒',
  // No name is given for a nap; the wearables call it so.
  5: '小睡',
  [MANUAL_STAGE]: '手动添加',
}

/** Caption of a chosen segment; a stage no table knows is plain "睡眠". */
export const stageName = (state: unknown): string => stageNames[chartValue(state)] ?? '睡眠'

export type LevelCode = keyof typeof levelMaps

export type IndicatorId = 1 | 2 | 3 | 4 | 5

export interface SleepIndicator {
  id: IndicatorId
  /** Legend text. */
  na: string
  col: string
  /** Row title. */
  tit: string
  unit: string
  level: (value: number) => LevelCode
}

/** The indicators, in legend order; the same list judges the rows. */
export const sleepCols: readonly SleepIndicator[] = [
  { id: 1, na: '深睡', col: '#3374C1', tit: '深睡比例', unit: '%', level: (v) => (v < 20 ? 3 : v > 60 ? 2 : 1) },
  { id: 2, na: '浅睡', col: '#00A4D6', tit: '浅睡比例', unit: '%', level: (v) => (v < 55 ? 1 : 2) },
  {
    id: 3,
    na: '快速眼动',
    col: '#00BF91',
    tit: '快速眼动比例',
    unit: '%',
    level: (v) => (v < 10 ? 3 : v > 30 ? 2 : 1),
  },
  { id: 4, na: '清醒', col: '#FF835C', tit: '清醒次数', unit: '', level: (v) => (v < 2 ? 1 : 2) },
  { id: 5, na: '手动记录', col: '#9684FF', tit: '睡眠时长', unit: '', level: (v) => (v < 6 ? 3 : v > 10 ? 2 : 1) },
]

const indicator = (id: IndicatorId): SleepIndicator => sleepCols[id - 1]!

const fieldOf: Readonly<Record<Exclude<IndicatorId, 5>, keyof SleepDayReply>> = {
  1: 'deepSleepRatio',
  2: 'lightSleepRatio',
  3: 'dreamRatio',
  4: 'wakeupCount',
}

/** One judged row of the indicator card. */
export interface SleepRow {
  id: IndicatorId
  title: string
  /** The figure: a share or a count with its unit, or hours and minutes. */
  parts: readonly FigurePart[]
  /** The level's name as shown, and its colour. */
  levelName: string
  levelCol: string
  /** Query of the interpretation this judgement opens. */
  params: string
}

const durationParts = (h: number, m: number): FigurePart[] => [
  { value: String(h), unit: '小时' },
  { value: String(m), unit: '分' },
]

/** The interpretation's query: indicator, level name (encoded), value, colour without "#". */
function analysisParams(id: IndicatorId, levelName: string, value: string, levelCol: string): string {
  return `refer=sleep&type=${id}&na=${encodeURIComponent(levelName)}&v=${value}&col=${levelCol.replace(/^#/, '')}`
}

function measuredRow(id: Exclude<IndicatorId, 5>, info: SleepInfo): SleepRow {
  const item = indicator(id)
  const value = readNumber(info[fieldOf[id]]) ?? 0
  const level: Level = levelMaps[item.level(value)]
  const shown = showValue(value)
  return {
    id,
    title: item.tit,
    parts: [{ value: shown, unit: item.unit }],
    levelName: level.na,
    levelCol: level.col,
    params: analysisParams(id, level.na, encodeURIComponent(shown), level.col),
  }
}

function durationRow(info: SleepInfo): SleepRow {
  const item = indicator(5)
  const level: Level = levelMaps[item.level(info.h + info.m / 60)]
  const name = level.na2 ?? level.na
  return {
    id: 5,
    title: item.tit,
    parts: durationParts(info.h, info.m),
    levelName: name,
    levelCol: level.col,
    params: analysisParams(5, name, `${info.h}&v2=${info.m}`, level.col),
  }
}

/** The indicator rows: a night entered by hand shows its duration alone, any other night indicators 1 to 4. */
export const sleepRows = (info: SleepInfo): SleepRow[] =>
  isManualNight(info.sleeps) ? [durationRow(info)] : ([1, 2, 3, 4] as const).map((id) => measuredRow(id, info))

/** The night's figure in the header: hours and minutes (0 when missing). */
export const nightParts = (info: SleepInfo): FigurePart[] => durationParts(info.h, info.m)

/** The chosen segment: its stage name, its minutes as hours and minutes, and its time ("-" when empty). */
export function sleepActive(info: SleepInfo, index: number): MetricActive {
  const segment = info.sleeps[index] ?? {}
  const minutes = Math.max(0, Math.round(chartValue(segment.sleepValue)))
  const h = Math.floor(minutes / 60)
  const m = minutes % 60
  return {
    caption: stageName(segment.sleepState),
    value: `${h}小时${m}分`,
    parts: durationParts(h, m),
    time: showText(segment.sleepTime, '-'),
  }
}

/** Each segment as read out: its start, its stage and how long it lasted. */
export const sleepReadings = (info: SleepInfo): Reading[] =>
  info.sleeps.map((_, index) => {
    const { caption, value, time } = sleepActive(info, index)
    return { time, figures: [{ caption, text: value, unit: '' }] }
  })

/** The stage bar of the night, labelled for the date it was asked for. */
export const sleepChart = (info: SleepInfo, date: string): MetricChartSpec => sleepRun(date, info)

/** The header: the night's total, or the chosen segment and, in a second block, its time. */
export function sleepHead(info: SleepInfo, selected: MetricActive | undefined): HeadFigure[] {
  const night = (caption: string, parts: readonly FigurePart[]): HeadFigure => ({
    id: 'main',
    caption,
    value: parts.map((p) => `${p.value}${p.unit ?? ''}`).join(''),
    parts,
  })
  if (!selected) return [night('睡眠总时长', nightParts(info))]
  return [night(selected.caption, selected.parts ?? []), { id: 'time', caption: '时间', value: selected.time }]
}

const sleepView = (info: SleepInfo, selected: MetricActive | undefined) => ({
  head: sleepHead(info, selected),
  rows: sleepRows(info),
  hasSleeps: info.hasSleeps,
})

export const sleepRules: DayRules<SleepInfo, MetricActive, ReturnType<typeof sleepView>> = {
  read: readSleepInfo,
  chart: sleepChart,
  readings: sleepReadings,
  choose: sleepActive,
  view: sleepView,
}
