/*
 * Drives a request client through a stubbed `fetch` and logs toasts, log-in calls and callbacks in
 * one shared list, so an expectation checks their order as well as their presence. `setup` builds
 * the client, the log and the list of sent requests; tests then either use its ready-made POST or
 * call the client directly. The groups go from callback outcomes to the awaited form, the shape of
 * sent requests, the time-out and file downloads. Time-out tests replace the clock before sending
 * and move it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRequestClient, formQuery, readEnvelope } from './request'

interface Seen {
  url: string
  init: RequestInit
}

/**
 * Each call makes its own client and log, so no token or event carries over between tests. `reply`
 * receives the recorded request, which lets a stub react to its abort signal.
 */
function setup(reply: (seen: Seen) => Response | Promise<Response>) {
  const events: string[] = []
  const seen: Seen[] = []
  const fetch = vi.fn((url: string, init: RequestInit) => {
    const request = { url, init }
    // Recorded before the reply is made, so a request that fails or never ends can still be
    // examined.
    seen.push(request)
    return Promise.resolve(reply(request))
  }) as unknown as typeof globalThis.fetch
  // No `timeoutMs` or `onError` is passed: the time-out tests count on the default of 30000 ms,
  // and handler errors go to `console.error`.
  const client = createRequestClient({
    fetch,
    baseUrl: () => 'https://api.example.test',
    toast: (msg) => events.push(`toast:${msg}`),
    toLogin: () => events.push('toLogin'),
  })
  client.initAjax({ token: 'tok-1' })
  // Without an argument the POST gets a final step that logs `final`; `true` takes that place and
  // so logs none. Undefined data is logged as `absent`, because `JSON.stringify(undefined)` gives
  // undefined rather than text.
  const run = (noToast?: boolean | (() => void)) =>
    client.postApi(
      { url: '/api/health/x', data: { a: 1 } },
      (data) => events.push(`success:${JSON.stringify(data) ?? 'absent'}`),
      (reason, data) => events.push(`fail:${reason}${data === undefined ? '' : `:${JSON.stringify(data)}`}`),
      noToast === undefined ? () => events.push('final') : noToast,
    )
  return { client, events, seen, run }
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })

describe('defaultApi outcomes', () => {
  // Expected lists follow the order in `defaultApi`: toast, fail, toLogin, final. An empty error
  // list is still a list, so its reason is `errors`, with the fallback text because there is no
  // first entry. `errors: 'boom'` is no list, which makes the whole body a malformed envelope and
  // the reason `transport`.
  it.each([
    ['data', json({ data: { x: 1 } }), ['success:{"x":1}', 'final']],
    ['null data', json({ data: null }), ['success:absent', 'final']],
    ['JSON null', new Response('null'), ['success:absent', 'final']],
    [
      'error text',
      json({ errors: [{ errorCode: 'E1', errorContent: '日期错误' }] }),
      ['toast:日期错误', 'fail:errors', 'final'],
    ],
    [
      'error list with data: the data go with the failure',
      json({ data: { x: 1 }, errors: [{ errorCode: 'E1', errorContent: '部分失败' }] }),
      ['toast:部分失败', 'fail:errors:{"x":1}', 'final'],
    ],
    ['empty error list', json({ errors: [] }), ['toast:接口异常', 'fail:errors', 'final']],
    ['errors not a list', json({ errors: 'boom', data: {} }), ['toast:接口异常', 'fail:transport', 'final']],
    ['envelope not an object', json([1, 2]), ['toast:接口异常', 'fail:transport', 'final']],
    [
      'access denied',
      json({ errors: [{ errorCode: 'Sys.Api.AccessDenied', errorContent: '请重新登录' }] }),
      ['toast:请重新登录', 'fail:errors', 'toLogin', 'final'],
    ],
    [
      'token invalid without text',
      json({ errors: [{ errorCode: 'sys.token.invalid' }] }),
      ['toast:接口异常', 'fail:errors', 'toLogin', 'final'],
    ],
    ['500 not JSON', new Response('<html>oops</html>', { status: 500 }), ['toast:接口异常', 'fail:transport', 'final']],
    [
      '500 with envelope; log-in codes have no effect there',
      json({ errors: [{ errorCode: 'sys.token.invalid', errorContent: '服务繁忙' }] }, 500),
      ['toast:服务繁忙', 'fail:transport', 'final'],
    ],
    ['200 not JSON', new Response('ok'), ['toast:接口异常', 'fail:transport', 'final']],
  ])('%s', async (_name, response, expected) => {
    const { events, run } = setup(() => response)
    await run()
    expect(events).toEqual(expected)
  })

  it('true suppresses the toast and runs no final step, but still sends toLogin', async () => {
    // `quiet` guards only the toast, so the log-in code still acts. The final step is missing
    // because `true` fills the argument that would otherwise carry the routine.
    const { events, run } = setup(() => json({ errors: [{ errorCode: 'sys.token.invalid', errorContent: 'x' }] }))
    await run(true)
    expect(events).toEqual(['fail:errors', 'toLogin'])
  })

  it('a network failure reports the fallback message', async () => {
    // The rejection is caught in `send` and becomes a failure with an empty message, which
    // `doError` replaces with the fallback.
    const { events, run } = setup(() => Promise.reject(new TypeError('Failed to fetch')))
    await run()
    expect(events).toEqual(['toast:接口异常', 'fail:transport', 'final'])
  })

  it('a throwing success handler still lets the final step run', async () => {
    const { client, events } = setup(() => json({ data: 1 }))
    // `safely` reports the thrown error to `console.error`; the mock keeps that expected report
    // out of the test output.
    const onError = vi.spyOn(console, 'error').mockImplementation(() => {})
    await client.postApi(
      { url: '/x' },
      () => {
        throw new Error('screen bug')
      },
      undefined,
      () => events.push('final'),
    )
    // A throw in the success handler is not a failed request: no toast appears, and the final step
    // follows.
    expect(events).toEqual(['final'])
    onError.mockRestore()
  })

  it.each([
    ['without errors ends in fail', json({ data: 'not a record' }), ['toast:接口异常', 'fail:transport']],
    [
      'with errors hands no data',
      json({ data: 'x', errors: [{ errorContent: '错' }] }),
      ['toast:错', 'fail:errors:none'],
    ],
  ])('a reply whose data fails the shape check %s', async (_name, response, expected) => {
    const { client, events } = setup(() => response)
    // `accept` refuses both strings. Alone, a refused value makes the reply malformed; beside an
    // error list the reason stays `errors` and only the data are dropped.
    await client.postApi(
      { url: '/x', accept: (d) => typeof d === 'object' },
      () => events.push('success'),
      (reason, data) =>
        events.push(`fail:${reason}${reason === 'errors' ? `:${data === undefined ? 'none' : 'data'}` : ''}`),
    )
    expect(events).toEqual(expected)
  })
})

