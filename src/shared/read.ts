// Reading values as replies and callbacks deliver them: numbers, numeric text,
// null, missing members or plain garbage. Nothing here throws.

export type Rec = Record<string, unknown>

/** A plain object: not null, not a list. */
export const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The value as a finite number (numeric text included), or undefined. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A text member: the text, a finite number as text, else the fallback. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A list member: the list when it is one, else empty; non-record entries become empty records. */
export function readList<T extends object>(value: unknown): Partial<T>[] {
  if (!Array.isArray(value)) return []
  return value.map((entry) => (isRecord(entry) ? (entry as Partial<T>) : {}))
}

/** A record member: the record, or an empty one for null, absent or a non-record. */
export function readRecord<T extends object>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {}
}
