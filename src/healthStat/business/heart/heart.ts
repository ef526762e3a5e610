// Heart rate of one day: the record as it arrives, the colour bands, the high
// readings and what the header and cards show.
import type { HeartDayReply, HeartReading } from '@/healthStat/api/kit'
import { baseBarRun, type MetricChartSpec } from '../metric/chartOptions'
import { activeReading, dayFigures, pickMeasured, readDay, showText, showValue, type ColourBand, type MetricActive } from '../metric/values'

/** The day record as read: every member may be missing or of another type. */
export type HeartInfo = { hearts: Partial<Record<keyof HeartReading, unknown>>[] } & Partial<Record<Exclude<keyof HeartDayReply, 'hearts'>, unknown>>

export const heartCols: readonly ColourBand[] = [
  { id: 1, na: '≤60次/分', col: '#00A4D6', count: (v) => v <= 60 },
  { id: 2, na: '60-100次/分', col: '#00BF91', count: (v) => v > 60 && v < 100 },
  { id: 3, na: '≥100次/分', col: '#FF835C', count: (v) => v >= 100 },
]

export const HIGH_HEART = 120

export const heartTips =
  '静息心率是指在清醒、安静、不活动的状态下每分钟心跳的次数，是反映心脏健康的重要指标，最好在早晨醒来后测量。' +
  '静息心率的参考范围为60-100次/分，长期高于或低于这一范围的人群，发生心血管疾病的风险更高。适当的运动可以改善静息心率。'

export const readHeartInfo = (data: unknown): HeartInfo => readDay<HeartInfo>(data, 'hearts')

/** One bar per reading, coloured by band. */
export const heartChart = (info: HeartInfo): MetricChartSpec =>
  baseBarRun(
    info.hearts.map((h) => ({ time: h.heartTime, val: h.heartValue })),
    heartCols,
  )

/** Readings of 120 or more, in reply order, as the list shows them. */
export const highRows = (info: HeartInfo) =>
  pickMeasured(info.hearts, (h) => h.heartValue, (v) => v >= HIGH_HEART).map((reading) => ({
    value: `${showValue(reading.heartValue)}次/分`,
    time: showText(reading.heartTime, ''),
  }))

export function heartActive(info: HeartInfo, index: number): MetricActive {
  const reading = info.hearts[index] ?? {}
  return activeReading('心率', reading.heartValue, reading.heartTime)
}

export const heartCards = (info: HeartInfo, defaultTime: string) =>
  dayFigures({ avg: info.avgHeart, last: info.lastHeart, lastTime: info.lastTime, min: info.minHeart, max: info.maxHeart }, defaultTime)
