// Transforms of a healthy backend reply's `data`, for the sweeps: each keeps the
// reply's shape where it can, so the screen's readers meet the fault, not a
// reply they already refuse.

type Json = null | boolean | number | string | Json[] | { [member: string]: Json }

const isObject = (value: Json): value is { [member: string]: Json } =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Maps every leaf of `value`, depth first; lists and records keep their order. */
function mapTree(value: Json, leaf: (value: Json) => Json, list: (items: Json[]) => Json = (items) => items): Json {
  if (Array.isArray(value)) return list(value.map((item) => mapTree(item, leaf, list)))
  if (isObject(value)) {
    const out: { [member: string]: Json } = {}
    for (const [key, member] of Object.entries(value)) out[key] = mapTree(member, leaf, list)
    return out
  }
  return leaf(value)
}

/** Texts for numbers, numbers for texts, texts for true and false, records with index members for lists. */
export function wrongTypes(data: Json): Json {
  return mapTree(
    data,
    (value) => {
      if (typeof value === 'number') return String(value)
      if (typeof value === 'string') return 42
      if (typeof value === 'boolean') return String(value)
      return value
    },
    (items) => Object.fromEntries(items.map((item, i) => [String(i), item])),
  )
}

export const LONG_LIST = 5000
export const LONG_TEXT = 100000

/**
 * Every list that has items grows to 5000 of them, its own items over again; lists
 * inside those stay as they are (a record's list of lists would not fit in memory).
 */
export function longLists(data: Json): Json {
  if (Array.isArray(data))
    return data.length === 0 ? data : Array.from({ length: LONG_LIST }, (_, i) => data[i % data.length]!)
  if (isObject(data)) return Object.fromEntries(Object.entries(data).map(([key, member]) => [key, longLists(member)]))
  return data
}

/** Every text grows to 100 000 characters, itself over again. */
export function longTexts(data: Json): Json {
  return mapTree(data, (value) =>
    typeof value === 'string'
      ? (value || '字').repeat(Math.ceil(LONG_TEXT / (value.length || 1))).slice(0, LONG_TEXT)
      : value,
  )
}

/**
 * Puts a text of the caller's in place of every text of `data`. `next` is given the
 * original and returns the text to put there. Members named in `keep`, at any depth,
 * stay as they are.
 */
export function replaceTexts(
  data: Json,
  next: (original: string) => string,
  keep: ReadonlySet<string> = new Set(),
): Json {
  if (typeof data === 'string') return next(data)
  if (Array.isArray(data)) return data.map((item) => replaceTexts(item, next, keep))
  if (!isObject(data)) return data
  const out: { [member: string]: Json } = {}
  for (const [key, member] of Object.entries(data)) out[key] = keep.has(key) ? member : replaceTexts(member, next, keep)
  return out
}

/** Gives back the originals of texts the page echoes in a request (identifiers, report numbers). */
export function restoreTexts(data: Json, originals: ReadonlyMap<string, string>): Json {
  return mapTree(data, (value) => (typeof value === 'string' ? (originals.get(value) ?? value) : value))
}

export type { Json }
