// Blood oxygen of one day: the record as it arrives, the colour bands, the low
// readings with their altitude and what the header and cards show.
import type { SpoDayReply } from '@/healthStat/api/kit'
import { barDay, type DayInfo, type DayRules } from '../metric/dayRules'
import { defaultTime } from '../metric/period'
import { dayFigures, dayHead, showValue, type ColourBand, type MetricActive } from '../metric/values'

export type BloodInfo = DayInfo<SpoDayReply, 'spos'>

// 89.5 falls between the second and third band, so it takes the first colour.
export const bloodCols: readonly ColourBand[] = [
  { id: 1, na: '<70%', col: '#FF835C', count: (v) => v < 70 },
  { id: 2, na: '70-89%', col: '#00A4D6', count: (v) => v >= 70 && v <= 89 },
  { id: 3, na: '90-100%', col: '#00BF91', count: (v) => v >= 90 },
]

export const LOW_SPO = 70

const spos = barDay<SpoDayReply, 'spos'>({
  list: 'spos',
  value: 'spoValue',
  time: 'spoTime',
  caption: '血氧饱和度',
  unit: '%',
  cols: bloodCols,
})

export const readBloodInfo = spos.read
/** One bar per reading, coloured by band. */
export const bloodChart = spos.chart
export const bloodActive = spos.choose

/** Readings below 70, in reply order, with their altitude (0 m when missing). */
export const lowRows = (info: BloodInfo) =>
  spos.rows(info, (v) => v < LOW_SPO, {
    value: (v) => `${v}%`,
    aside: (reading) => `海拔 ${showValue(reading.elevation)}m`,
  })

export const bloodCards = (info: BloodInfo, shownTime = defaultTime) =>
  dayFigures(
    { avg: info.avgSpo, last: info.lastSpo, lastTime: info.lastSpoTime, min: info.minSpo, max: info.maxSpo },
    shownTime,
  )

export const bloodRules: DayRules<BloodInfo, MetricActive, ReturnType<typeof bloodView>> = { ...spos, view: bloodView }

function bloodView(info: BloodInfo, selected: MetricActive | undefined) {
  const cards = bloodCards(info)
  return { head: dayHead('平均血氧饱和度', cards.avg, '%', selected), cards, lows: lowRows(info) }
}
