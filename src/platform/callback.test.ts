/*
 * Covers the three steps a callback passes through: wrapping an Android return value, parsing what
 * a host or container sends, and turning it into a log line. The first two differ on text that is
 * not JSON: `wrapReply` keeps it as data, while `parseCallback` gives null. The log cases separate
 * tokens, masked under either setting, from personal data, masked only when `maskPersonal` is on.
 */
import { describe, expect, it } from 'vitest'
import { getJson, loggable, parseCallback, wrapReply } from './callback'

describe('wrapReply', () => {
  // Empty text is not valid JSON, so it is kept as `''`, whereas null and undefined give a
  // callback without data.
  it.each([
    ['{"safeAreaTop":44}', { action: 'getSafeArea', data: { safeAreaTop: 44 } }],
    ['https://api.example.test', { action: 'getSafeArea', data: 'https://api.example.test' }],
    [undefined, { action: 'getSafeArea' }],
    [null, { action: 'getSafeArea' }],
    ['', { action: 'getSafeArea', data: '' }],
  ])('%j', (returned, expected) => {
    expect(wrapReply('getSafeArea', returned)).toEqual(expected)
  })

  it('getJson keeps text that is not JSON', () => {
    expect(getJson('{bad')).toBe('{bad')
    // Any valid JSON is converted, so a host returning the text `12` delivers a number.
    expect(getJson('12')).toBe(12)
  })
})

describe('parseCallback', () => {
  // `null` and `[1,2]` are valid JSON and fail only afterwards, for want of a text `action`. A
  // record is accepted without a parsing step.
  it.each([
    ['not json', null],
    ['{"data":1}', null],
    ['{"action":5}', null],
    ['[1,2]', null],
    ['null', null],
    [42, null],
    ['{"action":"refresh"}', { action: 'refresh' }],
    [
      '{"action":"openDate","data":{"date":"2024-05-02 08:00"}}',
      { action: 'openDate', data: { date: '2024-05-02 08:00' } },
    ],
    [
      { action: 'refresh', data: {} },
      { action: 'refresh', data: {} },
    ],
  ])('%j', (raw, expected) => {
    expect(parseCallback(raw)).toEqual(expected)
  })
})

describe('loggable', () => {
  // No options are passed: the token check comes before the personal-data setting is looked at.
  it.each([
    '{"action":"getJwtToken","data":"secret-token-1"}',
    '{"action":"refreshToken","data":"secret-token-1"}',
    { action: 'refreshToken', data: 'secret-token-1' },
  ])('leaves token values out of %j', (raw) => {
    const line = loggable(raw)
    expect(line).not.toContain('secret-token-1')
    expect(line).toContain('***')
  })

  const record = { nickname: '张明', height: 172, weight: 68.5, imagePath: 'user/1001/portrait.svg', mvcc: 3 }
  // Compared as exact text, so the members must stand in the order of `record`. Numbers are masked
  // as text too: 172 becomes `"***"`.
  const maskedRecord =
    '{"action":"getUserInfo","data":{"nickname":"***","height":"***","weight":"***","imagePath":"***","mvcc":"***"}}'
  it.each([
    ['the user record', { action: 'getUserInfo', data: record }, maskedRecord],
    ['the user record as text', JSON.stringify({ action: 'getUserInfo', data: record }), maskedRecord],
    [
      'a user record that is not a record',
      '{"action":"getUserInfo","data":"张明"}',
      '{"action":"getUserInfo","data":"***"}',
    ],
    [
      'an entered weight',
      '{"action":"openWeightRemindDialog","data":68.5}',
      '{"action":"openWeightRemindDialog","data":"***"}',
    ],
    ['a token', '{"action":"refreshToken","data":"secret-token-1"}', '{"action":"refreshToken","data":"***"}'],
    [
      'a callback without personal data',
      '{"action":"openWeightCalendarDialog","data":"2024-05-02"}',
      '{"action":"openWeightCalendarDialog","data":"2024-05-02"}',
    ],
    ['an action alone', '{"action":"getUserInfo"}', '{"action":"getUserInfo"}'],
  ])('a production build masks %s', (_name, raw, line) => {
    // Set explicitly because the default follows the build, which would tie the result to how the
    // tests are run.
    expect(loggable(raw, { maskPersonal: true })).toBe(line)
  })

  it('a development build keeps personal data, never tokens', () => {
    const text = JSON.stringify({ action: 'getUserInfo', data: record })
    // With nothing to mask, the incoming text is returned as it stands, not serialized again.
    expect(loggable(text, { maskPersonal: false })).toBe(text)
    expect(loggable('{"action":"openWeightRemindDialog","data":68.5}', { maskPersonal: false })).toContain('68.5')
    expect(loggable('{"action":"getJwtToken","data":"secret-token-1"}', { maskPersonal: false })).not.toContain(
      'secret',
    )
  })

  it('keeps other callbacks and does not echo unparseable text', () => {
    expect(loggable('{"action":"refresh","data":{}}')).toBe('{"action":"refresh","data":{}}')
    // The closing brace is absent, so the action cannot be read; the log line then gives only the
    // length of the text.
    expect(loggable('{"action":"getJwtToken","data":"secret-token-1"')).not.toContain('secret')
  })
})
