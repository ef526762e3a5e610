/*
 * Checks the host's pure logic: which value an operation gets at once, what callback a dialog's
 * answer turns into, how a log line hides a token, and how the font scale is written into an
 * address. The cases share one read-only settings object and leave no state behind, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { dialogFor, immediateReply, maskLine, withFontScale } from './hostCore'

const settings = {
  mode: 'android',
  token: 'demo-full',
  baseUrl: 'http://127.0.0.1:1',
  safeAreaTop: 20,
  iosBaseUrlFirst: false,
} as const

describe('stand-in host', () => {
  it('answers the session operations', () => {
    expect(immediateReply('getJwtToken', settings)).toBe('demo-full')
    expect(immediateReply('getSafeArea', settings)).toEqual({ safeAreaTop: 20 })
    expect(immediateReply('toast', settings)).toBeUndefined()
  })

  it('answers the calendar under the weight-calendar action', () => {
    expect(dialogFor('openCalendarDialog', { date: '2024-05-02' })?.answer('2024-04-30')).toEqual({
      action: 'openWeightCalendarDialog',
      data: '2024-04-30',
    })
    // The answer arrives as text and goes out as a number: '66.6' becomes 66.6.
    expect(dialogFor('openWeightRemindDialog', {})?.answer('66.6')).toEqual({
      action: 'openWeightRemindDialog',
      data: 66.6,
    })
    expect(dialogFor('openTimeDialog', { type: 2, time: '08:00' })?.answer('09:30')).toEqual({
      action: 'openTimeDialog',
      data: { type: 2, time: '09:30' },
    })
  })

  it.each([
    ['reply', 'getJwtToken', 'secret-x'],
    ['callback', 'refreshToken', 'secret-x'],
  ])('masks tokens in %s lines', (kind, fn, value) => {
    expect(maskLine(kind, fn, value)).not.toContain('secret-x')
  })
})

describe("the phone's text size in a screen's address", () => {
  // Scale 1 removes an existing fontScale; another scale drops the old one and appends its own
  // last, so 1.2 lands after tabbarHeight=50. Text from the first '#' on is kept as it is, even
  // with fontScale=9 in it.
  it.each([
    ['/healthStat/home', 1, '/healthStat/home'],
    ['/healthStat/home', 1.4, '/healthStat/home?fontScale=1.4'],
    ['/healthStat/home?tabbarHeight=50', 2, '/healthStat/home?tabbarHeight=50&fontScale=2'],
    ['/healthStat/home?fontScale=2&tabbarHeight=50', 1.2, '/healthStat/home?tabbarHeight=50&fontScale=1.2'],
    ['/healthStat/home?fontScale=2&tabbarHeight=50', 1, '/healthStat/home?tabbarHeight=50'],
    ['/healthStat/x?fontScale=2', 1, '/healthStat/x'],
    ['/healthStat/x?a=1#tok?fontScale=9', 1.4, '/healthStat/x?a=1&fontScale=1.4#tok?fontScale=9'],
  ])('%s at %s', (src, scale, expected) => {
    expect(withFontScale(src, scale)).toBe(expected)
  })
})