describe('load', () => {
  // A function, because a response body can be read only once and two rows need this reply.
  const denied = () => json({ errors: [{ errorCode: 'sys.token.invalid', errorContent: '请重新登录' }] })
  it.each([
    ['data', json({ data: { x: 1 } }), {}, { ok: true, data: { x: 1 } }, []],
    ['null data', json({ data: null }), {}, { ok: true, data: undefined }, []],
    ['error list', denied(), {}, { ok: false, reason: 'errors' }, ['toast:请重新登录', 'toLogin']],
    [
      'error list with data',
      json({ data: [1], errors: [{ errorContent: '部分' }] }),
      {},
      { ok: false, reason: 'errors', data: [1] },
      ['toast:部分'],
    ],
    ['quiet: no toast, log-in still', denied(), { quiet: true }, { ok: false, reason: 'errors' }, ['toLogin']],
    ['500', new Response('<html></html>', { status: 500 }), {}, { ok: false, reason: 'transport' }, ['toast:接口异常']],
  ])('%s', async (_name, response, options, expected, events) => {
    const { client, events: seenEvents } = setup(() => response)
    // `toEqual` treats an undefined member like an absent one, so the null-data row does not tell
    // the two apart.
    expect(await client.load({ url: '/x' }, options)).toEqual(expected)
    expect(seenEvents).toEqual(events)
  })

  it('sends the request before its caller resumes, so that requests keep their order', () => {
    const { client, seen } = setup(() => json({ data: 1 }))
    // Not awaited on purpose: nothing is awaited before `fetch` is called, so both requests are
    // recorded by the time of the expectation. An `await` added ahead of that call would leave the
    // list empty here.
    void client.load({ url: '/a' })
    void client.load({ url: '/b' })
    expect(seen.map((s) => s.url)).toEqual(['https://api.example.test/a', 'https://api.example.test/b'])
  })
})

