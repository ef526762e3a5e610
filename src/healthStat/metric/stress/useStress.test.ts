/*
 * Checks when entering stress hands the user to the host's questionnaire and when it opens the
 * stress screen. Each test runs useStress on a fake frame whose client answers synchronously from
 * a table of replies keyed by path, so the state is settled once initStress returns and `enter`
 * can follow directly. The urls sent, the records handed to the host and the number of openings
 * are collected for the expectations. The shared `inactive` table leads to a redirect on iOS, and
 * the cases vary it.
 */
import { describe, expect, it } from 'vitest'
import type { Success, TypedRequest } from '@/platform/request'
import { useStress } from './useStress'

type Replies = Record<string, unknown>

function setup(channel: 'android' | 'ios' | 'none', replies: Replies, isDev = channel === 'none') {
  const sent: string[] = []
  const toWJ: unknown[] = []
  const api = <T>(req: TypedRequest<T>, success?: Success<T>) => {
    sent.push(req.url)
    // The table's keys leave out the common prefix, while `sent` keeps the full url.
    const path = req.url.replace('/api/health', '')
    // An absent key fails the request: success is never called.
    if (path in replies) success?.(replies[path] as T)
    return Promise.resolve()
  }
  const stress = useStress({
    channel,
    isDev,
    client: { defaultApi: api },
    callAppNative: { toWJ: (r) => toWJ.push(r) },
  })
  let opened = 0
  const enter = () => stress.toStress(() => (opened += 1))
  return { stress, sent, toWJ, enter, opened: () => opened }
}

const stressWj = { questionnaireInfoType: '15', questionnaireInfoName: '压力', status: 1, score: 12 }
/**
 * The stress record comes second, so it has to be found by its type and not by its place.
 */
const list = [{ questionnaireInfoType: '09', status: 1 }, stressWj]
/**
 * An activeStatus other than 2 ends the check before the privacy request, so hasIosHuaWei stays
 * false.
 */
const inactive = { '/userQuestionnaire/listUserQuestionnaire': list, '/kit/getIosUser': { activeStatus: 1 } }

describe('stress redirect', () => {
  it('before any reply the stress screen opens', () => {
    const { enter, opened, toWJ } = setup('ios', {})
    enter()
    expect(opened()).toBe(1)
    expect(toWJ).toEqual([])
  })

  it('Android sends nothing and always opens the stress screen', () => {
    const { stress, sent, enter, opened } = setup('android', inactive)
    stress.initStress()
    enter()
    expect(sent).toEqual([])
    expect(opened()).toBe(1)
  })

  it.each([
    ['completed', 1, '2'],
    ['not completed', 0, '1'],
    ['status as text', '1', '1'],
  ])('iOS, inactive kit user, questionnaire %s: handed to the host with clickType %s', (_name, status, clickType) => {
    const { stress, sent, enter, opened, toWJ } = setup('ios', {
      ...inactive,
      '/userQuestionnaire/listUserQuestionnaire': [{ ...stressWj, status }],
    })
    stress.initStress()
    enter()
    // Two requests and no third: the privacy request is sent only from the reply of an active
    // user.
    expect(sent).toEqual(['/api/health/userQuestionnaire/listUserQuestionnaire', '/api/health/kit/getIosUser'])
    expect(opened()).toBe(0)
    // The status is compared strictly with the number 1, so the text '1' counts as not completed
    // and gives clickType '1'.
    expect(toWJ).toEqual([{ ...stressWj, status, clickType }])
    // The click type goes into a copy made for the host; the stored record must stay as it was
    // received.
    expect(stress.stressWj.value).not.toHaveProperty('clickType')
  })

  it.each([
    [
      'an active kit user with the grant',
      { ...inactive, '/kit/getIosUser': { activeStatus: 2 }, '/kit/getIosKitUserPrivacy?scope=': { fgOauth: true } },
    ],
    [
      'no stress questionnaire',
      { ...inactive, '/userQuestionnaire/listUserQuestionnaire': [{ questionnaireInfoType: '09' }] },
    ],
  ])('iOS, %s: the stress screen opens', (_name, replies) => {
    const { stress, enter, opened, toWJ } = setup('ios', replies)
    stress.initStress()
    enter()
    expect(opened()).toBe(1)
    expect(toWJ).toEqual([])
  })

  it.each([
    ['fgOauth not exactly true', { fgOauth: 'true' }],
    ['privacy request failed', undefined],
  ])('iOS, active kit user, %s: redirected', (_name, privacy) => {
    // Without a privacy entry in the table that request never succeeds, and the flag keeps its
    // initial false.
    const replies: Replies = { ...inactive, '/kit/getIosUser': { activeStatus: 2 } }
    if (privacy) replies['/kit/getIosKitUserPrivacy?scope='] = privacy
    const { stress, enter, toWJ } = setup('ios', replies)
    stress.initStress()
    enter()
    expect(stress.hasIosHuaWei.value).toBe(false)
    expect(toWJ).toHaveLength(1)
  })

  it('an empty or odd questionnaire reply keeps the questionnaire already known', () => {
    // A copy, because the test changes the table and the other cases share `inactive`.
    const replies: Replies = { ...inactive }
    const { stress } = setup('ios', replies)
    stress.initStress()
    // An empty list returns before the search. A filled list without type 15 would instead reset
    // the record to null.
    replies['/userQuestionnaire/listUserQuestionnaire'] = []
    stress.initStress()
    replies['/userQuestionnaire/listUserQuestionnaire'] = 'abc'
    stress.initStress()
    expect(stress.stressWj.value).toEqual(stressWj)
  })

  it('debug mode loads the data but the stress screen always opens', () => {
    // isDev lets the requests through, but the redirect also demands the iOS channel, so the
    // loaded record is not used on entering.
    const { stress, sent, enter, opened } = setup('none', inactive, true)
    stress.initStress()
    enter()
    expect(sent).toHaveLength(2)
    expect(stress.stressWj.value).toEqual(stressWj)
    expect(opened()).toBe(1)
  })
})
