// The floor of a screen's load under the bench's network model: the least time
// any page could take to fetch the same bytes in the order the start-up needs.
// CPU time is left out, so a real load is always above it.

export interface LinkModel {
  /** Round trip of every request, ms. */
  rttMs: number
  /** Download rate shared by every transfer under way, bytes per ms. */
  bytesPerMs: number
}

export interface Fetched {
  key: string
  /** `code`: scripts, style sheets, fonts; `data`: backend requests. */
  kind: 'code' | 'data'
  /** Bytes received (headers and body as sent). */
  bytes: number
  /** Keys of the fetches that must have arrived before this one is asked for. */
  after: readonly string[]
}

export interface FloorOptions {
  /** `false`: data requests wait for the code that sends them, but not for one another's replies. */
  chains?: boolean
}

/**
 * Lower bound of the time to the last byte of `fetched` after the HTML document:
 * - the document: one round trip and its bytes;
 * - the code can all be named by the document and fetched at once, one round trip,
 *   its bytes sharing the link, so no order of it beats the sum of the bytes;
 * - a data request is asked for once the code it waits for and the replies it waits
 *   for are in (the code it waits for at best took the whole link), then costs one
 *   round trip and its bytes.
 * The floor is the later of the link's bound (every byte after the document) and the
 * chains' bound (the last reply of the longest chain).
 */
export function floorOf(
  documentBytes: number,
  fetched: readonly Fetched[],
  link: LinkModel,
  options: FloorOptions = {},
): number {
  const chains = options.chains ?? true
  const transfer = (bytes: number) => bytes / link.bytesPerMs
  const documentIn = link.rttMs + transfer(documentBytes)
  const byKey = new Map(fetched.map((f) => [f.key, f]))
  const totalBytes = fetched.reduce((sum, f) => sum + f.bytes, 0)
  const linkBound = fetched.length ? documentIn + link.rttMs + transfer(totalBytes) : documentIn

  const done = new Map<string, number>()
  const visiting = new Set<string>()
  const arrival = (f: Fetched): number => {
    const known = done.get(f.key)
    if (known !== undefined) return known
    if (visiting.has(f.key)) throw new Error(`request order has a cycle through ${f.key}`)
    visiting.add(f.key)
    let asked = documentIn
    if (f.kind === 'data') {
      const deps = f.after.map((k) => byKey.get(k)).filter((d): d is Fetched => d !== undefined)
      const code = deps.filter((d) => d.kind === 'code').reduce((sum, d) => sum + d.bytes, 0)
      if (code > 0) asked = Math.max(asked, documentIn + link.rttMs + transfer(code))
      if (chains) for (const d of deps) if (d.kind === 'data') asked = Math.max(asked, arrival(d))
    } else {
      // Named by the document at best; with what it shares the link, the link's bound covers it.
      asked = documentIn
    }
    visiting.delete(f.key)
    const at = asked + link.rttMs + transfer(f.bytes)
    done.set(f.key, at)
    return at
  }
  let chainBound = documentIn
  for (const f of fetched) chainBound = Math.max(chainBound, arrival(f))
  return Math.max(linkBound, chainBound)
}

/**
 * Which fetches wait for which, from loads where one fetch at a time was held back by
 * `delayMs`: a fetch asked for at least half that much later than in the plain load
 * waits (directly or through others) for the one held back.
 */
export function waitsFor(
  plain: ReadonlyMap<string, number>,
  held: ReadonlyMap<string, ReadonlyMap<string, number>>,
  delayMs: number,
): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>()
  for (const [heldKey, starts] of held) {
    for (const [key, start] of starts) {
      const before = plain.get(key)
      if (key === heldKey || before === undefined || start - before < delayMs / 2) continue
      let set = out.get(key)
      if (!set) out.set(key, (set = new Set()))
      set.add(heldKey)
    }
  }
  return out
}
