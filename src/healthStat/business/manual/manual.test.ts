/*
 * Follows a manual entry from its `refer` to the outcome of a save. manualKind picks the kind,
 * wholeNumber reduces the typed text to an integer, and manualSave answers with a request or a
 * prompt; answerPicker changes the moment that goes into it. Requests are judged by their url and
 * data alone. The check on a save's reply stands apart and shares nothing with the rest.
 */
import { describe, expect, it } from 'vitest'
import { saved } from './entrySave'
import { manualKind, type EntryMoment } from './manual'
import { answerPicker, manualSave, wholeNumber } from './manualActions'

/**
 * Both fields hold a full stamp, but a save takes only the day from `date` and only the clock from
 * `time`.
 */
const moment: EntryMoment = { date: '2024-05-02 08:30', time: '2024-05-02 08:30' }
/**
 * Gives a prompt back as it is and a request as url and body. `refer` must name a known kind,
 * since the result of manualKind is not checked; `haiba` is undefined unless the case supplies it.
 */
const sent = (refer: string, entered: { val: unknown; haiba?: unknown }, at = moment) => {
  const save = manualSave(manualKind(refer)!, at, { haiba: undefined, ...entered })
  return 'request' in save ? { url: save.request.url, body: save.request.data } : save
}

describe('kinds of entry', () => {
  it.each([
    ['heart', '心率', '次/分'],
    ['stress', '压力', '压力'],
    ['blood', '血氧', '血氧%'],
  ])('%s is titled %s with the value label %s', (refer, title, labelName) => {
    expect(manualKind(refer)).toEqual({ key: refer, title, labelName })
  })

  // The match is exact, so a capital letter is enough to find no kind.
  it.each([undefined, 'sleep', 'Heart', ''])('refer %j names no kind', (refer) => {
    expect(manualKind(refer)).toBeUndefined()
  })
})

describe('the value sent', () => {
  it.each([
    ['72.9', 72],
    ['72', 72],
    [' 60 ', 60],
    ['0', 0],
    ['-0.5', 0],
    ['-3.7', -3],
    [88, 88],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['1e999', undefined],
    ['12abc', undefined],
  ])('%j is sent as %j', (text, value) => {
    // toBe tells -0 from 0. Math.trunc('-0.5' read as a number) is -0, and only the added 0 lets
    // that row pass. Truncation goes towards zero, so -3.7 gives -3, not -4.
    expect(wholeNumber(text)).toBe(value)
  })

  it('a heart rate goes with the day and the time of the entry', () => {
    expect(sent('heart', { val: '72.9' })).toEqual({
      url: '/api/health/kit/addKitHeart',
      body: { date: '2024-05-02', time: '08:30', heart: 72 },
    })
  })

  it('a stress value likewise', () => {
    expect(sent('stress', { val: '45' })).toEqual({
      url: '/api/health/kit/addKitStress',
      body: { date: '2024-05-02', time: '08:30', stress: 45 },
    })
  })

  it.each([
    ['empty', '', 0],
    ['not a number', 'abc', 0],
    ['1200.8 m', '1200.8', 1200],
  ])('blood oxygen with an elevation %s sends elevation %i and an end time ending ":00"', (_name, haiba, elevation) => {
    // An unreadable elevation falls back to 0 and does not stop the save, unlike an unreadable
    // saturation.
    expect(sent('blood', { val: '95', haiba })).toEqual({
      url: '/api/health/kit/createKitSpo',
      body: { saturation: 95, elevation, endTime: '2024-05-02 08:30:00' },
    })
  })

  it.each([
    ['heart', '', '请输入心率'],
    ['heart', 'abc', '请输入心率'],
    ['stress', undefined, '请输入压力'],
    ['blood', '1e999', '请输入血氧'],
  ])('%s with %j is not sent: %s', (refer, val, prompt) => {
    // The elevation is valid in each row, so the prompt can come only from the value itself.
    expect(sent(refer, { val, haiba: '10' })).toEqual({ prompt })
  })
})

describe('the host pickers', () => {
  it.each([
    [
      { type: 1, time: '2024-04-28' },
      { date: '2024-04-28', time: '2024-05-02 08:30' },
    ],
    [
      { type: 2, time: '09:05' },
      { date: '2024-05-02 08:30', time: '2024-05-02 09:05' },
    ],
    [
      { type: 2, time: '00:00' },
      { date: '2024-05-02 08:30', time: '2024-05-02 00:00' },
    ],
    [
      { type: 2, time: '7:' },
      { date: '2024-05-02 08:30', time: '2024-05-02 07:00' },
    ],
  ])('%j sets %j', (data, next) => {
    // '7:' splits into '7' and an empty minute, which counts 0, and padding makes it 07:00.
    // '00:00' loses its leading zeros, becomes empty and counts 0 as well. The field not picked
    // keeps its old text.
    expect(answerPicker(moment, data)).toEqual(next)
  })

  it.each([
    null,
    'x',
    { type: 1, time: '2024-02-30' },
    { type: 1, time: 5 },
    { type: 2, time: '25:00' },
    { type: 2, time: '09:61' },
    { type: 2, time: 'ab:cd' },
    { type: 2 },
  ])('%j changes nothing', (data) => {
    // Undefined, not a copy of the moment, marks an answer that changes nothing. Hours stop at 23
    // and minutes at 59, so 25:00 and 09:61 both fall out.
    expect(answerPicker(moment, data)).toBeUndefined()
  })

  it('a day picked after a time keeps the time; a save then goes with both', () => {
    // The inner call runs first and leaves `time` at 2024-05-02 21:40. The outer one replaces only
    // `date`, so the day inside `time` is now stale, which is harmless because entryClock skips
    // it.
    const at = answerPicker(answerPicker(moment, { type: 2, time: '21:40' })!, { type: 1, time: '2024-04-30' })!
    expect(sent('heart', { val: 80 }, at)).toMatchObject({ body: { date: '2024-04-30', time: '21:40' } })
  })
})

describe('what counts as saved', () => {
  it.each([
    [true, true],
    [1, true],
    ['ok', true],
    [{}, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (data, yes) => {
    // The values that do not count are listed one by one in `saved`, so an empty object counts as
    // saved.
    expect(saved(data)).toBe(yes)
  })
})
