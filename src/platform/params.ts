// Address parsing and the mode flags fixed at load.

export type Params = Record<string, string>

/** Percent-decodes one value; an invalid encoding is kept as it stands. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Reads a query text ("?a=1&b=2" or "a=1&b=2"). A piece with an empty key or
 * value is skipped, anything after a second "=" is dropped, "+" stays a plus
 * sign, and a later key overwrites an earlier one.
 */
export function parseQuery(search: string): Params {
  const query = search.startsWith('?') ? search.slice(1) : search
  const params: Params = Object.create(null) as Params
  for (const piece of query.split('&')) {
    const [key, value] = piece.split('=')
    if (!key || !value) continue
    params[key] = decode(value)
  }
  return params
}

/** The token an embedded screen receives after the "#" of its address. */
export function hashToken(hash: string): string {
  return decode(hash.startsWith('#') ? hash.slice(1) : hash)
}

/** An address as a log line may show it: what follows "#" (an embedded screen's token) is masked. */
export function loggableAddress(href: string): string {
  const at = href.indexOf('#')
  return at < 0 || at === href.length - 1 ? href : `${href.slice(0, at)}#***`
}

export type Channel = 'android' | 'ios' | 'none'

export interface ModeFlags {
  isInside: boolean
  IS_DEBUG: boolean
  isDev: boolean
}

export function modeFlags(params: Params, channel: Channel): ModeFlags {
  const isInside = params.inside === '1'
  const IS_DEBUG = isInside ? params.IS_DEBUG === 'true' : channel === 'none'
  return { isInside, IS_DEBUG, isDev: IS_DEBUG }
}

/** The phone's font scale as the host reports it. */
export const textScaleRange = { min: 0.85, max: 2 } as const

/**
 * The text scale an address carries in `fontScale`. Missing, unreadable or
 * non-positive means 1; a readable value outside 0.85 to 2 is clamped to the
 * nearer end, since a phone set past our range still wants its largest (or
 * smallest) text rather than the standard one.
 */
export function textScale(params: Params): number {
  const raw = params.fontScale?.trim()
  if (!raw || !/^\d*\.?\d+$/.test(raw)) return 1
  const value = Number(raw)
  if (!Number.isFinite(value) || value <= 0) return 1
  return Math.min(textScaleRange.max, Math.max(textScaleRange.min, value))
}
