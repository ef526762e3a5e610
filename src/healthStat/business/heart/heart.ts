// Heart rate of one day: the record as it arrives, the colour bands, the high
// readings and what the header and cards show.
import type { HeartDayReply } from '@/healthStat/api/kit'
import { barDay, type DayInfo, type DayRules } from '../metric/dayRules'
import { defaultTime } from '../metric/period'
import { dayFigures, dayHead, type ColourBand, type MetricActive } from '../metric/values'

export type HeartInfo = DayInfo<HeartDayReply, 'hearts'>

export const heartCols: readonly ColourBand[] = [
  { id: 1, na: '≤60次/分', col: '#00A4D6', count: (v) => v <= 60 },
  { id: 2, na: '60-100次/分', col: '#00BF91', count: (v) => v > 60 && v < 100 },
  { id: 3, na: '≥100次/分', col: '#FF835C', count: (v) => v >= 100 },
]

export const HIGH_HEART = 120

export const heartTips =
  '静息心率是指在清醒、安静、不活动的状态下每分钟心跳的次数，是反映心脏健康的重要指标，最好在早晨醒来后测量。' +
  '静息心率的参考范围为60-100次/分，长期高于或低于这一范围的人群，发生心血管疾病的风险更高。适当的运动可以改善静息心率。'

const hearts = barDay<HeartDayReply, 'hearts'>({
  list: 'hearts',
  value: 'heartValue',
  time: 'heartTime',
  caption: '心率',
  unit: '次/分',
  cols: heartCols,
})

export const readHeartInfo = hearts.read
/** One bar per reading, coloured by band. */
export const heartChart = hearts.chart
export const heartActive = hearts.choose

/** Readings of 120 or more, in reply order, as the list shows them. */
export const highRows = (info: HeartInfo) => hearts.rows(info, (v) => v >= HIGH_HEART, { value: (v) => `${v}次/分` })

export const heartCards = (info: HeartInfo, shownTime = defaultTime) =>
  dayFigures(
    { avg: info.avgHeart, last: info.lastHeart, lastTime: info.lastTime, min: info.minHeart, max: info.maxHeart },
    shownTime,
  )

export const heartRules: DayRules<HeartInfo, MetricActive, ReturnType<typeof heartView>> = {
  ...hearts,
  tips: heartTips,
  view: heartView,
}

function heartView(info: HeartInfo, selected: MetricActive | undefined) {
  const cards = heartCards(info)
  return { head: dayHead('平均心率', cards.avg, '次/分', selected), cards, highs: highRows(info) }
}
