// The demo user's hospital record, generated relative to today: three physical
// examinations a year apart (their results are the indicators' measurements),
// outpatient visits between them and two hospital stays. Nine visits in all.
import type { BasicIndicator } from '../../src/healthStat/api/basicTarget'
import type { VisitRecord } from '../../src/healthStat/api/diagnoseAndTreatment'

const pad = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const compact = (d: Date) => dayText(d).replace(/-/g, '')
const daysAgo = (now: Date, days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - days)

export interface DemoIndicator {
  title: string
  targetName: '血脂' | '血糖' | '血压' | '尿酸'
  lowLimitReference?: number
  highLimitReference?: number
  observationValueUnit?: string
  /** One result per examination, oldest first. */
  values: string[]
  suggestion?: string
  /** The project of the examination report it belongs to. */
  project: string
}

export const INDICATORS: DemoIndicator[] = [
  {
    title: '总胆固醇',
    targetName: '血脂',
    lowLimitReference: 2.8,
    highLimitReference: 5.2,
    observationValueUnit: 'mmol/L',
    values: ['5.4', '5.6', '5.9'],
    suggestion: '减少动物内脏、肥肉和油炸食物。\n每周中等强度运动不少于150分钟。',
    project: '血脂四项',
  },
  {
    title: '甘油三酯',
    targetName: '血脂',
    lowLimitReference: 0,
    highLimitReference: 1.7,
    observationValueUnit: 'mmol/L',
    values: ['1.4', '1.5', '1.6'],
    project: '血脂四项',
  },
  {
    title: '高密度脂蛋白胆固醇',
    targetName: '血脂',
    lowLimitReference: 1.04,
    observationValueUnit: 'mmol/L',
    values: ['1.12', '0.98', '0.92'],
    suggestion: '规律有氧运动，戒烟限酒，可适量食用深海鱼。',
    project: '血脂四项',
  },
  {
    title: '低密度脂蛋白胆固醇',
    targetName: '血脂',
    highLimitReference: 3.4,
    observationValueUnit: 'mmol/L',
    values: ['3.1', '3.5', '3.7'],
    project: '血脂四项',
  },
  {
    title: '空腹血糖',
    targetName: '血糖',
    lowLimitReference: 3.9,
    highLimitReference: 6.1,
    observationValueUnit: 'mmol/L',
    values: ['5.2', '5.4', '5.3'],
    project: '血糖',
  },
  { title: '尿糖', targetName: '血糖', values: ['阴性', '阴性', '阴性'], project: '尿常规' },
  {
    title: '收缩压',
    targetName: '血压',
    lowLimitReference: 90,
    highLimitReference: 140,
    observationValueUnit: 'mmHg',
    values: ['128', '132', '126'],
    project: '一般检查',
  },
  {
    title: '舒张压',
    targetName: '血压',
    lowLimitReference: 60,
    highLimitReference: 90,
    observationValueUnit: 'mmHg',
    values: ['82', '85', '80'],
    project: '一般检查',
  },
  {
    title: '尿酸',
    targetName: '尿酸',
    lowLimitReference: 208,
    highLimitReference: 428,
    observationValueUnit: 'μmol/L',
    values: ['436', '446', '452'],
    suggestion: '每日饮水2000毫升以上。\n少吃海鲜、动物内脏和浓肉汤，限制啤酒。',
    project: '肾功能',
  },
]

export const isAbnormalAt = (i: DemoIndicator, k: number): boolean => {
  const v = Number(i.values[k])
  if (!Number.isFinite(v)) return false
  return (!!i.highLimitReference && v > i.highLimitReference) || (!!i.lowLimitReference && v < i.lowLimitReference)
}

export interface DemoVisit extends Required<VisitRecord> {
  /** For a physical examination: which of the three (0 the oldest). */
  exam?: number
  day: Date
}

/** The nine visits, newest first. */
export function demoVisits(now: Date): DemoVisit[] {
  const plan: [type: 1 | 2 | 3, daysAgo: number, exam?: number][] = [
    [2, 20, 2],
    [1, 35],
    [1, 70],
    [3, 128],
    [1, 200],
    [2, 385, 1],
    [1, 470],
    [3, 640],
    [2, 750, 0],
  ]
  const visits = plan.map(([type, ago, exam], n) => {
    const day = daysAgo(now, ago)
    const prefix = type === 1 ? 'MZ' : type === 2 ? 'TJ' : 'ZY'
    return {
      diagnoseAndTreatmentType: type,
      diagnoseAndTreatmentTime: `${dayText(day)} ${pad(8 + n)}:${pad((n * 17) % 60)}:00`,
      visitNumber: `${prefix}${compact(day)}${pad(n + 1)}`,
      day,
      ...(exam === undefined ? {} : { exam }),
    }
  })
  return visits.sort((a, b) => b.day.getTime() - a.day.getTime())
}

/** The day of each examination, oldest first. */
export const examDays = (now: Date): Date[] =>
  demoVisits(now)
    .filter((v) => v.exam !== undefined)
    .sort((a, b) => a.exam! - b.exam!)
    .map((v) => v.day)

/** An indicator record with its measurements up to examination `upTo` (all by default). */
export function indicatorRecord(i: DemoIndicator, now: Date, upTo = i.values.length - 1): BasicIndicator {
  const days = examDays(now)
  return {
    title: i.title,
    targetName: i.targetName,
    ...(i.lowLimitReference !== undefined ? { lowLimitReference: i.lowLimitReference } : {}),
    ...(i.highLimitReference !== undefined ? { highLimitReference: i.highLimitReference } : {}),
    ...(i.observationValueUnit !== undefined ? { observationValueUnit: i.observationValueUnit } : {}),
    ...(i.suggestion ? { suggestion: i.suggestion } : {}),
    checkList: i.values
      .slice(0, upTo + 1)
      .map((resultValue, k) => ({ checkTime: `${dayText(days[k]!)} 08:30:00`, resultValue })),
  }
}

/**
 * Whether the user has a hospital record: the full users, and the unverified
 * user once verified (the host's identity check), so that verifying shows one.
 */
export const hasRecord = (user: { hasData: boolean; token: string }): boolean =>
  user.hasData || user.token === 'demo-unverified'

/** The record is shown only to a verified user. */
export const RECORD_REFUSED = ['user.realname.required', '请先完成实名认证'] as const
