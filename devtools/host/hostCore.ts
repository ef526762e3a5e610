// What the stand-in host does with each operation, apart from drawing it.

export type HostMode = 'android' | 'ios' | 'debug'

export interface HostSettings {
  mode: HostMode
  token: string
  baseUrl: string
  safeAreaTop: number
  /** iOS: answer "getBaseUrl" before "getJwtToken". */
  iosBaseUrlFirst: boolean
}

/** The phone's text-size choices and the font scale each reports. */
export const textSizes = [
  { name: '标准', scale: 1 },
  { name: '大', scale: 1.2 },
  { name: '关怀模式', scale: 1.4 },
  { name: '超大', scale: 2 },
] as const

/**
 * A screen's address with the phone's font scale in `fontScale`, as the app
 * passes it: replaced when the address has one, left out at the standard size.
 */
export function withFontScale(src: string, scale: number): string {
  const hash = src.indexOf('#')
  const head = hash < 0 ? src : src.slice(0, hash)
  const tail = hash < 0 ? '' : src.slice(hash)
  const mark = head.indexOf('?')
  const path = mark < 0 ? head : head.slice(0, mark)
  const members = (mark < 0 ? '' : head.slice(mark + 1)).split('&').filter((m) => m && !m.startsWith('fontScale='))
  if (scale !== 1) members.push(`fontScale=${scale}`)
  return `${path}${members.length ? `?${members.join('&')}` : ''}${tail}`
}

export type DialogKind = 'date' | 'time' | 'datetime' | 'calendar' | 'weight'

export interface Dialog {
  kind: DialogKind
  title: string
  /** Preset value in the form the answer takes. */
  value: string
  /** Builds the callback text the screen receives. */
  answer: (value: string) => { action: string; data: unknown }
}

/** Native screens the host would open; shown as stubs. */
export const nativeScreens: Record<string, string> = {
  toLogin: '登录',
  toAuth: '实名认证',
  toWJ: '问卷',
  toHuaweiAuthorization: '运动健康授权（Android）',
  toAppleAuthorization: '健康数据授权（iOS）',
  toWalk: '步数',
  toDiet: '饮食记录',
  toSport: '运动',
  toPerson: '个人资料',
  toQuestionnaire: '问卷',
}

export function parsePayload(payload: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(payload)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

/** The value the host hands back at once (Android) or in a later callback (iOS). */
export function immediateReply(fn: string, settings: HostSettings): unknown {
  switch (fn) {
    case 'getBaseUrl':
      return settings.baseUrl
    case 'getJwtToken':
      return settings.token
    case 'getSafeArea':
      return { safeAreaTop: settings.safeAreaTop }
    case 'getHuaweiAuthorization':
      return { status: 1 }
    default:
      return undefined
  }
}

/** Operations whose answer the iOS host sends back as a callback. */
export const iosAnswered = new Set(['getBaseUrl', 'getJwtToken', 'getSafeArea', 'getHuaweiAuthorization'])

export function dialogFor(fn: string, data: Record<string, unknown>): Dialog | undefined {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  switch (fn) {
    case 'openDate':
      return {
        kind: 'datetime',
        title: '选择时间',
        value: text(data.data),
        answer: (value) => ({ action: 'openDate', data: { date: value } }),
      }
    case 'openTimeDialog': {
      const type = data.type === 2 ? 2 : 1
      return {
        kind: type === 1 ? 'date' : 'time',
        title: text(data.title) || (type === 1 ? '日期' : '时间'),
        value: text(data.time),
        answer: (value) => ({ action: 'openTimeDialog', data: { type: data.type, time: value } }),
      }
    }
    case 'openCalendarDialog':
      return {
        kind: 'calendar',
        title: '选择日期',
        value: text(data.date),
        answer: (value) => ({ action: 'openWeightCalendarDialog', data: value }),
      }
    case 'openWeightRemindDialog':
      return {
        kind: 'weight',
        title: '记录体重',
        value: '60',
        answer: (value) => ({ action: 'openWeightRemindDialog', data: Number(value) }),
      }
    default:
      return undefined
  }
}

const TOKEN_KEYS = new Set(['getJwtToken', 'refreshToken'])

/** A log line with token values masked. */
export function maskLine(kind: string, fn: string, value: unknown): string {
  const shown = TOKEN_KEYS.has(fn) && value !== undefined && value !== '' ? '***' : (JSON.stringify(value) ?? '')
  return `${kind} ${fn} ${shown}`
}
