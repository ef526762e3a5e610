/*
 * Runs the start-up against fake windows for the three ways of being hosted: iOS messages, Android
 * calls and plain debug mode. Which host object the window carries selects the channel. On iOS the
 * values arrive later through appCallBack, otherwise they are read while the session is created.
 * The init spy shows when, and how often, the chat is allowed to load.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSession } from './session'

const settings = { devBaseUrl: 'http://dev', devHostMarker: '/dev', debugToken: 'debug-token' }

/**
 * Holds only the iOS message handler, which keeps every posted message in order for comparison.
 */
function iosWindow() {
  const posted: unknown[] = []
  const win = { webkit: { messageHandlers: { callIosNative: { postMessage: (m: unknown) => posted.push(m) } } } }
  return { win: win as unknown as Window, posted }
}

describe('chat start-up', () => {
  it('iOS: asks for token then base URL, initialises once on the second answer, renews the token later', () => {
    const { win, posted } = iosWindow()
    const init = vi.fn()
    const lines: string[] = []
    const session = createSession({ win, settings, init, log: (...p) => lines.push(p.join(' ')) })
    session.start()
    // Both requests were posted by createSession itself; start() adds none on iOS and does not
    // initialise either.
    expect(posted).toEqual([
      ['getJwtToken', ''],
      ['getBaseUrl', ''],
    ])
    session.appCallBack(JSON.stringify({ action: 'getJwtToken', data: 'secret-1' }))
    // The base URL is still empty, and both values are needed before init runs.
    expect(init).not.toHaveBeenCalled()
    session.appCallBack(JSON.stringify({ action: 'getBaseUrl', data: 'http://api' }))
    expect(init).toHaveBeenCalledTimes(1)
    session.appCallBack(JSON.stringify({ action: 'getJwtToken', data: 'secret-2' }))
    expect(init).toHaveBeenCalledTimes(1)
    // The later token reaches the transport, though init is not run a second time.
    expect(session.transport.token).toBe('secret-2')
    expect(lines.join('\n')).not.toContain('secret')
    expect(lines[0]).toContain('appCallBack 接收native数据：')
  })

  // Covers text that does not parse, JSON without an action, null, and an action the session does
  // not know; none may change the token.
  it.each(['not json', '{"data":1}', 'null', JSON.stringify({ action: 'refreshToken', data: 'x' })])(
    'ignores the callback %s',
    (raw) => {
      const { win } = iosWindow()
      const init = vi.fn()
      const session = createSession({ win, settings, init, log: () => {} })
      expect(() => session.appCallBack(raw)).not.toThrow()
      expect(session.token).toBe('')
      expect(init).not.toHaveBeenCalled()
    },
  )

  it('"goBackByUser" closes the chat on the Android channel and loads nothing afterwards', () => {
    const calls: [string, string][] = []
    const win = {
      CallNative: {
        // The comma expression records the call and then returns a token for getJwtToken, or an
        // empty string for the rest.
        invokeFun: (fn: string, payload: string) => (calls.push([fn, payload]), fn === 'getJwtToken' ? 't' : ''),
      },
    } as unknown as Window
    const init = vi.fn()
    const session = createSession({ win, settings, init, log: () => {} })
    session.appCallBack(JSON.stringify({ action: 'goBackByUser', data: {} }))
    // Outside iOS, start() does not look at the base URL or token, so the closed flag alone keeps
    // init from running.
    session.start()
    expect(calls).toContainEqual(['closeH5', '{}'])
    expect(init).not.toHaveBeenCalled()
  })

  it('debug mode: stored token first, else the debug setting; initialises at once', () => {
    const storage = new Map([['jwtToken', 'stored']])
    // No host object at all, which is what puts the session in debug mode.
    const win = { localStorage: { getItem: (k: string) => storage.get(k) ?? null } } as unknown as Window
    const init = vi.fn()
    const session = createSession({ win, settings, init, log: () => {} })
    session.start()
    expect([session.isDebug, session.baseUrl, session.token]).toEqual([true, 'http://dev', 'stored'])
    expect(init).toHaveBeenCalledTimes(1)
    storage.clear()
    // The token is read when a session is created, so clearing the storage shows only in a new
    // session, which falls back to the setting.
    expect(createSession({ win, settings, init, log: () => {} }).token).toBe('debug-token')
  })
})
