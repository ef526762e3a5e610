// Basic indicators: the four categories with their warning flags and the
// indicator records (reference range and measurements, oldest first).
import type { basicTargetPaths, BasicTargetReply, IndicatorRecord } from '../../../src/healthStat/api/basicTarget'
import { dayText } from '../../../src/shared/dates'
import type { BackendApp } from '../app'
import { ok } from '../envelope'
import type { UserStore } from '../users'

// The endpoint module's path, checked against it by type.
const userTargetPath: (typeof basicTargetPaths)['user'] = '/basicTarget/getUserBasicTarget'

interface Indicator {
  title: string
  targetName: string
  lowLimitReference?: number
  highLimitReference?: number
  observationValueUnit?: string
  values: number[]
  suggestion?: string
}

const FULL: Indicator[] = [
  { title: '总胆固醇', targetName: '血脂', lowLimitReference: 2.8, highLimitReference: 5.2, observationValueUnit: 'mmol/L', values: [5.1, 5.6, 5.9], suggestion: '减少动物内脏和油炸食物。\n每周运动不少于150分钟。' },
  { title: '甘油三酯', targetName: '血脂', highLimitReference: 1.7, observationValueUnit: 'mmol/L', values: [1.4, 1.5, 1.6] },
  { title: '空腹血糖', targetName: '血糖', lowLimitReference: 3.9, highLimitReference: 6.1, observationValueUnit: 'mmol/L', values: [5.2, 5.4, 5.3] },
  { title: '收缩压', targetName: '血压', lowLimitReference: 90, highLimitReference: 140, observationValueUnit: 'mmHg', values: [128, 132, 126] },
  { title: '尿酸', targetName: '尿酸', lowLimitReference: 208, highLimitReference: 428, observationValueUnit: 'μmol/L', values: [410, 446, 452], suggestion: '多饮水，少吃海鲜和动物内脏。' },
]

const abnormal = (i: Indicator) => {
  const last = i.values[i.values.length - 1]!
  return (i.highLimitReference !== undefined && last > i.highLimitReference) || (i.lowLimitReference !== undefined && last < i.lowLimitReference)
}

function records(now: Date): IndicatorRecord[] {
  return FULL.map((i) => ({
    title: i.title,
    targetName: i.targetName,
    lowLimitReference: i.lowLimitReference,
    highLimitReference: i.highLimitReference,
    observationValueUnit: i.observationValueUnit,
    suggestion: i.suggestion,
    checkList: i.values.map((v, k) => ({
      checkTime: `${dayText(new Date(now.getFullYear() - (i.values.length - 1 - k), now.getMonth(), 1))} 09:00:00`,
      resultValue: String(v),
    })),
  }))
}

export function registerBasicTargetRoutes(api: BackendApp, _store: UserStore) {
  api.post(`/health${userTargetPath}`, (c) => {
    const user = c.get('user')
    const names = ['血脂', '血糖', '血压', '尿酸']
    if (!user.hasData) {
      return ok(c, { targetList: names.map((targetName) => ({ targetName, isAbnormal: false })), detailList: [] } satisfies BasicTargetReply)
    }
    const reply: BasicTargetReply = {
      targetList: names.map((targetName) => ({ targetName, isAbnormal: FULL.some((i) => i.targetName === targetName && abnormal(i)) })),
      detailList: records(new Date()),
    }
    return ok(c, reply)
  })
}
