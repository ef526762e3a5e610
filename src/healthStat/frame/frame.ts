// The host frame of one screen: address, mode, session, bridge, request client
// and the callback dispatcher, with the start-up that ties them together.
import { ref, shallowRef } from 'vue'
import { createBridge, createCallAppNative, sendDirect, type CallbackFn } from '@/platform/bridge'
import { isRecord } from '@/shared/read'
import { getUserInformationByUserId } from '../api/userInformation'
import { type CallbackText, loggable, parseCallback, toText } from '@/platform/callback'
import { openDevConsole } from '@/platform/devConsole'
import { countClientPx } from '@/shared/helpers'
import { hashToken, modeFlags, parseQuery } from '@/platform/params'
import type { Relay, RelayOptions } from '@/platform/relay'
import { createRequestClient } from '@/platform/request'
import { isDevHost, settings as defaultSettings, type Settings } from '@/platform/settings'
import { initialUserInfo, type UserInfo } from '@/shared/state'
import { screenWidth } from '@/platform/viewport'

export interface FrameHooks {
  init?: () => void
  refreshNext?: () => void
  refreshTokenNext?: (token: string) => void
  openDateNext?: (data: unknown) => void
  openTimeDialogNext?: (data: unknown) => void
  openCalendarDialogNext?: (data: unknown) => void
  openWeightRemindDialogNext?: (data: unknown) => void
  onChangeDateByRecipesNext?: (data: unknown) => void
  getHuaweiAuthorizationNext?: (data: unknown) => void
  backVerification?: (back: () => void) => void
}

export interface FrameEnv {
  win: Window
  fetch?: typeof fetch
  settings?: Settings
  /** The diagnostic log; console.log by default. */
  log?: (...parts: unknown[]) => void
  openConsole?: (win: Window) => void
}

export interface FrameOptions {
  /** Static content only: no session, no user, no `init`. */
  justBaseView?: boolean
  /** This screen's identifier towards the care container. */
  appKey?: string
}

export type HookName = keyof FrameHooks
type AnyHook = (...args: never[]) => void

/** The host operations that open a dialog, and the hook their answer reaches. */
export const answerOf = {
  openDate: 'openDateNext',
  openTimeDialog: 'openTimeDialogNext',
  openCalendarDialog: 'openCalendarDialogNext',
  openWeightRemindDialog: 'openWeightRemindDialogNext',
} as const satisfies Record<string, HookName>

export type AskedOperation = keyof typeof answerOf

const hookOf: Record<string, keyof FrameHooks> = {
  openDate: 'openDateNext',
  openTimeDialog: 'openTimeDialogNext',
  openWeightCalendarDialog: 'openCalendarDialogNext',
  openWeightRemindDialog: 'openWeightRemindDialogNext',
  onChangeDateByRecipes: 'onChangeDateByRecipesNext',
  getHuaweiAuthorization: 'getHuaweiAuthorizationNext',
}

