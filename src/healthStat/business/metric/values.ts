// Reading measurement values as they arrive: numbers, numeric text, null,
// missing members or plain garbage.

/** The value as a decimal number, or undefined when it is not one. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Chart value: anything that is not a number counts as 0. */
export const chartValue = (value: unknown): number => readNumber(value) ?? 0

/** Shown value: shortest decimal form; 0 when missing or not a number. */
export const showValue = (value: unknown): string => String(readNumber(value) ?? 0)

/** Shown time text: unchanged, or the fallback when empty or not a text. */
export function showText(value: unknown, fallback: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** A list member of a reply: the list when it is one, else empty; non-record entries become empty records. */
export function readList<T extends object>(value: unknown): Partial<T>[] {
  if (!Array.isArray(value)) return []
  return value.map((entry) => (typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as Partial<T>) : {}))
}

/** A record reply: the record, or an empty one for null, absent or a non-record. */
export function readRecord<T extends object>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<T>) : {}
}

/** A colour band of a screen's legend: its colour and the rule that accepts a value. */
export interface ColourBand {
  id?: number
  na?: string
  col: string
  count: (value: number) => boolean
}

/** Colour of the first band that accepts the value; the first band's colour when none does. */
export function bandColour(value: number, cols: readonly ColourBand[]): string {
  const hit = cols.find((band) => band.count(value))
  return (hit ?? cols[0])?.col ?? '#01AEA8'
}

/**
 * The entries whose value reads as a number that passes the rule, in list
 * order. A missing or non-numeric value is no measurement, so never listed.
 */
export function pickMeasured<T>(list: readonly T[], valueOf: (entry: T) => unknown, rule: (value: number) => boolean): T[] {
  return list.filter((entry) => {
    const n = readNumber(valueOf(entry))
    return n !== undefined && rule(n)
  })
}
