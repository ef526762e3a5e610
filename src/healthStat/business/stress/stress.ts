// Stress of one day: the record as it arrives, the four stress bands, the high
// scores (75 and above, while the band "偏高" starts at 80) and what the header
// and cards show. Scores carry no unit.
import type { StressDayReply } from '@/healthStat/api/kit'
import { barDay, type DayInfo, type DayRules } from '../metric/dayRules'
import { defaultTime } from '../metric/period'
import { dayFigures, dayHead, type ColourBand, type MetricActive } from '../metric/values'

export type StressInfo = DayInfo<StressDayReply, 'stresss'>

// Whole scores fill the bands; 29.5, 59.5 or 79.5 falls between two and takes the first colour.
export const stressCols: readonly ColourBand[] = [
  { id: 1, na: '放松', col: '#3374C1', count: (v) => v <= 29 },
  { id: 2, na: '正常', col: '#00A4D6', count: (v) => v >= 30 && v <= 59 },
  { id: 3, na: '中等', col: '#00BF91', count: (v) => v >= 60 && v <= 79 },
  { id: 4, na: '偏高', col: '#FF835C', count: (v) => v >= 80 },
]

export const HIGH_STRESS = 75

/** Shown under the cards whatever the scores. */
export const stressAdvice = '适度的压力可以促使人高效工作与生活。请继续保持对压力的有效调节。'

const stresss = barDay<StressDayReply, 'stresss'>({
  list: 'stresss',
  value: 'stressValue',
  time: 'stressTime',
  caption: '压力',
  unit: '',
  cols: stressCols,
})

export const readStressInfo = stresss.read

/** Scores of 75 or more, in reply order. */
export const highStressRows = (info: StressInfo) =>
  stresss.rows(info, (v) => v >= HIGH_STRESS, { value: (v) => `压力${v}` })

export const stressCards = (info: StressInfo, shownTime = defaultTime) =>
  dayFigures(
    { avg: info.avgStress, last: info.lastStress, lastTime: info.lastTime, min: info.minStress, max: info.maxStress },
    shownTime,
  )

export const stressRules: DayRules<StressInfo, MetricActive, ReturnType<typeof stressView>> = {
  ...stresss,
  view: stressView,
}

function stressView(info: StressInfo, selected: MetricActive | undefined) {
  const cards = stressCards(info)
  return { head: dayHead('平均压力', cards.avg, undefined, selected), cards, highs: highStressRows(info) }
}
