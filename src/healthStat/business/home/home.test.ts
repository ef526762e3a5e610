/*
 * Tests the decisions behind the home screen as pure functions: times into hours, meals and
 * captions, replies into rings and warnings, and flags into card states, button labels and
 * navigation. The current time and the rounding helper are passed in as arguments, so results
 * don't hang on the clock. Most tables sit on a boundary or make several conditions true at once,
 * which fixes the order in which the code must check them.
 */
import { describe, expect, it } from 'vitest'
import { toDecimal } from '@/shared/helpers'
import {
  dietCardState,
  displayName,
  getZZW,
  indicatorCardState,
  initialIndicators,
  isNoWeight,
  navFor,
  personType,
  readDaySummary,
  readIndicators,
  recordButton,
  toCalTime,
  toHours,
} from './home'

/**
 * Builds a local time on one fixed day; months count from 0, so 4 is May. `ms` lets a case reach
 * the last instant of a minute.
 */
const at = (hms: string, ms = 0) => {
  const [h, m, s] = hms.split(':').map(Number)
  return new Date(2026, 4, 20, h!, m!, s!, ms)
}

describe('sleep hours', () => {
  it.each([
    ['05:15', 5, 15, 5.3],
    ['00:45', 0, 45, 0.8],
    ['07:30', 7, 30, 7.5],
    ['10:05', 10, 5, 10.1],
    ['12', 12, 0, 12],
    ['', 0, 0, 0],
    [undefined, 0, 0, 0],
    ['ab:cd', 0, 0, 0],
  ])('%j gives %d h %d min, ring %d', (value, hours, minutes, ring) => {
    // The ring value is hours plus minutes / 60 at one decimal: 5 + 15/60 = 5.25 gives 5.3, and 10
    // + 5/60 = 10.083 gives 10.1. Unreadable parts count as 0.
    expect(toHours(value, toDecimal)).toEqual({ hours, minutes, value: ring })
  })
})

describe('current meal', () => {
  it.each([
    ['00:00:00', 0, 1],
    ['11:00:30', 0, 1],
    ['11:00:59', 999, 1],
    ['11:01:00', 0, 2],
    ['17:00:59', 999, 2],
    ['17:01:00', 0, 3],
    ['23:59:59', 0, 3],
  ])('%s.%d is meal %d', (hms, ms, meal) => {
    // A meal's closing minute belongs to it in full: 11:00:59.999 is still meal 1, and meal 2
    // starts at 11:01:00.000. Comparing against 11:00:00 would switch a minute early.
    expect(getZZW(at(hms, ms))).toBe(meal)
  })
})

describe('monitoring caption', () => {
  // New Year's Day puts yesterday in another month and year, so comparing day numbers alone would
  // miss 2025-12-31.
  const now = new Date(2026, 0, 1, 9, 0)
  it.each([
    ['2026-01-01 08:05', '监测时间：今天 08:05'],
    ['2026-01-01 23:59:10', '监测时间：今天 23:59'],
    ['2025-12-31 22:40', '监测时间：昨天 22:40'],
    ['2026-01-02 00:10', '监测时间：明天 00:10'],
    ['2025-12-30 07:00', '监测时间：2025-12-30 07:00'],
    ['2025-01-01 08:05', '监测时间：2025-01-01 08:05'],
    ['2026-01-01T08:05:00.000', '监测时间：今天 08:05'],
    ['2025-03-01 07:00', '监测时间：2025-03-01 07:00'],
    ['2026-02-30 10:00', '暂无监测数据'],
    ['2026-01-01 24:10', '暂无监测数据'],
    ['2026-01-01 08:05 tomorrow', '暂无监测数据'],
    [null, '暂无监测数据'],
    ['12', '暂无监测数据'],
    ['', '暂无监测数据'],
  ])('%j → %s', (time, caption) => {
    // Seconds are cut, not rounded (23:59:10 shows 23:59), and a time later than `now` on the same
    // date is still today. The same day and month a year earlier gets its full date. 30 February
    // and 24:10 are rejected instead of rolling into the next day.
    expect(toCalTime(time, now)).toBe(caption)
  })
})

