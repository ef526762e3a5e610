// Blood oxygen of one day: the record as it arrives, the colour bands, the low
// readings with their altitude and what the header and cards show.
import type { BarPoint } from '../metric/chartOptions'
import { pickMeasured, readList, readRecord, showText, showValue, type ColourBand } from '../metric/values'

export interface SpoReading {
  spoValue: unknown
  spoTime: unknown
  elevation: unknown
}

export interface BloodInfo {
  spos: Partial<SpoReading>[]
  avgSpo?: unknown
  lastSpo?: unknown
  lastSpoTime?: unknown
  minSpo?: unknown
  maxSpo?: unknown
}

// 89.5 falls between the second and third band, so it takes the first colour.
export const bloodCols: readonly ColourBand[] = [
  { id: 1, na: '<70%', col: '#FF835C', count: (v) => v < 70 },
  { id: 2, na: '70-89%', col: '#00A4D6', count: (v) => v >= 70 && v <= 89 },
  { id: 3, na: '90-100%', col: '#00BF91', count: (v) => v >= 90 },
]

export const LOW_SPO = 70

export function readBloodInfo(data: unknown): BloodInfo {
  const record = readRecord<BloodInfo>(data)
  return { ...record, spos: readList<SpoReading>(record.spos) }
}

export const bloodPoints = (info: BloodInfo): BarPoint[] => info.spos.map((s) => ({ time: s.spoTime, val: s.spoValue }))

/** Readings below 70, in reply order. */
export const lowSpos = (info: BloodInfo) => pickMeasured(info.spos, (s) => s.spoValue, (v) => v < LOW_SPO)

export function bloodActive(info: BloodInfo, index: number) {
  const reading = info.spos[index] ?? {}
  return { caption: '血氧饱和度', value: showValue(reading.spoValue), time: showText(reading.spoTime, '-') }
}

export function bloodCards(info: BloodInfo, defaultTime: string) {
  return {
    avg: showValue(info.avgSpo),
    lastTime: showText(info.lastSpoTime, defaultTime),
    last: showValue(info.lastSpo),
    range: `${showValue(info.minSpo)}-${showValue(info.maxSpo)}`,
  }
}

/** The low row: value and altitude, each 0 when missing. */
export const lowRow = (reading: Partial<SpoReading>) => ({
  value: `${showValue(reading.spoValue)}%`,
  aside: `海拔 ${showValue(reading.elevation)}m`,
  time: showText(reading.spoTime, ''),
})
