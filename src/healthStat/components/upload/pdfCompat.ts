// What the PDF reader (pdf.js 5.4, legacy build) calls and the oldest web view we
// serve (Android's, Chromium 90) lacks: `at` (Chromium 92), `Object.hasOwn` (93)
// and `structuredClone` (98). Installed only where missing, before the reader's
// own code runs, in the page and in the reader's worker.

type Indexed = { length: number; [index: number]: unknown }

export function at(this: Indexed, index: number) {
  const length = this.length
  const i = Math.trunc(index) || 0
  const k = i < 0 ? length + i : i
  return k < 0 || k >= length ? undefined : this[k]
}

const typedArray = Object.getPrototypeOf(Int8Array.prototype) as object

for (const proto of [Array.prototype, String.prototype, typedArray]) {
  if (!('at' in proto)) Object.defineProperty(proto, 'at', { value: at, writable: true, configurable: true })
}

if (!('hasOwn' in Object)) {
  Object.defineProperty(Object, 'hasOwn', {
    value: (object: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(object, key),
    writable: true,
    configurable: true,
  })
}

/**
 * A copy of plain data (records, lists, typed arrays, buffers, maps, sets,
 * dates), which is what the reader clones; anything else (a bitmap) is shared.
 * A buffer handed over with `transfer` keeps its bytes.
 */
export function cloneData(value: unknown, seen = new Map<object, unknown>()): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return seen.get(value)
  if (value instanceof ArrayBuffer) return value.slice(0)
  if (ArrayBuffer.isView(value)) {
    const view = value as unknown as {
      constructor: new (buffer: ArrayBuffer, offset: number, length: number) => unknown
      buffer: ArrayBuffer
      byteOffset: number
      byteLength: number
      length?: number
    }
    const length = view.length ?? view.byteLength
    return new view.constructor(view.buffer.slice(0), view.byteOffset, length)
  }
  if (value instanceof Date) return new Date(value.getTime())
  if (value instanceof Map) {
    const out = new Map()
    seen.set(value, out)
    value.forEach((v, k) => out.set(cloneData(k, seen), cloneData(v, seen)))
    return out
  }
  if (value instanceof Set) {
    const out = new Set()
    seen.set(value, out)
    value.forEach((v) => out.add(cloneData(v, seen)))
    return out
  }
  if (Array.isArray(value)) {
    const out: unknown[] = []
    seen.set(value, out)
    value.forEach((v, i) => (out[i] = cloneData(v, seen)))
    return out
  }
  const proto = Object.getPrototypeOf(value) as object | null
  if (proto !== Object.prototype && proto !== null) return value
  const out: Record<string, unknown> = {}
  seen.set(value, out)
  for (const key of Object.keys(value)) out[key] = cloneData((value as Record<string, unknown>)[key], seen)
  return out
}

const scope = globalThis as unknown as Record<string, unknown>
if (typeof scope.structuredClone !== 'function') scope.structuredClone = (value: unknown) => cloneData(value)
