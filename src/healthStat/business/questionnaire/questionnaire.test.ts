/*
 * Pins how a questionnaire record is graded, worded, listed and handed to the host. Records are
 * built as loose objects because type and score may arrive as numbers or as texts. The grading
 * cases sit on both sides of each threshold, and the list cases share one mixed reply that both
 * variants filter.
 */
import { describe, expect, it } from 'vitest'
import { countTag, countTagName, listFor, resultLine, toWJPayload } from './questionnaire'

/**
 * The cast lets a case pass a wrong-typed type or score. An omitted summary becomes an empty text,
 * which the level text treats as no verdict.
 */
const done = (questionnaireInfoType: unknown, score: unknown, resultSummary = '') =>
  ({ questionnaireInfoType, status: 1, score, resultSummary }) as Record<string, unknown>

describe('result level by type and score', () => {
  it.each([
    // depression
    ['09', 52, 1],
    ['09', 53, 2],
    ['09', 71, 2],
    ['09', 72, 3],
    // anxiety
    ['12', 49, 1],
    ['12', 50, 2],
    ['12', 69, 2],
    ['12', 70, 3],
    // stress
    ['15', 13, 1],
    ['15', 14, 2],
    ['15', 26, 2],
    ['15', 27, 3],
    // well-being: higher is better
    ['06', 24, 3],
    ['06', 25, 2],
    ['06', 48, 2],
    ['06', 49, 1],
    // lifestyle: higher is better
    ['13', 30, 3],
    ['13', 31, 2],
    ['13', 60, 2],
    ['13', 61, 1],
    // work burnout
    ['07', 30, 1],
    ['07', 31, 2],
    ['07', 60, 2],
    ['07', 61, 3],
    // any other type
    ['03', 99, 1],
    ['16', 0, 1],
    [undefined, 50, 1],
    // numbers for types and scores as text
    [9, '72', 3],
    [15, 13.5, 2],
  ])('type %j, score %j: level %d', (type, score, level) => {
    // Thresholds differ in whether the limit itself belongs to the lower level: for "09" the score
    // 53 is already level 2, while for "07" the score 30 is still level 1. A numeric type 9 is
    // padded to "09" before the lookup, and 13.5 for type 15 lies past 13, so it gives level 2.
    expect(countTag(done(type, score))).toBe(level)
  })

  it.each([undefined, null, '', 'abc', Number.NaN])(
    'a graded type without a score (%j) has no level; another type still level 1',
    (score) => {
      expect(countTag(done('09', score))).toBeUndefined()
      // The rule is looked up before the score is read, so a type without a rule returns 1
      // whatever the score holds.
      expect(countTag(done('16', score))).toBe(1)
    },
  )

  it('the level text is the verdict, or "综合得分"', () => {
    expect(countTagName(done('09', 45, '无抑郁症状'))).toBe('无抑郁症状')
    expect(countTagName(done('09', 45))).toBe('综合得分')
    expect(countTagName({ resultSummary: null })).toBe('综合得分')
  })

  it('the result line: score with "分" and the day with slashes; no number, no "NaN"', () => {
    // A createTime that is not a text, such as 7, is replaced by an empty text before formatting,
    // hence the empty day.
    expect(resultLine({ score: 45, createTime: '2024-04-30 08:15:00' })).toEqual({ score: '45分', day: '2024/04/30' })
    expect(resultLine({ score: 'x', createTime: 7 })).toEqual({ score: '-', day: '' })
  })
})

describe('the two variants', () => {
  const reply = [
    done('06', 52),
    done('13', 66),
    null,
    'garbage',
    7,
    done(undefined, 1),
    done('13', 20),
    done(13, 1),
    { questionnaireInfoName: '无类型' },
  ]

  it('lifestyle lists only type 13, the mental-health variant everything else; entries that are no records are left out', () => {
    // Type codes are compared as text, so the numeric 13 matches too, and the received order 66,
    // 20, 1 is kept.
    expect(listFor(reply, 'lifestyle')).toEqual([done('13', 66), done('13', 20), done(13, 1)])
    // A record with no type is not "13", so it lands here instead of vanishing from both variants.
    expect(listFor(reply, 'mental')).toEqual([done('06', 52), done(undefined, 1), { questionnaireInfoName: '无类型' }])
    expect(listFor({ list: [] }, 'mental')).toEqual([])
  })

  it('toWJ hands the host a copy of the whole record with its click type; the record stays as it was', () => {
    const record = { ...done('09', 45, '无抑郁症状'), questionnaireInfoId: 3, extra: { kept: true } }
    expect(toWJPayload(record, '2')).toEqual({ ...record, clickType: '2' })
    // Adding the click type to the record itself would leak it into the list the record came from.
    expect(record).not.toHaveProperty('clickType')
  })
})
