/*
 * Checks how two points, each a day word with a clock time, become a duration, and how that
 * duration decides whether a night can be sent. countT places both points on the calendar through
 * momentOf and subtracts them; sleepSave calls it first and builds a request only if some time is
 * left. The shared date is 1 March of a leap year, so "昨晚" falls on 29 February.
 */
import { describe, expect, it } from 'vitest'
import { countT, initialEnd, initialStart, pointText, type SleepPoint } from './sleepEntry'
import { sleepSave } from './sleepActions'

const at = (timeType: 0 | 1, h: number, m: number): SleepPoint => ({ timeType, h, m })
const DATE = '2024-03-01'

describe('the night between falling asleep and waking', () => {
  it.each([
    ['the defaults', initialStart(), initialEnd(), { h: 8, m: 0 }],
    ['"今天" 23:00 to "今天" 07:00', at(1, 23, 0), at(1, 7, 0), { h: 0, m: 0 }],
    ['"昨晚" 22:00 to "昨晚" 23:30', at(0, 22, 0), at(0, 23, 30), { h: 1, m: 30 }],
    ['equal times', at(1, 6, 15), at(1, 6, 15), { h: 0, m: 0 }],
    ['"昨晚" 00:10 to "今天" 00:05', at(0, 0, 10), at(1, 0, 5), { h: 23, m: 55 }],
  ])('%s gives %j', (_name, start, end, duration) => {
    // "昨晚" 00:10 means the early hours of 29 February, so waking at 00:05 on 1 March comes 23
    // hours 55 minutes later. 23:00 to 07:00 on one day is -960 minutes and is cut to zero.
    expect(countT(DATE, start, end)).toEqual(duration)
  })

  it('the defaults save 480 minutes, falling asleep on the day before the entry (across a month end)', () => {
    const save = sleepSave(DATE, initialStart(), initialEnd())
    // If a prompt came back, the expression would be false and the match would fail.
    expect('request' in save && save.request).toMatchObject({
      url: '/api/health/kit/addManualSleep',
      data: { startTime: '2024-02-29 23:00:00', endTime: '2024-03-01 07:00:00', sleepValue: 480 },
    })
  })

  it.each([
    ['a wake before the start', at(1, 23, 0), at(1, 7, 0)],
    ['equal times', at(0, 22, 0), at(0, 22, 0)],
  ])('%s is refused', (_name, start, end) => {
    // A negative night and an empty one both reach sleepSave as 0 hours 0 minutes, so they share
    // one prompt.
    expect(sleepSave(DATE, start, end)).toEqual({ prompt: '请选择正确的睡眠时间' })
  })

  it('"昨晚" 22:00 to "昨晚" 23:30 is accepted as 90 minutes', () => {
    const save = sleepSave(DATE, at(0, 22, 0), at(0, 23, 30))
    expect('request' in save && save.request.data).toEqual({
      startTime: '2024-02-29 22:00:00',
      endTime: '2024-02-29 23:30:00',
      sleepValue: 90,
    })
  })

  it('a tab shows its day word and two-digit time', () => {
    expect([pointText(at(0, 23, 5)), pointText(at(1, 7, 0))]).toEqual([
      { word: '昨晚', time: '23:05' },
      { word: '今天', time: '07:00' },
    ])
  })
})
