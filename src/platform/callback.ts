// The one form in which the host and the care container talk to a screen.
import { isRecord } from '@/shared/read'

export interface CallbackText {
  action: string
  data?: unknown
}

/** Parses the host's reply text as JSON when it parses, else keeps the raw text. */
export function getJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** Wraps a synchronous Android return value as the callback text of `fn`. */
export function wrapReply(fn: string, returned: unknown): CallbackText {
  if (returned === undefined || returned === null) return { action: fn }
  return { action: fn, data: typeof returned === 'string' ? getJson(returned) : returned }
}

/** A callback text or record, or null when it lacks a text `action`. */
export function parseCallback(raw: unknown): CallbackText | null {
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!isRecord(value) || typeof value.action !== 'string') return null
  return 'data' in value ? { action: value.action, data: value.data } : { action: value.action }
}

const TOKEN_ACTIONS = new Set(['getJwtToken', 'refreshToken'])
/** Callbacks carrying personal health data: the user information record, an entered weight. */
const PERSONAL_ACTIONS = new Set(['getUserInfo', 'openWeightRemindDialog'])
const MASK = '***'

export interface LoggableOptions {
  /** Leave personal data out too; a production build does, a development build shows it. */
  maskPersonal?: boolean
}

/** A record's member names with their values masked; anything else masked whole. */
const masked = (data: unknown): unknown =>
  isRecord(data) ? Object.fromEntries(Object.keys(data).map((key) => [key, MASK])) : MASK

/** The text of a callback as it may appear in a log: token values never do, personal data not in production. */
export function loggable(raw: unknown, options: LoggableOptions = {}): string {
  const maskPersonal = options.maskPersonal ?? import.meta.env.PROD
  const parsed = parseCallback(raw)
  if (!parsed) {
    const length = typeof raw === 'string' ? raw.length : 0
    return `[无法解析的回调，${length} 个字符]`
  }
  if (TOKEN_ACTIONS.has(parsed.action)) return JSON.stringify({ action: parsed.action, data: MASK })
  if (maskPersonal && PERSONAL_ACTIONS.has(parsed.action) && 'data' in parsed) {
    return JSON.stringify({ action: parsed.action, data: masked(parsed.data) })
  }
  return typeof raw === 'string' ? raw : JSON.stringify(parsed)
}

export function toText(callback: CallbackText): string {
  return JSON.stringify(callback)
}
