// The chat's start-up: mode, base URL and token from the host (or the debug
// settings), its own host entry, and its transport settings.
import { detectChannel, sendDirect } from '@/platform/bridge'
import { loggable, parseCallback } from '@/platform/callback'
import type { Channel } from '@/platform/params'
import type { Settings } from '@/platform/settings'
import { createTransport, type Transport } from './transport'

export interface SessionOptions {
  win: Window
  settings: Settings
  /** Runs once, when base URL and token are both known. */
  init: () => void
  fetch?: typeof fetch
  log?: (...parts: unknown[]) => void
}

export interface Session {
  channel: Channel
  isDebug: boolean
  readonly baseUrl: string
  readonly token: string
  transport: Transport
  appCallBack(raw: unknown): void
  /** Initialises now when both values are known at load (Android, debug mode). */
  start(): void
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

function readStorage(win: Window, key: string): string {
  try {
    return win.localStorage.getItem(key) ?? ''
  } catch {
    return ''
  }
}

export function createSession(options: SessionOptions): Session {
  const { win, settings } = options
  const log = options.log ?? ((...parts: unknown[]) => console.log(...parts))
  const channel = detectChannel(win)
  const isDebug = channel === 'none'
  let baseUrl = ''
  let token = ''
  if (isDebug) {
    baseUrl = settings.devBaseUrl
    token = readStorage(win, 'jwtToken') || settings.debugToken
  } else if (channel === 'android') {
    baseUrl = text(sendDirect(win, 'getBaseUrl', ''))
    token = text(sendDirect(win, 'getJwtToken', ''))
  }
  const transport = createTransport({ fetch: options.fetch, baseUrl: () => baseUrl })
  let initialised = false
  let closed = false

  function initOnce() {
    // A later token only renews the transport; the history is loaded once.
    if (initialised || closed) return
    initialised = true
    options.init()
  }

  function appCallBack(raw: unknown) {
    log('appCallBack 接收native数据：', loggable(raw))
    const callback = parseCallback(raw)
    if (!callback) return
    switch (callback.action) {
      case 'getBaseUrl':
        baseUrl = text(callback.data)
        break
      case 'getJwtToken':
        token = text(callback.data)
        transport.setupAjax(token)
        break
      case 'goBackByUser':
        closed = true
        sendDirect(win, 'closeH5', '{}')
        return
      default:
        return
    }
    if (baseUrl && token) initOnce()
  }

  ;(win as unknown as { appCallBack: (raw: unknown) => void }).appCallBack = appCallBack
  if (channel === 'ios') {
    sendDirect(win, 'getJwtToken', '')
    sendDirect(win, 'getBaseUrl', '')
  }
  transport.setupAjax(token)

  return {
    channel,
    isDebug,
    get baseUrl() {
      return baseUrl
    },
    get token() {
      return token
    },
    transport,
    appCallBack,
    start() {
      if (channel !== 'ios') initOnce()
    },
  }
}
