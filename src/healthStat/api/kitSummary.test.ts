/*
 * Pins the paths that kitSummary.ts spells out itself to those of kit.ts, so a path changed in
 * only one of them fails here.
 */
import { describe, expect, it } from 'vitest'
import { kitPaths, kitSleepPaths } from './kit'
import { getKitSleepSummary, summaryPaths } from './kitSummary'

describe('the monitoring cards’ requests', () => {
  it('are the measurement screens’ day requests, which the backend answers for both', () => {
    expect(summaryPaths).toEqual({
      spo: kitPaths.spo,
      heart: kitPaths.heart,
      sleep: kitSleepPaths.sleep,
      stress: kitPaths.stress,
    })
  })

  it('carry the day, encoded, in the query and nothing in the body', () => {
    // A partial match: the request also carries the `accept` check that summaryOf passes, which
    // toEqual would reject.
    expect(getKitSleepSummary('2024-05-01')).toMatchObject({
      method: 'POST',
      url: '/api/health/kit/getKitSleep?date=2024-05-01',
      data: {},
    })
  })
})