export function createFrame(env: FrameEnv, options: FrameOptions = {}) {
  const { win } = env
  const settings = env.settings ?? defaultSettings
  const log = env.log ?? ((...parts: unknown[]) => console.log(...parts))
  const params = parseQuery(win.location.search)
  const probe = createBridge({ win, isInside: params.inside === '1', appKey: () => '', log })
  const flags = modeFlags(params, probe.channel)
  const channel = flags.isInside ? 'none' : probe.channel

  // Page-wide session copies, read by the request client, and the screen's own.
  const session = { baseUrl: '', jwtToken: '' }
  const baseUrl = ref('')
  const jwtToken = ref('')
  const userInfo = shallowRef<UserInfo>(initialUserInfo())
  /** Top inset in page units once known; the band shows only on screens that have it. */
  const qlh = ref<number | null>(null)
  // Every listener of each hook, in the order they came: several parts of a screen may listen.
  const listeners = new Map<HookName, Set<AnyHook>>()
  // One answer awaited per dialog: a later ask takes the place of an earlier unanswered one.
  const waiting = new Map<HookName, (data: unknown) => void>()
  let mounted = false
  let relay: Relay | undefined
  let appKey = options.appKey ?? ''

  const setBaseUrl = (value: string) => {
    session.baseUrl = value
    baseUrl.value = value
  }
  const setToken = (value: string) => {
    session.jwtToken = value
    jwtToken.value = value
  }

  const bridge = createBridge({
    win,
    isInside: flags.isInside,
    appKey: () => appKey,
    log,
    relayAnswer: (fn, callback) => {
      if (!relay?.isWaiting(fn)) return false
      relay.pullHistory(fn, toText(callback))
      return true
    },
  })

  const client = createRequestClient({
    fetch: env.fetch,
    baseUrl: () => session.baseUrl,
    toast: (msg) => callAppNative.toast(msg),
    toLogin: () => callAppNative.toLogin(),
  })

  /** Told when a request for the user information fails: `userInfo` then stays as it was. */
  const userInfoFailed = new Set<() => void>()
  const getUserInfoFromApi = (cb: CallbackFn) => {
    void client.defaultApi(
      getUserInformationByUserId(),
      (data) => cb({ action: 'getUserInfo', data: data ?? {} }),
      () => userInfoFailed.forEach((fn) => fn()),
    )
  }
  const callAppNative = createCallAppNative(bridge, getUserInfoFromApi, () => flags.IS_DEBUG)

  function setQlh(inset: number) {
    qlh.value = countClientPx(Number.isFinite(inset) ? inset : 0, screenWidth(win))
  }

  function back() {
    callAppNative.closeH5()
  }

  function on<K extends HookName>(name: K, fn: NonNullable<FrameHooks[K]>): () => void {
    const set = listeners.get(name) ?? new Set()
    listeners.set(name, set)
    // A wrapper of its own, so the same function added twice is removed once per adding.
    const entry: AnyHook = (...args) => (fn as AnyHook)(...args)
    set.add(entry)
    return () => set.delete(entry)
  }

  function hasHook(name: HookName): boolean {
    return (listeners.get(name)?.size ?? 0) > 0
  }

  function runHook<K extends HookName>(name: K, ...args: Parameters<NonNullable<FrameHooks[K]>>) {
    const answer = waiting.get(name)
    if (answer) {
      waiting.delete(name)
      answer(args[0])
    }
    for (const hook of [...(listeners.get(name) ?? [])]) {
      try {
        ;(hook as (...a: unknown[]) => void)(...args)
      } catch (error) {
        console.error(name, error)
      }
    }
  }

  /**
   * Opens a host dialog; `answer` resolves with the data of its answer (never, when the user
   * cancels); `drop` stops waiting for it.
   */
  function ask(fn: AskedOperation, data?: Record<string, unknown>) {
    const name = answerOf[fn]
    let resolver: ((data: unknown) => void) | undefined
    const answer = new Promise<unknown>((resolve) => {
      resolver = resolve
      waiting.set(name, resolve)
    })
    bridge.baseCall(fn, data)
    const drop = () => {
      if (waiting.get(name) === resolver) waiting.delete(name)
    }
    return { answer, drop }
  }

  function initJwtData(isRefreshToken = false) {
    if (!isRefreshToken) {
      if (isDevHost(session.baseUrl, settings.devHostMarker)) (env.openConsole ?? openDevConsole)(win)
    }
    client.initAjax({ token: session.jwtToken })
    if (isRefreshToken) return
    callAppNative.getUserInfo(appCallBack, true)
    runHook('init')
  }

  function onSessionValue(kind: 'baseUrl' | 'token', value: unknown) {
    // A static screen never starts a session, whatever a host sends it.
    if (options.justBaseView || typeof value !== 'string') return
    if (kind === 'baseUrl') setBaseUrl(value)
    else setToken(value)
    if (session.baseUrl && session.jwtToken) initJwtData()
  }

  function dispatch(callback: CallbackText) {
    const { action, data } = callback
    switch (action) {
      case 'getBaseUrl':
        return onSessionValue('baseUrl', data)
      case 'getJwtToken':
        return onSessionValue('token', data)
      case 'getUserInfo':
        if (isRecord(data)) userInfo.value = { ...initialUserInfo(), ...data }
        return
      case 'getSafeArea': {
        const top = isRecord(data) ? Number(data.safeAreaTop) : 0
        return setQlh(Number.isFinite(top) ? top : 0)
      }
      case 'goBackByUser': {
        // One part decides whether the screen may close: the last to ask for it.
        const verify = [...(listeners.get('backVerification') ?? [])].pop()
        if (!verify) return back()
        try {
          return (verify as (back: () => void) => void)(back)
        } catch (error) {
          return console.error('backVerification', error)
        }
      }
      case 'refresh':
        return runHook('refreshNext')
      case 'refreshToken':
        if (options.justBaseView || typeof data !== 'string') return
        setToken(data)
        initJwtData(true)
        return runHook('refreshTokenNext', data)
      default: {
        const hook = hookOf[action]
        if (hook) runHook(hook, data as never)
      }
    }
  }

  /** The global entry for the host (and, embedded, for the container's messages). */
  function appCallBack(raw: unknown) {
    try {
      log('appCallBack 接收native数据：' + loggable(raw))
      const callback = parseCallback(raw)
      if (!callback) return
      if (relay?.isWaiting(callback.action)) {
        relay.pullHistory(callback.action, typeof raw === 'string' ? raw : toText(callback))
        return
      }
      dispatch(callback)
    } catch (error) {
      console.error('appCallBack', error)
    }
  }

  /** Creation step: runs before the screen's own. */
  function create() {
    if (flags.isInside) {
      win.addEventListener('message', (event: MessageEvent) => {
        if (event.source !== win.parent || event.origin !== win.location.origin) return
        appCallBack(event.data)
      })
      return
    }
    if (params.safeAreaTop !== undefined) setQlh(Number(params.safeAreaTop))
    else callAppNative.getSafeArea(appCallBack)
    ;(win as unknown as { appCallBack: typeof appCallBack }).appCallBack = appCallBack
    if (!options.justBaseView && channel === 'ios') {
      sendDirect(win, 'getJwtToken', '')
      sendDirect(win, 'getBaseUrl', '')
    }
  }

  /** Mount step: runs before the screen's own. */
  function mount() {
    if (mounted) return
    mounted = true
    if (options.justBaseView) return
    if (flags.isInside) {
      setToken(hashToken(win.location.hash))
      return initJwtData()
    }
    if (flags.IS_DEBUG) {
      let stored: string | null = null
      try {
        stored = win.localStorage.getItem('jwtToken')
      } catch {
        // storage may be unavailable; fall back to the setting
      }
      setToken(stored || settings.debugToken)
      return initJwtData()
    }
    if (channel === 'android') {
      const token = sendDirect(win, 'getJwtToken', '')
      setToken(typeof token === 'string' ? token : '')
      return initJwtData()
    }
    // iOS: the two answers complete the start-up, in either order.
  }

  // Base URL, chosen at load.
  if (flags.isInside) setBaseUrl(params.baseUrl ?? '')
  else if (flags.IS_DEBUG) setBaseUrl(settings.devBaseUrl || win.location.origin)
  else if (channel === 'android') {
    const value = sendDirect(win, 'getBaseUrl', '')
    setBaseUrl(typeof value === 'string' ? value : '')
  }

  return {
    params,
    ...flags,
    channel,
    baseUrl,
    jwtToken,
    userInfo,
    userInfoFailed,
    qlh,
    session,
    client,
    bridge,
    callAppNative,
    appCallBack,
    back,
    setQlh,
    initJwtData,
    create,
    mount,
    on,
    hasHook,
    ask,
    /** Adds a set of hooks; the result removes them again. */
    addHooks(next: FrameHooks): () => void {
      const removers = Object.entries(next)
        .filter(([, fn]) => typeof fn === 'function')
        .map(([name, fn]) => on(name as HookName, fn as never))
      return () => removers.forEach((remove) => remove())
    },
    setAppKey(key: string) {
      appKey = key
    },
    /**
     * Container side: start relaying for embedded frames. The container hands in the relay's
     * maker, so that its code travels with the container and no other screen loads it.
     */
    startRelay(frameOf: RelayOptions['frameOf'], createRelay: (options: RelayOptions) => Relay) {
      relay?.dispose()
      relay = createRelay({ win, frameOf, forward: (fn, data) => bridge.baseCall(fn, data, undefined, true) })
      return relay
    },
    get mountedOnce() {
      return mounted
    },
  }
}

export type Frame = ReturnType<typeof createFrame>