describe('day summary', () => {
  it('a full day fills rings, vital signs and the time', () => {
    const day = readDaySummary(
      {
        lastMotionCalorie: 320,
        step: { steps: 9500, goalSteps: 9000 },
        sleep: { allSleepTime: '07:30' },
        heart: { avgHeart: 72 },
        spo: { avgSpo: 98 },
        stress: { avgStress: 31 },
        lastDateTime: '2026-05-20 08:00',
      },
      toDecimal,
    )
    // Each ring pairs the current value with its goal. Steps above the goal are not capped (9500
    // of 9000), and the sleep text '07:30' becomes 7.5 hours.
    expect(day.vls.map((r) => [r.label, r.now, r.all])).toEqual([
      ['活动', 320, 600],
      ['步数', 9500, 9000],
      ['睡眠', 7.5, 8],
    ])
    expect(day.vbs.map((v) => [v.label, v.value, v.unit])).toEqual([
      ['心率', 72, '次/分'],
      ['血氧', 98, '%'],
      ['压力', 31, ''],
    ])
    expect(day.vlsTime).toBe('2026-05-20 08:00')
  })

  it.each([
    ['no data', undefined],
    [
      'wrongly typed members',
      {
        lastMotionCalorie: 'abc',
        step: 'x',
        sleep: [1],
        heart: { avgHeart: 0 },
        spo: null,
        stress: { avgStress: 'n/a' },
        lastDateTime: 5,
      },
    ],
  ])('%s: zeros, goal 8000, no vital signs', (_name, data) => {
    const day = readDaySummary(data, toDecimal)
    // The rings fall back to 0, whereas vital signs fall back to null. An average heart rate of 0
    // is treated as no reading, not as a measured zero.
    expect(day.vls.map((r) => r.now)).toEqual([0, 0, 0])
    expect(day.vls[1].all).toBe(8000)
    expect(day.vbs.map((v) => v.value)).toEqual([null, null, null])
  })

  it('a step goal of 0 counts as missing', () => {
    // Without this fallback the ring's total would be 0.
    expect(readDaySummary({ step: { steps: 10, goalSteps: 0 } }, toDecimal).vls[1].all).toBe(8000)
  })
})

describe('display name', () => {
  it.each([
    [null, { username: '王五' }, { nickname: '小王' }, ''],
    [true, { username: '王五', mobile: '138' }, { nickname: '小王' }, '王五'],
    [false, { username: '', mobile: '138' }, { nickname: '小王', createUsername: 'c' }, '小王'],
    [true, { mobile: '13800000000' }, { createUsername: 'c' }, '13800000000'],
    [true, {}, { createUsername: 'creator' }, 'creator'],
    [true, {}, {}, ''],
  ])('auth %j', (auth, authData, user, name) => {
    // With auth true the order is username, mobile, then `createUsername`; the nickname is passed
    // over in the second case. With auth false the nickname wins even though a mobile number is
    // present. With auth null the name stays empty although both sources hold one.
    expect(displayName(auth, authData, user)).toBe(name)
  })
})

describe('body measures', () => {
  it.each([
    [{ height: 170, weight: 60 }, false, 0],
    [{ height: 0, weight: 60 }, true, 1],
    [{ weight: 60 }, true, 1],
    [{ height: 170 }, true, 2],
    [{ height: 170, weight: 0 }, true, 2],
    [{}, true, 1],
  ])('%j', (user, noWeight, openType) => {
    // `isNoWeight` is also true when just the height is missing, so it means that either measure
    // is absent.
    expect(isNoWeight(user)).toBe(noWeight)
    // Height is checked before weight: an empty user gives 1, and 2 appears only once a height is
    // there. 0 means both are present.
    expect(personType(user)).toBe(openType)
  })
})

describe('basic indicators', () => {
  it('sets warnings by category name and ignores other names', () => {
    const { zbs, jczbs } = readIndicators(initialIndicators(), {
      targetList: [
        { targetName: '血糖', isAbnormal: true },
        { targetName: '尿酸', isAbnormal: 1 },
        { targetName: '体重', isAbnormal: true },
        null,
      ],
      detailList: [{}, {}],
    })
    // The result keeps the order of the initial four, not that of the reply. `isAbnormal: 1`
    // counts as a warning, while the unknown name and the null entry are passed over.
    expect(zbs.map((z) => [z.name, z.warn])).toEqual([
      ['血脂', false],
      ['血糖', true],
      ['血压', false],
      ['尿酸', true],
    ])
    expect(jczbs).toHaveLength(2)
  })

  it('a later reply can clear a warning; odd replies leave none and no details', () => {
    const first = readIndicators(initialIndicators(), { targetList: [{ targetName: '血压', isAbnormal: true }] })
    // Feeds the first result back in as the starting list, as successive replies would. Index 2 is
    // 血压, the entry that the first reply flagged.
    expect(readIndicators(first.zbs, { targetList: [{ targetName: '血压', isAbnormal: false }] }).zbs[2]!.warn).toBe(
      false,
    )
    expect(readIndicators(first.zbs, { targetList: 'abc', detailList: 'x' })).toEqual({ zbs: first.zbs, jczbs: [] })
  })
})