describe('request form', () => {
  it('POST carries the headers and the JSON body', async () => {
    const { seen, run } = setup(() => json({ data: 1 }))
    await run()
    expect(seen[0]?.url).toBe('https://api.example.test/api/health/x')
    expect(seen[0]?.init.method).toBe('POST')
    expect(seen[0]?.init.body).toBe('{"a":1}')
    expect(seen[0]?.init.headers).toEqual({
      'tc-token': 'tok-1',
      'mp-domain': 'health',
      'Content-Type': 'application/json; charset=UTF-8',
    })
  })

  it('GET sends data as the query and no body; a later token is used by the next request', async () => {
    const { client, seen } = setup(() => json({ data: 1 }))
    // Replaces the `tok-1` given in `setup`; the token is read when a request is sent, not when
    // the client is made.
    client.initAjax({ token: 'tok-2' })
    await client.getApi({ url: '/api/health/kit/day?scope=', data: { date: '2024-05-02' } })
    // The address already holds a `?`, so the data are joined with `&`.
    expect(seen[0]?.url).toBe('https://api.example.test/api/health/kit/day?scope=&date=2024-05-02')
    expect(seen[0]?.init.body).toBeUndefined()
    expect((seen[0]?.init.headers as Record<string, string>)['tc-token']).toBe('tok-2')
  })

  it('a POST without a body sends none, its query as written, with the usual headers', async () => {
    const { client, seen } = setup(() => json({ data: 1 }))
    await client.postApi({ url: '/api/health/kit/ecg?date=2024-05-02', noBody: true })
    expect(seen[0]?.url).toBe('https://api.example.test/api/health/kit/ecg?date=2024-05-02')
    expect(seen[0]?.init.method).toBe('POST')
    // Without `noBody` the missing data would be sent as `{}`.
    expect(seen[0]?.init.body).toBeUndefined()
    expect((seen[0]?.init.headers as Record<string, string>)['Content-Type']).toBe('application/json; charset=UTF-8')
  })

  it('formQuery encodes values and skips absent members', () => {
    // A space becomes `+` and `&` becomes `%26`. Zero is kept, since only undefined is skipped.
    expect(formQuery({ date: '2024-05-02', q: 'a b&c', n: 0, none: undefined })).toBe('date=2024-05-02&q=a+b%26c&n=0')
  })

  it('readEnvelope ignores other members', () => {
    expect(readEnvelope('{"data":[1],"status":"ok"}')).toEqual({ kind: 'ok', data: [1] })
  })
})

describe('time-out', () => {
  afterEach(() => vi.useRealTimers())

  it('aborts after 30000 ms and reports the fallback message', async () => {
    // Must come before `run`, since `send` starts its timer as soon as it is called.
    vi.useFakeTimers()
    const { events, run } = setup(
      ({ init }) =>
        new Promise<Response>((_resolve, reject) => {
          // The stub settles only on abort, so the client's own timer is what ends this request.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    // Held rather than awaited: the clock moves only by hand, so waiting here would hang.
    const done = run()
    // One millisecond short of the limit nothing may be logged; the next step reaches 30000. The
    // async form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(29999)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(events).toEqual(['toast:接口异常', 'fail:transport', 'final'])
  })
})

describe('getBase64Url', () => {
  it('hands a data URL with the reply media type', async () => {
    const { client, seen } = setup(
      () => new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { 'content-type': 'image/png' } }),
    )
    const got: unknown[] = []
    await client.getBase64Url('u/1 a.png', (file) => got.push(file))
    // The bytes 1, 2, 3 split into the six-bit groups 0, 16, 8, 3, which are the letters A, Q, I,
    // D.
    expect(got).toEqual(['data:image/png;base64,AQID'])
    // `encodeURIComponent` writes the space as `%20`, where `formQuery` would write `+`. The path
    // is compared exactly as the client spells it.
    expect(seen[0]?.url).toBe('https://api.example.test/api/health/file/dwonload?filePath=u%2F1%20a.png')
    expect(seen[0]?.init.headers).toEqual({ 'Mp-Domain': 'health', 'Tc-Token': 'tok-1' })
  })

  it('hands the raw bytes when asked', async () => {
    const { client } = setup(() => new Response(new Uint8Array([37, 80]), { status: 200 }))
    const got: unknown[] = []
    await client.getBase64Url('r.pdf', (file) => got.push(file), true)
    expect(new Uint8Array(got[0] as ArrayBuffer)).toEqual(new Uint8Array([37, 80]))
  })

  // The two stubs stall at different waits, first for the reply and then for its body. Neither
  // listens to the abort signal, so only the race against `timedOut` can end the call.
  it.each([
    ['the reply never comes', () => new Promise<Response>(() => {})],
    ['the body never ends', () => new Response(new ReadableStream({ start: () => {} }), { status: 200 })],
  ])('gives up after 30000 ms when %s, calling nothing', async (_name, reply) => {
    vi.useFakeTimers()
    try {
      const { client, events, seen } = setup(reply)
      const cb = vi.fn()
      let ended = false
      // The flag is set only if the promise resolves, so a time-out that rejected would fail the
      // test at `await done`.
      const done = client.getBase64Url('u/1.png', cb).then(() => (ended = true))
      await vi.advanceTimersByTimeAsync(29999)
      expect(ended).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect(seen[0]?.init.signal?.aborted).toBe(true)
      expect(cb).not.toHaveBeenCalled()
      expect(events).toEqual([])
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a fake clock.
      vi.useRealTimers()
    }
  })

  // Anything but 200 returns before the body is read, and downloads show no toast.
  it.each([404, 500])('does nothing on status %i', async (status) => {
    const { client, events } = setup(() => new Response('missing', { status }))
    const cb = vi.fn()
    await client.getBase64Url('x', cb)
    expect(cb).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })
})
