// Body and skin temperature of one day: the record as it arrives, the line of
// body temperatures on the fixed range 33-41 ℃, what a tap chose, and what the
// header and the two rows of cards show. The skin temperature is never drawn.
import type { TemperatureDayReply } from '@/healthStat/api/kit'
import { ACCENT } from '../metric/chartFrame'
import { baseLineRun } from '../metric/lineChart'
import type { DayInfo, DayRules } from '../metric/dayRules'
import type { Reading } from '../metric/readings'
import { defaultTime } from '../metric/period'
import { dayFigures, readDay, showText, showValue, spanFigure, type HeadFigure } from '../metric/values'

export type HeatInfo = DayInfo<TemperatureDayReply, 'temperatures'>

/** The one line's colour. */
export const heatCols = [ACCENT] as const

export const DEGREES = '℃'

/** What the header shows of a chosen measurement. */
export interface HeatActive {
  body: string
  skin: string
  time: string
}

export const readHeatInfo = (data: unknown): HeatInfo => readDay<HeatInfo>(data, 'temperatures')

/** The body temperatures over the measurement times; a missing one is drawn at 0, below the range. */
export const heatChart = ({ temperatures }: HeatInfo) =>
  baseLineRun(
    [temperatures.map((t) => t.bodyTemperatureValue)],
    temperatures.map((t) => t.temperatureTime),
    heatCols,
  )

/** Each measurement as read out: the body temperature the line draws, and the skin temperature. */
export const heatReadings = ({ temperatures }: HeatInfo): Reading[] =>
  temperatures.map((t) => ({
    time: t.temperatureTime,
    figures: [
      { caption: '体温', value: t.bodyTemperatureValue, unit: DEGREES },
      { caption: '皮肤温度', value: t.skinTemperatureValue, unit: DEGREES },
    ],
  }))

export function heatActive(info: HeatInfo, index: number): HeatActive {
  const reading = info.temperatures[index] ?? {}
  return {
    body: showValue(reading.bodyTemperatureValue),
    skin: showValue(reading.skinTemperatureValue),
    time: showText(reading.temperatureTime, '-'),
  }
}

export function heatHead(info: HeatInfo, selected: HeatActive | undefined): HeadFigure[] {
  return [
    {
      id: 'main',
      caption: selected ? '体温' : '平均体温',
      value: selected?.body ?? showValue(info.avgBodyTemperature),
      unit: DEGREES,
    },
    {
      id: 'skin',
      caption: selected ? '皮肤温度' : '平均皮肤温度',
      value: selected?.skin ?? showValue(info.avgSkinTemperature),
      unit: DEGREES,
    },
    spanFigure(selected?.time, info.timeScope),
  ]
}

/** The body-temperature cards and the skin-temperature cards. */
export const heatCards = (info: HeatInfo, shownTime = defaultTime) => ({
  body: dayFigures(
    {
      avg: info.avgBodyTemperature,
      last: info.lastBodyTemperature,
      lastTime: info.lastBodyTemperatureTime,
      min: info.minBodyTemperature,
      max: info.maxBodyTemperature,
    },
    shownTime,
  ),
  skin: dayFigures(
    {
      avg: info.avgSkinTemperature,
      last: info.lastSkinTemperature,
      lastTime: info.lastSkinTemperatureTime,
      min: info.minSkinTemperature,
      max: info.maxSkinTemperature,
    },
    shownTime,
  ),
})

const heatView = (info: HeatInfo, selected: HeatActive | undefined) => ({
  head: heatHead(info, selected),
  ...heatCards(info),
})

export const heatRules: DayRules<HeatInfo, HeatActive, ReturnType<typeof heatView>> = {
  read: readHeatInfo,
  chart: heatChart,
  readings: heatReadings,
  lines: true,
  choose: heatActive,
  view: heatView,
}