describe('navigation by label', () => {
  // Has both measures and the diet content, so no condition blocks an action; the next test
  // removes one at a time.
  const full = { user: { height: 170, weight: 60 }, dietContent: true }
  it.each([
    ['步数', { kind: 'custom', fn: 'toWalk' }],
    ['睡眠', { kind: 'open', href: 'healthStat/sleep', title: '睡眠' }],
    ['活动', { kind: 'none' }],
    ['心率', { kind: 'open', href: 'healthStat/heart', title: '心率' }],
    ['血氧', { kind: 'open', href: 'healthStat/blood', title: '血氧' }],
    ['压力', { kind: 'stress', href: 'healthStat/stress', title: '压力' }],
    ['饮食', { kind: 'custom', fn: 'toDiet', payload: { openCamera: 0 } }],
    ['饮食+', { kind: 'custom', fn: 'toDiet', payload: { openCamera: 1 } }],
    ['运动', { kind: 'custom', fn: 'toSport' }],
    ['身高', { kind: 'person', openType: 0 }],
    ['菜谱', { kind: 'open', href: 'healthStat/reportDetails', params: 'refer=main' }],
    ['报告', { kind: 'open', href: 'healthStat/reportAdd', params: 'refer=main' }],
    ['查看报告', { kind: 'open', href: 'healthStat/reports', params: 'refer=main' }],
    ['别的', { kind: 'none' }],
  ])('%s', (label, action) => {
    // 饮食 and 饮食+ share one action and differ just in `openCamera`. A label without a target, known
    // or not, gives `none` instead of throwing.
    expect(navFor(label, full)).toEqual(action)
  })

  it('the recipe card opens only with its content; the measures button names the missing entry', () => {
    expect(navFor('菜谱', { ...full, dietContent: false })).toEqual({ kind: 'none' })
    // Height without weight gives openType 2, the same number `personType` returns for such a
    // user.
    expect(navFor('身高', { ...full, user: { height: 170 } })).toEqual({ kind: 'person', openType: 2 })
  })
})

describe('record card buttons', () => {
  it.each([
    [false, '2026-05-20 08:00', 500, '点击记录'],
    [true, undefined, undefined, '点击记录'],
    [true, undefined, 500, '点击记录'],
    [true, '2026-05-20 08:00', 512.5, '摄入：512.5千卡'],
    [true, '2026-05-20 08:00', undefined, '摄入：0千卡'],
    [true, '2026-05-20 08:00', 'abc', '摄入：0千卡'],
  ])('done %j, time %j, %j kcal', (done, time, calories, label) => {
    // Both `done` and a time are needed before calories are shown, so 500 kcal without a time
    // still asks for a record. After that an unreadable amount counts as 0, and 512.5 stays
    // unrounded.
    expect(recordButton({ done, time, calories, word: '摄入：' })).toBe(label)
  })
})

describe('card states: the first that holds', () => {
  it.each([
    [{ zbsDone: false, auth: true, indicatorCount: 3 }, 'loading'],
    [{ zbsDone: true, auth: null, indicatorCount: 3 }, 'unverified'],
    [{ zbsDone: true, auth: false, indicatorCount: 0 }, 'unverified'],
    [{ zbsDone: true, auth: true, indicatorCount: 0 }, 'noIndicators'],
    [{ zbsDone: true, auth: true, indicatorCount: 1 }, 'content'],
  ] as const)('indicators %j', (state, expected) => {
    // Loading outranks the rest, even with three indicators present. An auth of null is handled
    // like false, and the count matters only once auth is true.
    expect(indicatorCardState(state)).toBe(expected)
  })

  it.each([
    [{ dishDone: false, auth: false, noExam: true, noWeight: true }, 'loading'],
    [{ dishDone: true, auth: null, noExam: false, noWeight: false }, 'unverified'],
    [{ dishDone: true, auth: true, noExam: true, noWeight: true }, 'noExamination'],
    [{ dishDone: true, auth: true, noExam: false, noWeight: true }, 'noMeasures'],
    [{ dishDone: true, auth: true, noExam: false, noWeight: false }, 'content'],
  ] as const)('recommendation %j', (state, expected) => {
    // The third case has both the examination and the measures missing, and the examination is
    // reported first. The first case sets every obstacle at once, yet loading still wins.
    expect(dietCardState(state)).toBe(expected)
  })
})
