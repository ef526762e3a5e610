// Heart rate of one day: the record as it arrives, the colour bands, the high
// readings and what the header and cards show.
import type { BarPoint } from '../metric/chartOptions'
import { pickMeasured, readList, readRecord, showText, showValue, type ColourBand } from '../metric/values'

export interface HeartReading {
  heartValue: unknown
  heartTime: unknown
}

export interface HeartInfo {
  hearts: Partial<HeartReading>[]
  avgHeart?: unknown
  lastHeart?: unknown
  lastTime?: unknown
  minHeart?: unknown
  maxHeart?: unknown
}

export const heartCols: readonly ColourBand[] = [
  { id: 1, na: '≤60次/分', col: '#00A4D6', count: (v) => v <= 60 },
  { id: 2, na: '60-100次/分', col: '#00BF91', count: (v) => v > 60 && v < 100 },
  { id: 3, na: '≥100次/分', col: '#FF835C', count: (v) => v >= 100 },
]

export const HIGH_HEART = 120

export const heartTips =
  '静息心率是指在清醒、安静、不活动的状态下每分钟心跳的次数，是反映心脏健康的重要指标，最好在早晨醒来后测量。' +
  '静息心率的参考范围为60-100次/分，长期高于或低于这一范围的人群，发生心血管疾病的风险更高。适当的运动可以改善静息心率。'

/** The reply's `data` as a day record; null or a broken reply gives an empty day. */
export function readHeartInfo(data: unknown): HeartInfo {
  const record = readRecord<HeartInfo>(data)
  return { ...record, hearts: readList<HeartReading>(record.hearts) }
}

export const heartPoints = (info: HeartInfo): BarPoint[] => info.hearts.map((h) => ({ time: h.heartTime, val: h.heartValue }))

/** Readings of 120 or more, in reply order. */
export const highHearts = (info: HeartInfo) => pickMeasured(info.hearts, (h) => h.heartValue, (v) => v >= HIGH_HEART)

export interface HeartActive {
  caption: string
  value: string
  time: string
}

export function heartActive(info: HeartInfo, index: number): HeartActive {
  const reading = info.hearts[index] ?? {}
  return { caption: '心率', value: showValue(reading.heartValue), time: showText(reading.heartTime, '-') }
}

export function heartCards(info: HeartInfo, defaultTime: string) {
  return {
    avg: showValue(info.avgHeart),
    lastTime: showText(info.lastTime, defaultTime),
    last: showValue(info.lastHeart),
    range: `${showValue(info.minHeart)}-${showValue(info.maxHeart)}`,
  }
}
