// Blood pressure and pulse of one day: the record as it arrives, the two lines
// (systolic and diastolic) against their reference lines, what a tap on
// either line chose, and what the header and the pressure and pulse cards show.
import type { PressureDayReply } from '@/healthStat/api/kit'
import { baseLineRun } from '../metric/lineChart'
import type { DayInfo, DayRules } from '../metric/dayRules'
import type { Reading } from '../metric/readings'
import { defaultTime } from '../metric/period'
import {
  dayFigures,
  rangeText,
  readDay,
  showText,
  showValue,
  spanFigure,
  type CardFigures,
  type HeadFigure,
} from '../metric/values'

export type PressureInfo = DayInfo<PressureDayReply, 'pressures'>

/** The two lines and the legend, in this order: systolic, diastolic. */
export const pressureCols = [
  { na: '高压（收缩压）', col: '#00A4D6' },
  { na: '低压（舒张压）', col: '#00BF91' },
] as const

/** What the header shows of a chosen measurement. */
export interface PressureActive {
  /** Systolic "/" diastolic, each 0 when missing. */
  pressure: string
  sphygmus: string
  time: string
}

const PRESSURE = 'mmhg'
const PULSE = '次/分'

const pressureText = (systolic: unknown, diastolic: unknown) => `${showValue(systolic)}/${showValue(diastolic)}`

export const readPressureInfo = (data: unknown): PressureInfo => readDay<PressureInfo>(data, 'pressures')

/** Systolic and diastolic lines over the measurement times; a missing value is drawn at 0, below the axis. */
export const pressureChart = ({ pressures }: PressureInfo) =>
  baseLineRun(
    [pressures.map((p) => p.systolicPressureValue), pressures.map((p) => p.diastolicPressureValue)],
    pressures.map((p) => p.pressureTime),
    pressureCols.map((line) => line.col),
  )

/** Each measurement as read out: both pressures and the pulse. */
export const pressureReadings = ({ pressures }: PressureInfo): Reading[] =>
  pressures.map((p) => ({
    time: p.pressureTime,
    figures: [
      { caption: '高压', value: p.systolicPressureValue, unit: PRESSURE },
      { caption: '低压', value: p.diastolicPressureValue, unit: PRESSURE },
      { caption: '脉搏', value: p.sphygmusValue, unit: PULSE },
    ],
  }))

/** A tap on a point of either line chooses that measurement. */
export function pressureActive(info: PressureInfo, index: number): PressureActive {
  const reading = info.pressures[index] ?? {}
  return {
    pressure: pressureText(reading.systolicPressureValue, reading.diastolicPressureValue),
    sphygmus: showValue(reading.sphygmusValue),
    time: showText(reading.pressureTime, '-'),
  }
}

export function pressureHead(info: PressureInfo, selected: PressureActive | undefined): HeadFigure[] {
  return [
    {
      id: 'main',
      caption: selected ? '血压' : '平均血压',
      value: selected?.pressure ?? pressureText(info.avgSystolicPressure, info.avgDiastolicPressure),
      unit: PRESSURE,
    },
    {
      id: 'pulse',
      caption: selected ? '脉搏' : '平均脉搏',
      value: selected?.sphygmus ?? showValue(info.avgSphygmus),
      unit: PULSE,
    },
    spanFigure(selected?.time, info.timeScope),
  ]
}

/** The pressure cards (latest pressure, and the two ranges in lines) and the pulse cards. */
export function pressureCards(
  info: PressureInfo,
  shownTime = defaultTime,
): { pressure: CardFigures; pulse: CardFigures } {
  return {
    pressure: {
      lastTime: showText(info.lastPressureTime, shownTime),
      last: pressureText(info.lastSystolicPressure, info.lastDiastolicPressure),
      range: [
        { label: '高压：', value: rangeText(info.minSystolicPressure, info.maxSystolicPressure) },
        { label: '低压：', value: rangeText(info.minDiastolicPressure, info.maxDiastolicPressure) },
      ],
    },
    pulse: dayFigures(
      {
        avg: info.avgSphygmus,
        last: info.lastSphygmus,
        lastTime: info.lastSphygmusTime,
        min: info.minSphygmus,
        max: info.maxSphygmus,
      },
      shownTime,
    ),
  }
}

const pressureView = (info: PressureInfo, selected: PressureActive | undefined) => ({
  head: pressureHead(info, selected),
  ...pressureCards(info),
})

export const pressureRules: DayRules<PressureInfo, PressureActive, ReturnType<typeof pressureView>> = {
  read: readPressureInfo,
  chart: pressureChart,
  readings: pressureReadings,
  lines: true,
  choose: pressureActive,
  view: pressureView,
}
