// The ECG screen's own start-up: base URL and token from the host (or the debug
// settings), the request client, and a host entry that knows only the few
// callbacks this screen answers. No user information, no safe area, no relay.
import { onMounted } from 'vue'
import { createBridge, detectChannel, sendDirect } from '@/platform/bridge'
import { loggable, parseCallback } from '@/platform/callback'
import { openDevConsole } from '@/platform/devConsole'
import type { Channel } from '@/platform/params'
import { createRequestClient, type RequestClient } from '@/platform/request'
import { isDevHost, settings as defaultSettings, type Settings } from '@/platform/settings'

export interface LegacyFrameHooks {
  /** Runs when the client is configured: loads the day. */
  init: () => void
  /** The host calendar's answer ("openWeightCalendarDialog"). */
  openCalendarDialogNext?: (data: unknown) => void
}

export interface LegacyFrameOptions extends LegacyFrameHooks {
  win: Window
  settings?: Settings
  fetch?: typeof fetch
  /** The diagnostic log; console.log by default. */
  log?: (...parts: unknown[]) => void
  openConsole?: (win: Window) => void
}

export interface LegacyFrame {
  channel: Channel
  isDebug: boolean
  client: RequestClient
  /** Sends an operation to the host (Android first, else iOS; in debug mode only a toast, to the console). */
  call(fn: string, data?: Record<string, unknown>): void
  appCallBack(raw: unknown): void
  /** Creation step: reads the base URL (Android) or asks for both values (iOS). */
  create(): void
  /** Mount step: on Android and in debug mode the screen starts here. */
  mount(): void
  readonly baseUrl: string
}

function readStorage(win: Window, key: string): string {
  try {
    return win.localStorage.getItem(key) ?? ''
  } catch {
    return ''
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function createLegacyFrame(options: LegacyFrameOptions): LegacyFrame {
  const { win } = options
  const settings = options.settings ?? defaultSettings
  const log = options.log ?? ((...parts: unknown[]) => console.log(...parts))
  const channel = detectChannel(win)
  const isDebug = channel === 'none'
  let baseUrl = ''
  let token = ''
  let consoleChecked = false

  const bridge = createBridge({ win, isInside: false, appKey: () => '', log })
  const call = (fn: string, data?: Record<string, unknown>) => bridge.baseCall(fn, data)
  const client = createRequestClient({
    fetch: options.fetch,
    baseUrl: () => baseUrl,
    toast: (msg) => call('toast', { msg }),
    toLogin: () => call('toLogin'),
  })

  function safely(name: string, step: () => void) {
    try {
      step()
    } catch (error) {
      console.error(name, error)
    }
  }

  /** Configures the request client with the token, then loads the day. */
  function start() {
    if (!consoleChecked) {
      consoleChecked = true
      if (isDevHost(baseUrl, settings.devHostMarker)) (options.openConsole ?? openDevConsole)(win)
    }
    client.initAjax({ token })
    safely('init', options.init)
  }

  function onSessionValue(kind: 'baseUrl' | 'token', value: unknown) {
    if (typeof value !== 'string') return
    if (kind === 'baseUrl') baseUrl = value
    else token = value
    if (baseUrl && token) start()
  }

  function dispatch(action: string, data: unknown) {
    switch (action) {
      case 'getBaseUrl':
        return onSessionValue('baseUrl', data)
      case 'getJwtToken':
        return onSessionValue('token', data)
      case 'openWeightCalendarDialog': {
        const next = options.openCalendarDialogNext
        if (next) safely('openCalendarDialogNext', () => next(data))
        return
      }
      case 'goBackByUser':
        return call('closeH5')
      case 'refreshToken':
        // A new token for later requests; the day on show stays.
        if (typeof data !== 'string') return
        token = data
        return client.initAjax({ token })
    }
    // Every other action is none of this screen's business.
  }

  function appCallBack(raw: unknown) {
    try {
      log('appCallBack 接收native数据：' + loggable(raw))
      const callback = parseCallback(raw)
      if (callback) dispatch(callback.action, callback.data)
    } catch (error) {
      console.error('appCallBack', error)
    }
  }

  function create() {
    ;(win as unknown as { appCallBack: typeof appCallBack }).appCallBack = appCallBack
    if (isDebug) {
      baseUrl = settings.devBaseUrl || win.location.origin
      token = readStorage(win, 'jwtToken') || settings.debugToken
    } else if (channel === 'android') {
      baseUrl = text(sendDirect(win, 'getBaseUrl', ''))
    } else {
      // iOS: the two answers come later, in either order; the second starts the screen.
      sendDirect(win, 'getJwtToken', '')
      sendDirect(win, 'getBaseUrl', '')
    }
  }

  function mount() {
    if (channel === 'android') {
      token = text(sendDirect(win, 'getJwtToken', ''))
      start()
    } else if (isDebug) {
      start()
    }
  }

  return {
    channel,
    isDebug,
    client,
    call,
    appCallBack,
    create,
    mount,
    get baseUrl() {
      return baseUrl
    },
  }
}

/** The start-up inside a screen's setup: created now, started at mount. */
export function useLegacyFrame(hooks: LegacyFrameHooks): LegacyFrame {
  const frame = createLegacyFrame({ win: window, ...hooks })
  frame.create()
  onMounted(() => frame.mount())
  return frame
}
