// Blood oxygen of one day: the record as it arrives, the colour bands, the low
// readings with their altitude and what the header and cards show.
import type { SpoDayReply, SpoReading } from '@/healthStat/api/kit'
import { baseBarRun, type MetricChartSpec } from '../metric/chartOptions'
import { activeReading, dayFigures, pickMeasured, readDay, showText, showValue, type ColourBand, type MetricActive } from '../metric/values'

/** The day record as read: every member may be missing or of another type. */
export type BloodInfo = { spos: Partial<Record<keyof SpoReading, unknown>>[] } & Partial<Record<Exclude<keyof SpoDayReply, 'spos'>, unknown>>

// 89.5 falls between the second and third band, so it takes the first colour.
export const bloodCols: readonly ColourBand[] = [
  { id: 1, na: '<70%', col: '#FF835C', count: (v) => v < 70 },
  { id: 2, na: '70-89%', col: '#00A4D6', count: (v) => v >= 70 && v <= 89 },
  { id: 3, na: '90-100%', col: '#00BF91', count: (v) => v >= 90 },
]

export const LOW_SPO = 70

export const readBloodInfo = (data: unknown): BloodInfo => readDay<BloodInfo>(data, 'spos')

/** One bar per reading, coloured by band. */
export const bloodChart = (info: BloodInfo): MetricChartSpec =>
  baseBarRun(
    info.spos.map((s) => ({ time: s.spoTime, val: s.spoValue })),
    bloodCols,
  )

/** Readings below 70, in reply order, with their altitude (0 m when missing). */
export const lowRows = (info: BloodInfo) =>
  pickMeasured(info.spos, (s) => s.spoValue, (v) => v < LOW_SPO).map((reading) => ({
    value: `${showValue(reading.spoValue)}%`,
    aside: `海拔 ${showValue(reading.elevation)}m`,
    time: showText(reading.spoTime, ''),
  }))

export function bloodActive(info: BloodInfo, index: number): MetricActive {
  const reading = info.spos[index] ?? {}
  return activeReading('血氧饱和度', reading.spoValue, reading.spoTime)
}

export const bloodCards = (info: BloodInfo, defaultTime: string) =>
  dayFigures({ avg: info.avgSpo, last: info.lastSpo, lastTime: info.lastSpoTime, min: info.minSpo, max: info.maxSpo }, defaultTime)
