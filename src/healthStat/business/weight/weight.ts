// Weight of one day: the records as they arrive (from the health kit or
// entered by hand), one bar each in a single colour, what the header and the
// cards show, and the list of the day's records.
import type { WeightDayReply } from '@/healthStat/api/kit'
import { barDay, type DayInfo, type DayRules } from '../metric/dayRules'
import { defaultTime } from '../metric/period'
import { dayFigures, dayHead, showText, showValue, type ColourBand, type MetricActive } from '../metric/values'

export type WeightInfo = DayInfo<WeightDayReply, 'weights'>

export const weightCols: readonly ColourBand[] = [{ col: '#01AEA8', count: () => true }]

const weights = barDay<WeightDayReply, 'weights'>({
  list: 'weights',
  value: 'weightValue',
  time: 'weightDate',
  caption: '体重',
  unit: 'kg',
  cols: weightCols,
})

export const readWeightInfo = weights.read

/**
 * The latest weight's time: the record has no field for it, so it is the time
 * of the last record in reply order, even when another record is later.
 */
export const lastWeightTime = (info: WeightInfo, shownTime = defaultTime): string =>
  showText(info.weights[info.weights.length - 1]?.weightDate, shownTime)

export const weightCards = (info: WeightInfo, shownTime = defaultTime) =>
  dayFigures(
    {
      avg: info.avgWeight,
      last: info.lastWeight,
      lastTime: lastWeightTime(info, shownTime),
      min: info.minWeight,
      max: info.maxWeight,
    },
    shownTime,
  )

/** Every record of the day in reply order: its weight, and below it its time. */
export const weightRecords = (info: WeightInfo, shownTime = defaultTime) =>
  info.weights.map((record) => ({
    value: `${showValue(record.weightValue)}kg`,
    time: showText(record.weightDate, shownTime),
  }))

export const weightRules: DayRules<WeightInfo, MetricActive, ReturnType<typeof weightView>> = {
  ...weights,
  view: weightView,
}

function weightView(info: WeightInfo, selected: MetricActive | undefined) {
  const cards = weightCards(info)
  return { head: dayHead('平均体重', cards.avg, 'kg', selected), cards, records: weightRecords(info) }
}
