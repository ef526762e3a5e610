/*
 * Runs the bridge and its named operations against a fake window that records what leaves the
 * screen. `setup` builds both layers over that window, so a test calls an operation and then reads
 * `sent` for direct host calls or `posted` for relay messages. Both fake hosts record a pair of
 * operation name and JSON text, so one expected value serves Android and iOS. Replies are asserted
 * right after the call, without waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBridge, createCallAppNative, type CallbackFn } from './bridge'
import type { CallbackText } from './callback'

type Sent = [string, string]

/**
 * The bridge detects its host by which object the window carries, so only the requested one is
 * added; `none` leaves both out.
 */
function fakeWindow(channel: 'android' | 'ios' | 'none', returns: Record<string, string> = {}) {
  const sent: Sent[] = []
  const posted: { message: unknown; origin: string }[] = []
  const win: Record<string, unknown> = {
    location: { origin: 'https://h5.example.test' },
    parent: { postMessage: (message: unknown, origin: string) => posted.push({ message, origin }) },
  }
  if (channel === 'android') {
    win.CallNative = {
      invokeFun: (fn: string, payload: string) => {
        sent.push([fn, payload])
        // An operation not listed in `returns` yields undefined, which the bridge turns into a
        // callback without `data`.
        return returns[fn]
      },
    }
  }
  if (channel === 'ios') {
    win.webkit = { messageHandlers: { callIosNative: { postMessage: (m: Sent) => sent.push(m) } } }
  }
  return { win: win as unknown as Window, sent, posted }
}

function setup(
  channel: 'android' | 'ios' | 'none',
  options: { isInside?: boolean; returns?: Record<string, string> } = {},
) {
  const { win, sent, posted } = fakeWindow(channel, options.returns)
  const log = vi.fn()
  const bridge = createBridge({ win, isInside: options.isInside ?? false, appKey: () => 'MedCare', log })
  // Stands in for the backend and answers at once, so a test can tell from the call count which
  // route `getUserInfo` took.
  const fromApi = vi.fn((cb: CallbackFn) => cb({ action: 'getUserInfo', data: { id: 1 } }))
  // Debug mode is tied to the absence of a host here, so with `none` even a plain `getUserInfo`
  // would go to `fromApi`.
  const native = createCallAppNative(bridge, fromApi, () => channel === 'none')
  return { bridge, native, sent, posted, log, fromApi }
}

describe('operations as sent', () => {
  // The expected JSON is compared as text, so member order counts. In the first row the empty
  // query becomes undefined and is then left out, which is why no `params` member appears.
  it.each([
    [
      'openH5 without a query',
      (n: ReturnType<typeof setup>['native']) => n.openH5('healthStat/heart', '', '心率'),
      ['openH5', '{"href":"healthStat/heart","title":"心率"}'],
    ],
    [
      'openH5 with a query',
      (n: ReturnType<typeof setup>['native']) => n.openH5('healthStat/sleep', 'refer=main'),
      ['openH5', '{"href":"healthStat/sleep","params":"refer=main"}'],
    ],
    ['toast', (n: ReturnType<typeof setup>['native']) => n.toast('已保存'), ['toast', '{"msg":"已保存"}']],
    ['closeH5', (n: ReturnType<typeof setup>['native']) => n.closeH5(), ['closeH5', '{}']],
    [
      'openDate',
      (n: ReturnType<typeof setup>['native']) => n.openDate('datetime', '2024-05-02 08:00'),
      ['openDate', '{"type":"datetime","data":"2024-05-02 08:00"}'],
    ],
    [
      'toWJ',
      (n: ReturnType<typeof setup>['native']) => n.toWJ({ id: 7, questionnaireInfoType: '15', clickType: '2' }),
      ['toWJ', '{"id":7,"questionnaireInfoType":"15","clickType":"2"}'],
    ],
    [
      'custom',
      (n: ReturnType<typeof setup>['native']) => n.custom('toDiet', { openCamera: 1 }),
      ['toDiet', '{"openCamera":1}'],
    ],
  ] as const)('%s', (_name, act, expected) => {
    // A new setup for each channel keeps `sent` down to the one call under test.
    for (const channel of ['android', 'ios'] as const) {
      const s = setup(channel)
      act(s.native)
      expect(s.sent).toEqual([expected])
    }
  })

  it('checkPhotoPower sends "{}" on iOS only', () => {
    const ios = setup('ios')
    ios.native.checkPhotoPower()
    expect(ios.sent).toEqual([['checkPhotoPower', '{}']])
    const android = setup('android')
    android.native.checkPhotoPower()
    expect(android.sent).toEqual([])
  })
})

describe('replies', () => {
  it('Android wraps the return text as the callback of the operation, synchronously', () => {
    // The first reply parses as JSON and arrives as a record; `granted` does not parse and stays
    // text.
    const s = setup('android', { returns: { getSafeArea: '{"safeAreaTop":44}', getHuaweiAuthorization: 'granted' } })
    const got: CallbackText[] = []
    s.native.getSafeArea((cb) => got.push(cb))
    s.native.getHuaweiAuthorization((cb) => got.push(cb))
    expect(got).toEqual([
      { action: 'getSafeArea', data: { safeAreaTop: 44 } },
      { action: 'getHuaweiAuthorization', data: 'granted' },
    ])
  })

  it('getUserInfo with useApi asks the backend, not the host', () => {
    const s = setup('android')
    const got: CallbackText[] = []
    // The Android host is present, so it is the `true` argument alone that turns the request away
    // from it.
    s.native.getUserInfo((cb) => got.push(cb), true)
    expect(s.fromApi).toHaveBeenCalledTimes(1)
    expect(s.sent).toEqual([])
    expect(got).toEqual([{ action: 'getUserInfo', data: { id: 1 } }])
  })

  it('debug mode: a toast goes to the console as "[Error]", everything else is silent', () => {
    const s = setup('none')
    s.native.toast('网络不好')
    s.native.closeH5()
    s.native.openH5('healthStat/heart')
    // Only `toast` has an entry in the bridge's mock table; the other two operations find none and
    // end without effect.
    expect(s.log.mock.calls).toEqual([['[Error]', '网络不好']])
  })

  it('embedded: every operation is a relay message to the container, on its own origin', () => {
    // The window has an Android host as well, which shows that being embedded takes precedence:
    // `sent` stays empty and `data` travels as an object, not as JSON text.
    const s = setup('android', { isInside: true })
    s.native.toast('x')
    s.native.closeH5()
    expect(s.sent).toEqual([])
    expect(s.posted).toEqual([
      {
        message: { type: 'CallNative', appKey: 'MedCare', fn: 'toast', data: { msg: 'x' } },
        origin: 'https://h5.example.test',
      },
      {
        message: { type: 'CallNative', appKey: 'MedCare', fn: 'closeH5', data: {} },
        origin: 'https://h5.example.test',
      },
    ])
  })
})
