/*
 * Checks the basic information form as plain functions: filling it from a user record, filling it
 * again around the user's edits, the texts of its rows, the opening values of ruler and picker,
 * and the record that is sent. The current time is passed in as a fixed number, so results that
 * fall back to now do not depend on when the tests run. An empty measure is null and an empty time
 * is an empty text; a measure of 0 counts as empty too.
 */
import { describe, expect, it } from 'vitest'
import {
  canSubmit,
  dialogValue,
  emptyForm,
  fieldText,
  formConfig,
  formFromUser,
  pickerPreset,
  readPicked,
  refillForm,
  timeText,
  toRecord,
  type FormKey,
} from './form'

/**
 * Months count from 0, so this is 2 May 2024, 09:05. It is built from local parts, and the form
 * writes local time, so the expected text '2024-05-02 09:05' holds in whatever time zone the tests
 * run.
 */
const NOW = new Date(2024, 4, 2, 9, 5).getTime()
/**
 * The cast only tells the type checker that there are three entries; the names rely on the order
 * of formConfig.
 */
const [height, weight, bodyFat] = formConfig as [(typeof formConfig)[0], (typeof formConfig)[0], (typeof formConfig)[0]]

describe('filling the form from the user information', () => {
  it.each([
    [
      'a full record',
      { height: 172, weight: 68.5, bodyFatRate: 21.4, updateTime: '2024-04-30 08:15:42' },
      { height: 172, weight: 68.5, bodyFatRate: 21.4, recordTime: '2024-04-30 08:15' },
    ],
    [
      'zeros and gaps are empty; no time is now',
      { height: 0, weight: null },
      { height: null, weight: null, bodyFatRate: null, recordTime: '2024-05-02 09:05' },
    ],
    [
      'numbers as text, an ISO time',
      { height: '163', weight: '52', bodyFatRate: 'x', updateTime: '2024-04-30T07:00:00Z' },
      { height: 163, weight: 52, bodyFatRate: null, recordTime: '2024-04-30 07:00' },
    ],
    [
      'a time that is no time, negative measures',
      { height: -3, updateTime: 'yesterday' },
      { height: null, weight: null, bodyFatRate: null, recordTime: '2024-05-02 09:05' },
    ],
    ['no record at all', null, { height: null, weight: null, bodyFatRate: null, recordTime: '2024-05-02 09:05' }],
  ])('%s', (_name, user, expected) => {
    // The ISO time keeps its 07:00: the text is cut by a pattern and not converted from UTC to
    // local time.
    expect(formFromUser(user, NOW)).toEqual(expected)
  })

  it('a record arriving again keeps what the user changed since and refills the rest', () => {
    const entered = { height: 175.5, weight: 68.5, bodyFatRate: null, recordTime: '2024-05-01 07:30' }
    // Weight and body fat are not marked as changed, so 68.5 gives way to 70 and the empty rate to
    // 20, while 175.5 and 07:30 stay.
    const changed = new Set<FormKey>(['height', 'recordTime'])
    const again = refillForm(
      entered,
      { height: 172, weight: 70, bodyFatRate: 20, updateTime: '2024-05-02 08:00:00' },
      changed,
      NOW,
    )
    expect(again).toEqual({ height: 175.5, weight: 70, bodyFatRate: 20, recordTime: '2024-05-01 07:30' })
    // Nothing changed: the record replaces the form.
    expect(refillForm(entered, { height: 172 }, new Set(), NOW)).toEqual({
      height: 172,
      weight: null,
      bodyFatRate: null,
      recordTime: '2024-05-02 09:05',
    })
  })
})

describe('the form', () => {
  const full = { height: 172, weight: 68.5, bodyFatRate: null, recordTime: '2024-05-01 07:30' }

  it.each([
    ['height, weight and time', full, true],
    ['no body fat needed', { ...full, bodyFatRate: null }, true],
    ['no height', { ...full, height: null }, false],
    ['weight 0', { ...full, weight: 0 }, false],
    ['no time', { ...full, recordTime: '' }, false],
    ['empty', emptyForm(), false],
  ])('can be saved with %s: %s', (_name, form, expected) => {
    expect(canSubmit(form)).toBe(expected)
  })

  it('rows: "请输入" and the label while empty, else the value and the unit; the time with slashes', () => {
    expect([height, weight, bodyFat].map((f) => fieldText(f, full))).toEqual(['172cm', '68.5kg', '请输入体脂率'])
    // 0 brings back the prompt just as null does, instead of showing '0cm'.
    expect(fieldText(height, { ...full, height: 0 })).toBe('请输入身高')
    expect(timeText(full)).toBe('2024/05/01 07:30')
    expect(timeText(emptyForm())).toBe('请选择测量时间')
  })

  it('the ruler opens at the value, else the default; the picker at the time, else now', () => {
    expect(dialogValue(height, emptyForm())).toBe(160)
    expect(dialogValue(weight, emptyForm())).toBe(60)
    expect(dialogValue(bodyFat, emptyForm())).toBe(15)
    expect(dialogValue(weight, full)).toBe(68.5)
    // 999 lies beyond the end of the height ruler, so the dialog opens at its maximum, 300.
    expect(dialogValue(height, { ...full, height: 999 })).toBe(300)
    expect(pickerPreset(full, NOW)).toBe('2024-05-01 07:30')
    expect(pickerPreset(emptyForm(), NOW)).toBe('2024-05-02 09:05')
  })

  it('the save sends every field, empty ones as null', () => {
    expect(toRecord(full)).toEqual({ weight: 68.5, height: 172, bodyFatRate: null, recordTime: '2024-05-01 07:30' })
    expect(toRecord(emptyForm())).toEqual({ weight: null, height: null, bodyFatRate: null, recordTime: null })
  })

  it.each([
    [{ date: '2024-05-01 21:40' }, '2024-05-01 21:40'],
    [{ date: '2024-05-01 21:40:59' }, '2024-05-01 21:40'],
    [{ date: 'tonight' }, undefined],
    [{ date: 5 }, undefined],
    ['2024-05-01 21:40', undefined],
    [null, undefined],
  ])('the picker answer %j gives %s', (data, expected) => {
    // Seconds are cut off. A bare text is refused even when it holds a good time, because the
    // answer has to be a record with the text under `date`.
    expect(readPicked(data)).toBe(expected)
  })
})
