/*
 * Checks that nextRequests turns a state of knowledge and an event into an exact, ordered list of
 * request names. The table tests one state per row, while the second block carries a state through
 * two replies and collects what is sent on the way. In both, the state passed in already holds
 * what the event announces, because nextRequests judges by what is known after the change.
 */
import { describe, expect, it } from 'vitest'
import { nextRequests, type Known, type SequenceEvent } from './sequence'

const unknown: Known = { auth: null, phyExamNo: null }
const verified: Known = { auth: true, phyExamNo: null }
const examined: Known = { auth: null, phyExamNo: 'TJ1' }
const both: Known = { auth: true, phyExamNo: 'TJ1' }
/**
 * An answer of false is not the unknown null, yet both fail the `=== true` test, so the
 * examination number alone never brings the recommendation.
 */
const refused: Known = { auth: false, phyExamNo: 'TJ1' }

describe('identity and examination requests', () => {
  it.each<[string, Known, SequenceEvent, string[]]>([
    [
      'start-up: examination list and identity at once',
      unknown,
      { kind: 'load', first: true },
      ['examinationList', 'identity'],
    ],
    ['verified before the examination is known: indicators only', verified, { kind: 'verified' }, ['indicators']],
    [
      'verified after it: indicators and the recommendation',
      both,
      { kind: 'verified' },
      ['indicators', 'recommendation'],
    ],
    [
      'examination before the identity is known: summary only',
      examined,
      { kind: 'examination' },
      ['examinationSummary'],
    ],
    [
      'examination after verification: summary and the recommendation',
      both,
      { kind: 'examination' },
      ['examinationSummary', 'recommendation'],
    ],
    ['examination of an unverified user: no recommendation', refused, { kind: 'examination' }, ['examinationSummary']],
    ['refresh, not verified: identity only', refused, { kind: 'load', first: false }, ['identity']],
    [
      'refresh, verified without examination: indicators and the list again',
      verified,
      { kind: 'load', first: false },
      ['indicators', 'examinationList'],
    ],
    [
      'refresh, verified with examination: indicators, summary, recommendation',
      both,
      { kind: 'load', first: false },
      ['indicators', 'examinationSummary', 'recommendation'],
    ],
  ])('%s', (_name, known, event, requests) => {
    // toEqual compares order too, so swapping two pushes in follow would break rows here.
    expect(nextRequests(known, event)).toEqual(requests)
  })

  it.each([
    ['identity first', ['verified', 'examination'] as const],
    ['examination first', ['examination', 'verified'] as const],
  ])('%s: the recommendation is asked for once, by the second reply', (_name, order) => {
    let known: Known = unknown
    const sent: string[] = []
    for (const change of order) {
      // The reply is merged before the call. Identity first gives indicators, then summary and
      // recommendation; asked with the old state, the second reply would still lack one condition.
      known = change === 'verified' ? { ...known, auth: true } : { ...known, phyExamNo: 'TJ1' }
      sent.push(...nextRequests(known, { kind: change }))
    }
    expect(sent.filter((r) => r === 'recommendation')).toHaveLength(1)
    // The two reply orders send the same requests in different sequence, so the list is sorted
    // before comparing.
    expect(sent.sort()).toEqual(['examinationSummary', 'indicators', 'recommendation'])
  })
})
